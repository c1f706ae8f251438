// Gift vouchers said plainly: how many an order of merchant goods takes (the rule both sides
// share), and what is left.
export { vouchersFor } from '../../../rules/vouchers'

/** what an order paid (or to be paid) with vouchers says in place of a cash amount */
export const voucherPaid = (count: number) => `礼券支付 ${count} 张`

/** The line of the confirmation: what the order uses and what is left; `held` unknown: only the use. */
export function voucherUse(needed: number, held: number | undefined): string {
  if (held === undefined) return `本单使用礼券 ${needed} 张`
  if (held < needed) return `本单需礼券 ${needed} 张，您现有 ${held} 张，礼券不足`
  return `本单使用礼券 ${needed} 张，使用后剩余 ${held - needed} 张`
}

/** The question before the vouchers are spent; with too few held it is sent unasked, for the back-end to say so. */
export function voucherQuestion(needed: number, held: number | undefined): string | null {
  if (held === undefined) return `确认使用 ${needed} 张礼券支付本单？`
  if (held < needed) return null
  return `确认使用 ${needed} 张礼券支付本单？支付后剩余 ${held - needed} 张`
}

/** the vouchers of the stored record; undefined when the record does not say (a re-validated one) */
export function heldVouchers(record: { vouchers?: unknown }): number | undefined {
  const v = record.vouchers
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}
