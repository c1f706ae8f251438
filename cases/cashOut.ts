// Cash-out of commission: what the screen does with the amount typed (in yuan) and what
// the back-end answers to the amount sent (in cents). Client and back-end tests both read
// this table; the expected values are written out by hand. A single cash-out is at most
// 5000 yuan, 5000 itself included; the screen leaves an amount of 0 to the back-end,
// which refuses it.

export interface CashOutCase {
  /** what the user types, yuan */
  typed: string
  /** commission available, cents */
  available: number
  /** the screen's toast, or null when it asks for the cash-out */
  screen: string | null
  /** the cents the amount typed stands for, as the screen sends it (absent when it is no amount) */
  sent?: number
  /** the back-end's answer to `sent` with `available`: null when it takes it, else its message */
  backEnd?: string | null
}

export const CASH_OUT: readonly CashOutCase[] = [
  { typed: '5', available: 500, screen: null, sent: 500, backEnd: null },
  { typed: '5.01', available: 500, screen: '提现金额超出可提现额度', sent: 501, backEnd: '提现金额超出可提现额度' },
  { typed: '12.34', available: 1234, screen: null, sent: 1234, backEnd: null },
  { typed: '0.01', available: 500, screen: null, sent: 1, backEnd: null },
  { typed: '0.01', available: 1, screen: null, sent: 1, backEnd: null },
  { typed: '0.29', available: 500, screen: null, sent: 29, backEnd: null },
  { typed: '.5', available: 500, screen: null, sent: 50, backEnd: null },
  { typed: '5000', available: 1000000, screen: null, sent: 500000, backEnd: null },
  { typed: '5000.01', available: 1000000, screen: '单笔提现最高5000元', sent: 500001, backEnd: '单笔提现最高5000元' },
  { typed: '5000.5', available: 1000000, screen: '单笔提现最高5000元', sent: 500050, backEnd: '单笔提现最高5000元' },
  { typed: '0', available: 500, screen: null, sent: 0, backEnd: '提现金额必须大于0' },
  { typed: '1.234', available: 100000, screen: '金额输入不正确' },
  { typed: '1.234', available: 100, screen: '提现金额超出可提现额度' },
  { typed: '1.', available: 100000, screen: '金额输入不正确' },
  { typed: '1,5', available: 100000, screen: '金额输入不正确' },
  { typed: '', available: 100000, screen: '金额输入不正确' },
  { typed: 'abc', available: 100000, screen: '金额输入不正确' },
  { typed: '-1', available: 100000, screen: '金额输入不正确' },
]
