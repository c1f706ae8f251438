// Operator steps of the authentication review.
import { defineVerbs, OperatorError } from '../operator/verbs'
import { findWaitingApplication, reviewApplication, waitingApplications } from './40-auth'

export default defineVerbs({
  'auth-list': {
    usage: '',
    help: '列出待审核的认证申请（编号、提交时间、手机号、类型、单位、所在地、证明照片）；详情见 show auth <编号>',
    run: (_args, { db, print }) => {
      const list = waitingApplications(db)
      if (!list.length) return print('没有待审核的认证申请')
      // Type 1 prints as 招商局 and any other value as 企业; the table's CHECK allows only 1 and 2.
      for (const a of list) print(`${a.id}  ${a.create_time}  ${a.phone}  ${a.type === 1 ? '招商局' : '企业'}  ${a.name}  ${a.address}  照片 ${a.image || '（无）'}`)
    },
  },
  'auth-approve': {
    usage: '<申请编号|手机号>',
    help: '通过一条待审核的认证：用户以申请的单位名称和类型完成认证',
    run: ([key], { db, print }) => {
      // The lookup turns an id or a phone number into the application, because reviewApplication
      // takes only the id. It finds waiting ones only, so a decided application gives the same
      // error as an unknown key.
      const app = key ? findWaitingApplication(db, key) : undefined
      if (!app) throw new OperatorError(`没有待审核的认证申请 "${key ?? ''}"`)
      reviewApplication(db, app.id, true)
      print(`已通过认证 ${app.id}（${app.name}）`)
    },
  },
  'auth-reject': {
    usage: '<申请编号|手机号> <原因>',
    help: '驳回一条待审核的认证，用户看到驳回原因',
    run: ([key, ...reason], { db, print }) => {
      const memo = reason.join(' ').trim()
      // Checked before the lookup: unlike the `reject` verb for publishing, a reason is required
      // here, because it is stored as the user's auth_memo. The words "照片 模糊" are joined again
      // into one memo.
      if (!memo) throw new OperatorError('驳回需要写明原因')
      const app = key ? findWaitingApplication(db, key) : undefined
      if (!app) throw new OperatorError(`没有待审核的认证申请 "${key ?? ''}"`)
      reviewApplication(db, app.id, false, memo)
      print(`已驳回认证 ${app.id}（${app.name}）：${memo}`)
    },
  },
})
