// The member mall's points rule and the amount due, as the order confirmation shows and
// sends them and as the back-end accepts them. Client and back-end tests both read this
// table; the expected values are written out by hand, never worked out by the code under
// test. One point is one yuan; an order may use points for a fifth of its goods amount,
// rounded to whole points, halves up; the amount due shows in yuan with one decimal,
// halves up.

export interface OrderPointsCase {
  /** goods amount, cents */
  goods: number
  /** points the user holds (a stored value that is no number counts as none) */
  held: number | string
  /** points the goods amount allows */
  allowed: number
  /** points the order uses: the allowed ones, or all that are held when that is less */
  used: number
  /** cents to pay after the points */
  due: number
  /** the amount due as the confirmation shows it */
  shown: string
}

export const ORDER_POINTS: readonly OrderPointsCase[] = [
  { goods: 990, held: 1, allowed: 2, used: 1, due: 890, shown: '8.9' },
  { goods: 199, held: 50, allowed: 0, used: 0, due: 199, shown: '2.0' },
  { goods: 249, held: 50, allowed: 0, used: 0, due: 249, shown: '2.5' },
  { goods: 250, held: 50, allowed: 1, used: 1, due: 150, shown: '1.5' },
  { goods: 749, held: 50, allowed: 1, used: 1, due: 649, shown: '6.5' },
  { goods: 750, held: 50, allowed: 2, used: 2, due: 550, shown: '5.5' },
  { goods: 1250, held: 50, allowed: 3, used: 3, due: 950, shown: '9.5' },
  { goods: 1994, held: 0, allowed: 4, used: 0, due: 1994, shown: '19.9' },
  { goods: 1995, held: 0, allowed: 4, used: 0, due: 1995, shown: '20.0' },
  { goods: 1999, held: 0, allowed: 4, used: 0, due: 1999, shown: '20.0' },
  { goods: 100000, held: 1280, allowed: 200, used: 200, due: 80000, shown: '800.0' },
  { goods: 300000, held: 1280, allowed: 600, used: 600, due: 240000, shown: '2400.0' },
  { goods: 100000, held: 150, allowed: 200, used: 150, due: 85000, shown: '850.0' },
  { goods: 100000, held: 'many', allowed: 200, used: 0, due: 100000, shown: '1000.0' },
]
