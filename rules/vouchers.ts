// Gift vouchers: one covers ¥100 of merchant goods, and an amount that is not a whole hundred
// takes one voucher more. One rule for both sides: the back-end charges it, the confirmation
// and the order say it.

/** the vouchers an amount (cents) takes */
export function vouchersFor(amountCents: number): number {
  return amountCents > 0 ? Math.ceil(amountCents / 10000) : 0
}
