// Operator steps of cash-out: list the requests under review, pay one or refuse it.
import { defineVerbs, OperatorError } from '../operator/verbs'
import { reviewCashout, type Cashout } from './45-cashout'

/**
 * Amounts are held in cents and divided only for printing, without padding: 8000 prints as 80 and
 * 1550 as 15.5.
 */
const yuan = (cents: number) => String(cents / 100)

/**
 * Takes digits only, so a missing id, "-3" or "1.5" ends in an error before any query runs.
 */
function idOf(arg: string | undefined): number {
  if (!arg || !/^\d+$/.test(arg)) throw new OperatorError('give the cash-out id (see cashout-list)')
  return Number(arg)
}

export default defineVerbs({
  'cashout-list': {
    usage: '',
    help: 'lists the cash-out requests under review',
    run: (_args, { db, print }) => {
      const rows = db
        .prepare('SELECT c.*, u.phone FROM cashouts c JOIN users u ON u.id = c.user_id WHERE c.status = 0 ORDER BY c.id')
        .all() as Array<Cashout & { phone: string }>
      if (!rows.length) return print('no cash-out waiting')
      for (const r of rows) print(`${r.id}  ${r.phone}  ¥${yuan(r.amount)}  微信【${r.wx_nickname}】  ${r.create_time}`)
    },
  },
  'cashout-pay': {
    usage: '<cash-out id>',
    help: 'marks a cash-out under review as paid to the WeChat wallet',
    run: ([id], { db, print }) => {
      // reviewCashout finds only requests with status 0, so paying the same id twice gives
      // undefined the second time and ends in the error below.
      const c = reviewCashout(db, idOf(id), true)
      if (!c) throw new OperatorError(`no cash-out ${id} under review`)
      print(`paid cash-out ${c.id}: ¥${yuan(c.amount)}`)
    },
  },
  'cashout-refuse': {
    usage: '<cash-out id> <reason>',
    help: 'refuses a cash-out under review with a reason; the amount becomes available again',
    run: ([id, ...reason], { db, print }) => {
      const memo = reason.join(' ').trim()
      // The id and the reason are both checked before reviewCashout runs, so a refusal without a
      // reason leaves the request under review and the user's commission as it was.
      const n = idOf(id)
      if (!memo) throw new OperatorError('a refusal needs a reason')
      const c = reviewCashout(db, n, false, memo)
      if (!c) throw new OperatorError(`no cash-out ${id} under review`)
      print(`refused cash-out ${c.id}: ${memo}`)
    },
  },
})
