// The order text the back-end prepares for the payment sheet:
// {"payNo":"...","amount":<cents>,"description":"..."}. Anything else is still shown
// (as the description) but cannot be paid: there is no payment number to confirm.

export interface PayOrder {
  payNo: string
  /** whole cents; null when the text gives none */
  amount: number | null
  description: string
}

function fromRecord(rec: Record<string, unknown>, fallback: string): PayOrder {
  const payNo = typeof rec.payNo === 'string' || typeof rec.payNo === 'number' ? String(rec.payNo).trim() : ''
  const amount = typeof rec.amount === 'number' ? rec.amount : typeof rec.amount === 'string' ? Number(rec.amount) : NaN
  return {
    payNo,
    amount: Number.isFinite(amount) && amount >= 0 ? Math.round(amount) : null,
    description: typeof rec.description === 'string' ? rec.description : fallback,
  }
}

export function parsePayText(orderInfo: unknown): PayOrder {
  if (orderInfo && typeof orderInfo === 'object' && !Array.isArray(orderInfo)) {
    return fromRecord(orderInfo as Record<string, unknown>, '')
  }
  const text = typeof orderInfo === 'string' ? orderInfo : orderInfo == null ? '' : String(orderInfo)
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { payNo: '', amount: null, description: text }
  }
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    return fromRecord(parsed as Record<string, unknown>, '')
  }
  return { payNo: '', amount: null, description: text }
}
