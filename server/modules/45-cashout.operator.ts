// Operator steps of cash-out: list the requests under review, pay one or refuse it.
import { defineVerbs, OperatorError } from '../operator/verbs'
import { reviewCashout, type Cashout } from './45-cashout'

/**
 * Amounts are stored in cents; 8000 prints as 80 and 1550 as 15.5, without padding.
 */
const yuan = (cents: number) => String(cents / 100)

function idOf(arg: string | undefined): number {
  // Digits only, so a missing, signed or decimal argument stops here and never reaches the
  // database as NaN.
  if (!arg || !/^\d+$/.test(arg)) throw new OperatorError('请给出提现编号（见 cashout-list）')
  return Number(arg)
}

export default defineVerbs({
  'cashout-list': {
    usage: '',
    help: '列出审核中的提现申请（编号、手机号、金额、微信、申请时间）',
    run: (_args, { db, print }) => {
      const rows = db
        .prepare('SELECT c.*, u.phone FROM cashouts c JOIN users u ON u.id = c.user_id WHERE c.status = 0 ORDER BY c.id')
        .all() as Array<Cashout & { phone: string }>
      if (!rows.length) return print('没有审核中的提现申请')
      for (const r of rows) print(`${r.id}  ${r.phone}  ¥${yuan(r.amount)}  微信【${r.wx_nickname}】  ${r.create_time}`)
    },
  },
  'cashout-pay': {
    usage: '<提现编号>',
    help: '把一条审核中的提现标为已打款到微信零钱',
    run: ([id], { db, print }) => {
      // Paying only records the decision: the request already moved the amount to commission_out.
      // Undefined covers an unknown id and a request already decided, so a repeat changes nothing.
      const c = reviewCashout(db, idOf(id), true)
      if (!c) throw new OperatorError(`没有审核中的提现 ${id}`)
      print(`已打款 提现 ${c.id}：¥${yuan(c.amount)}`)
    },
  },
  'cashout-refuse': {
    usage: '<提现编号> <原因>',
    help: '驳回一条审核中的提现并写明原因，金额退回可提现余额',
    run: ([id, ...reason], { db, print }) => {
      const memo = reason.join(' ').trim()
      const n = idOf(id)
      // Checked before reviewCashout, because a refusal is final and its reason could not be added
      // by a second run.
      if (!memo) throw new OperatorError('驳回需要写明原因')
      const c = reviewCashout(db, n, false, memo)
      if (!c) throw new OperatorError(`没有审核中的提现 ${id}`)
      // Prints memo because c was read before the update.
      print(`已驳回 提现 ${c.id}：${memo}`)
    },
  },
})
