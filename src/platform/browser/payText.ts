import { isRecord, num, str, type Rec } from '../../base/fields'

// The order text the back-end prepares for the payment sheet:
// {"payNo":"...","amount":<cents>,"description":"..."}. Anything else is still shown
// (as the description) but cannot be paid: there is no payment number to confirm.

export interface PayOrder {
  payNo: string
  /** whole cents; null when the text gives none */
  amount: number | null
  description: string
}

function fromRecord(rec: Rec): PayOrder {
  const amount = num(rec.amount, NaN)
  return {
    payNo: str(rec.payNo).trim(),
    amount: amount >= 0 ? Math.round(amount) : null,
    description: typeof rec.description === 'string' ? rec.description : '',
  }
}

export function parsePayText(orderInfo: unknown): PayOrder {
  if (isRecord(orderInfo)) return fromRecord(orderInfo)
  const text = typeof orderInfo === 'string' ? orderInfo : orderInfo == null ? '' : String(orderInfo)
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { payNo: '', amount: null, description: text }
  }
  return isRecord(parsed) ? fromRecord(parsed) : { payNo: '', amount: null, description: text }
}
