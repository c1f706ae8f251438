import { getVerificationCode } from '../../api/shared'
import { isSuccess } from '../../api/request'
import type { ScreenContext } from '../../shell/context'
import type { Countdown } from './countdown'

// What the login, registration and reset screens share: their toasts (at the bottom,
// without icon, default duration), the phone-number rule and the get-code road.

export const REQUEST_FAILED = '请求异常'
export const BAD_PHONE = '手机号不正确'
export const HOME_TAB = '/pages/index/index'
export const LOGIN_PATH = '/pages/login/login'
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
