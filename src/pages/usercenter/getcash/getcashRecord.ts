import { cents } from '../../../base/format'
import type { ScreenContext } from '../../../shell/context'
import { createUserList } from '../../../components/userList/userList'

// The user's cash-out requests with their state; a refused one shows its reason on tap.

const STATES: Record<string, { text: string; tone: 'review' | 'paid' | 'refused' }> = {
  '0': { text: '审核中', tone: 'review' },
  '1': { text: '提现成功', tone: 'paid' },
  '2': { text: '被驳回', tone: 'refused' },
}

export function cashState(status: unknown) {
  return STATES[String(status)] ?? { text: '', tone: 'review' as const }
}

/** "微信零钱" for a payment to the WeChat wallet (type 0), "提现" otherwise. */
export function cashKind(type: unknown): string {
  return String(type) === '0' ? '微信零钱' : '提现'
}

export function createGetcashRecord(ctx: ScreenContext) {
  const list = createUserList(ctx, { endpoint: 'user_getMyCashRecord.t', extra: { searchKey: '' }, query: (s) => ({ name: s.searchKey }) })
  return {
    ...list,
    cashKind,
    cashState,
    timeText: (t: unknown) => (typeof t === 'string' ? t.slice(0, 16) : ''),
    amountText: cents,
    showReason(memo: unknown) {
      void ctx.platform.feedback.modal({ content: typeof memo === 'string' ? memo : '', showCancel: false })
    },
  }
}
