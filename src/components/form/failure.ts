import { str } from '../../base/fields'
import type { Reply } from '../../api/request'
import { UPLOAD_FAILED } from '../../api/upload'

// What a submit road says when it fails: what happened, and that what the user entered is
// still there (the form keeps its fields, pictures and draft; the button is enabled again).
// Every form and the order confirmation say it with these texts.

export const NOTHING_LOST = '内容已保留'

export const FAILURE_TEXTS = {
  offline: '网络不可用，已为您保存草稿，联网后请重新提交',
  /** offline, where the entries stay on the screen but no draft is written (the enrolment popup) */
  offlineKept: `网络不可用，${NOTHING_LOST}，联网后请重新提交`,
  timeout: `请求超时，${NOTHING_LOST}，请稍后重试`,
  network: `网络异常，未收到服务器回复，${NOTHING_LOST}，请重试`,
  parse: `服务器回复异常，${NOTHING_LOST}，请稍后重试`,
  http: (status: number | undefined) => `服务器暂时无法处理（${status ?? '错误'}），${NOTHING_LOST}，请稍后重试`,
  /** a refusal without a message of its own; `what` names the step ("提交失败", "保存失败") */
  refused: (what = '提交失败') => `${what}，${NOTHING_LOST}，请稍后重试`,
} as const

/** the message of the reply's `msg`, when the back-end gave one */
export function ownMessage(reply: Reply): string | undefined {
  if (!reply.ok) return undefined
  const msg = str(reply.body.msg).trim()
  return msg || undefined
}

/**
 * The message of a failed save: no answer by its kind (offline told apart), an HTTP error
 * with its status, a refusal with the back-end's message or, without one, `refused`.
 */
export function failureText(reply: Reply, refused?: string): string {
  if (reply.ok) return ownMessage(reply) ?? refused ?? FAILURE_TEXTS.refused()
  if (reply.reason === 'http') return FAILURE_TEXTS.http(reply.status)
  return FAILURE_TEXTS[reply.reason]
}

/** A failed picture upload: the back-end's reason ("只能上传图片") when it gave one. */
export function uploadFailureText(reply: Reply): string {
  return failureText(reply, UPLOAD_FAILED)
}
