import { str } from '../base/fields'
import { maskPhone } from '../base/format'
import type { Reply, RequestFn } from '../api/request'
import { getVerificationCode } from '../api/shared'
import type { Feedback } from '../platform/types'
import { ownMessage } from './form/failure'

// A step the back-end confirms with the account's phone (changing the bound WeChat wallet, a
// cash-out within a day of that change): it answers `success` "5", then a text-message code
// goes to the account's phone, the user types it, and the same request goes again with it
// as `vcode`. One piece for both, so they ask alike.

/** The back-end's answer that a text-message code is needed. */
export const CODE_NEEDED = '5'
export const CODE_PROMPT = '请输入验证码'
export const CODE_NOT_SENT = '验证码发送失败，请稍后重试'

export interface PhoneCodeDeps {
  request: RequestFn
  input: Feedback['input']
  /** a toast without icon */
  msg: (text: string) => void
  /** the signed-in account's phone */
  phone: unknown
}

/**
 * The reply of `send()`, or, when it asks for a code, of `send(code)` once a code was sent and
 * typed; null when the user left the code dialog or no code could be sent (said already).
 */
export async function withPhoneCode(deps: PhoneCodeDeps, send: (vcode?: string) => Promise<Reply>): Promise<Reply | null> {
  const first = await send()
  if (!first.ok || str(first.body.success) !== CODE_NEEDED) return first
  const phone = str(deps.phone)
  const sent = await getVerificationCode(deps.request, phone)
  if (!sent.ok || str(sent.body.success) !== '1') {
    deps.msg(ownMessage(sent) ?? CODE_NOT_SENT)
    return null
  }
  const vcode = await deps.input({ title: `${ownMessage(first) ?? ''}，已发送至${maskPhone(phone)}`, placeholder: CODE_PROMPT, required: CODE_PROMPT })
  if (vcode === null) return null
  return send(vcode.trim())
}
