import { num } from '../../base/fields'

// The points rule of the order confirmation. One point stands for one yuan; an order may
// use points for a fifth of its goods amount, rounded to whole points, halves up.

/** Points the goods amount (cents) allows: 0.002 × cents, rounded half up. */
export function pointsAllowed(totalCents: number): number {
  return Math.floor((totalCents + 250) / 500)
}

/** Points the order uses: what the goods allow, or all the user holds when that is less. */
export function pointsUsed(allowed: number, held: unknown): number {
  const have = Math.max(0, Math.floor(num(held)))
  return have >= allowed ? allowed : have
}

/** The amount due in yuan with one decimal, rounded half up: 1999 cents → "20.0". */
export function dueText(totalCents: number, points: number): string {
  const tenths = Math.floor((totalCents - 100 * points + 5) / 10)
  return (tenths / 10).toFixed(1)
}
