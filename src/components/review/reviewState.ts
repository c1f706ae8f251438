import { num, str, type Rec } from '../../base/fields'

// The review state of what a user sent (a project, a headline, a meeting): the badge of
// the hub's row, and what the detail of one's own unpublished submission says. The codes
// of `is_show` and `approval`: 0 under review, 1 published, 2 turned down. The operator's
// reason comes as `review_memo` from the local back-end; without it the state alone is said.

export interface ReviewBadge {
  text: string
  tone: 'orange' | 'green' | 'red'
}

const BADGES: Record<string, ReviewBadge> = {
  '0': { text: '审核中', tone: 'orange' },
  '1': { text: '已审核', tone: 'green' },
  '2': { text: '未通过', tone: 'red' },
}

/** the review badge of `is_show` or `approval`; none for any other code */
export function reviewBadge(code: unknown): ReviewBadge | null {
  if (code === null || code === undefined || code === '') return null
  return BADGES[String(num(code, -1))] ?? null
}

/** the record was turned down */
export function isRejected(code: unknown): boolean {
  return reviewBadge(code)?.tone === 'red'
}

/** the operator's reason for turning the record down; "" when none came */
export function rejectionReason(rec: Rec): string {
  return str(rec.review_memo).trim()
}

export interface UnpublishedNotice {
  title: '审核中' | '未通过'
  text: string
}

export const UNDER_REVIEW_TEXT = '审核通过后才会发布，目前仅您本人可见'
export const REJECTED_TEXT = '未通过审核，仅您本人可见；可在“我要发布”中修改后重新提交'
/** a chamber's application turned down without a reason given */
export const REJECTED_APPLICATION = '入驻申请未通过审核，请修改后重新提交'

/**
 * What the detail says of a record not published (under review or turned down); null when
 * it is published, or when the reply carries no review state (nothing is known to say).
 */
export function unpublishedNotice(rec: Rec, field: 'is_show' | 'approval'): UnpublishedNotice | null {
  const badge = reviewBadge(rec[field])
  if (!badge || badge.tone === 'green') return null
  if (badge.tone === 'orange') return { title: '审核中', text: UNDER_REVIEW_TEXT }
  const reason = rejectionReason(rec)
  return { title: '未通过', text: reason ? `原因：${reason}` : REJECTED_TEXT }
}
