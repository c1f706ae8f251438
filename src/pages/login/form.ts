import type { Rec } from '../../base/fields'
import { getVerificationCode } from '../../api/shared'
import { isSuccess } from '../../api/request'
import type { HttpQuery } from '../../platform/types'
import type { ScreenContext } from '../../shell/context'
import { createCountdown, type Countdown } from '../../components/countdown'

// What the login, registration and reset screens share: their toasts (at the bottom,
// without icon, default duration), the phone-number rule, the get-code road and the
// one-at-a-time submit.

export const REQUEST_FAILED = '请求异常'
export const BAD_PHONE = '手机号不正确'
export const CODE_SECONDS = 60
export const CODE_BUTTON_TEXT = '获取验证码'

export function bottomToast(ctx: Pick<ScreenContext, 'platform'>) {
  return (text: string) => ctx.platform.feedback.toast({ title: text, icon: 'none', position: 'bottom' })
}

/** The number is judged by its length alone: exactly 11 characters. */
export function phoneAcceptable(phone: string): boolean {
  return phone.length === 11
}

export interface CodeMessages {
  /** shown when the code went out; nothing when absent */
  sent?: string
}

/**
 * The get-code button: refuses a number that is not 11 characters, otherwise starts the
 * countdown and asks for the text message. The countdown runs on whatever the answer.
 */
export function createCodeSender(ctx: Pick<ScreenContext, 'platform' | 'request'>, countdown: Countdown, messages: CodeMessages = {}) {
  const toast = bottomToast(ctx)
  return async function sendCode(phone: string): Promise<void> {
    if (countdown.running) return
    if (!phoneAcceptable(phone)) {
      toast(BAD_PHONE)
      return
    }
    countdown.start()
    const reply = await getVerificationCode(ctx.request, phone)
    if (!reply.ok) toast(REQUEST_FAILED)
    else if (!isSuccess(reply.body)) toast('发送失败')
    else if (messages.sent) toast(messages.sent)
  }
}

/** The toast of a refused reply: the screen's table by `success`, its fallback otherwise. */
export function refusalText(table: Record<string, string>, fallback: string, success: unknown): string {
  return table[String(success)] ?? fallback
}

/**
 * The get-code part of a form whose phone number is `state.phoneData`: the 60 s countdown,
 * the button's operation and the stop for when the screen goes away.
 */
export function createCodeStep(ctx: Pick<ScreenContext, 'platform' | 'request'>, state: { phoneData: string }, messages: CodeMessages = {}) {
  const countdown = createCountdown(CODE_SECONDS)
  const sendCode = createCodeSender(ctx, countdown, messages)
  return {
    countdown: countdown.state,
    getCode: () => sendCode(state.phoneData),
    onUnload: countdown.stop,
  }
}

/** The number and new-password rule of the code forms: the toast to show, or undefined. */
export function codeFormProblem(state: { phoneData: string; passData: string }, shortPassword: string): string | undefined {
  if (!phoneAcceptable(state.phoneData)) return BAD_PHONE
  if (state.passData.length < 6) return shortPassword
  return undefined
}

export interface Refusals {
  /** toast by `success` */
  table: Record<string, string>
  /** toast for any other refusal */
  fallback: string
}

/**
 * Sends the form with `isRotate` up while the request runs. A failed reply toasts
 * "请求异常", a refused one its refusal text; the accepted body is handed back.
 */
export async function submitForm(
  ctx: Pick<ScreenContext, 'platform' | 'request'>,
  state: { isRotate: boolean },
  endpoint: string,
  query: HttpQuery,
  refusals: Refusals,
): Promise<Rec | undefined> {
  const toast = bottomToast(ctx)
  state.isRotate = true
  const reply = await ctx.request(endpoint, query)
  state.isRotate = false
  if (!reply.ok) {
    toast(REQUEST_FAILED)
    return undefined
  }
  if (!isSuccess(reply.body)) {
    toast(refusalText(refusals.table, refusals.fallback, reply.body.success))
    return undefined
  }
  return reply.body
}
