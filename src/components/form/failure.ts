import { str } from '../../base/fields'
import type { Reply } from '../../api/request'
import { FAILURE_TEXTS, UPLOAD_FAILED } from '../../base/failureTexts'

// What a submit road says when it fails: what happened, and that what the user entered is
// still there. Every form and the order confirmation say it with the texts of failureTexts.ts.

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
