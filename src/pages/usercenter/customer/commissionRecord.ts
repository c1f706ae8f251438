import { cents, date10 } from '../../../base/format'
import type { ScreenContext } from '../../../shell/context'
import { createUserList } from '../../../components/userList/userList'

// The single commission entries the user earned.

const TITLES: Record<string, string> = { '0': '商城消费奖励', '1': '会员开通/续费奖励' }

/** The entry's title by `type`; none for a type other than 0 or 1. */
export function commissionTitle(type: unknown): string {
  return TITLES[String(type)] ?? ''
}

export function createCommissionRecord(ctx: ScreenContext) {
  const list = createUserList(ctx, { endpoint: 'user_getMyCommissionRecord.t', extra: { searchKey: '' }, query: (s) => ({ name: s.searchKey }) })
  return {
    ...list,
    commissionTitle,
    dateText: date10,
    amountText: (amount: unknown) => '+ ' + cents(amount) + ' 元',
  }
}
