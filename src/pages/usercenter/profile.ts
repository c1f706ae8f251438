import { num } from '../../base/fields'

// Display rules of the user centre's header and figures.

/** The text under "会员到期": days left, or "已过期" once the membership has passed; null keeps the old text. */
export function memberDaysText(days: unknown): string | null {
  const n = num(days, Number.NaN)
  if (Number.isNaN(n)) return null
  return n >= 0 ? `${n}天` : '已过期'
}

export interface AuthLabel {
  text: string
  /** the tappable tail, when the state leads somewhere */
  action: string
}

export function authLabel(isAuth: number): AuthLabel {
  switch (isAuth) {
    case 1:
      return { text: '已认证', action: '' }
    case 2:
      return { text: '认证审核中', action: '' }
    case -1:
      return { text: '认证未通过', action: '（查看）' }
    default:
      return { text: '未认证', action: '（点击认证）' }
  }
}

/** The membership card's button: none for a flag other than 0 or 1. */
export function vipButtonText(shopVip: number): string {
  if (shopVip === 0) return '立即开通'
  if (shopVip === 1) return '立即续费'
  return ''
}
