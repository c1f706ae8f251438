import type { Feedback, ToastOptions } from '../platform/types'

// The small screen helpers beside tui.

export function createMsg(feedback: Feedback) {
  /** a toast; nothing at all for an empty or false text */
  return function msg(text: unknown, duration = 1500, mask = false, icon: ToastOptions['icon'] = 'none') {
    if (text === '' || text === false || text === undefined || text === null) return
    feedback.toast({ title: String(text), duration, mask, icon })
  }
}

export interface ShareTarget {
  type: number
  icon: string
  text: string
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** The two share targets of the share panel, empty until a record fills them. */
export function shareTargets(): ShareTarget[] {
  return [
    { type: 1, icon: '/static/img/share_wechat.png', text: '微信好友', href: '', title: '', summary: '', imageUrl: '' },
    { type: 2, icon: '/static/img/share_moment.png', text: '朋友圈', href: '', title: '', summary: '', imageUrl: '' },
  ]
}

const lists: Record<string, () => unknown[]> = {
  shareList: shareTargets,
}

/** Lists the app carries, delivered asynchronously like a file read. */
export function json(name: string): Promise<unknown[]> {
  return new Promise((resolve) => setTimeout(() => resolve(lists[name]?.() ?? []), 0))
}
