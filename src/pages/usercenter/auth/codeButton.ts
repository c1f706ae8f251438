import { reactive } from 'vue'
import { FIELD_RULES, fieldProblem } from '../../../../rules/fieldRules'
import { isSuccess } from '../../../api/request'
import { getVerificationCode } from '../../../api/shared'
import type { ScreenContext } from '../../../shell/context'
import { createCountdown } from '../../../components/countdown'

// The authentication form's get-code button: it waits ("请稍候...") for the text message
// to go out and only then counts down, so a failed sending can be tried again at once.
// The count shows 60 twice, then 59 down to 1, one second each.

export const CODE_TEXT = '获取验证码'
export const WAIT_TEXT = '请稍候...'
export const CODE_SECONDS = 60

/** A mainland mobile number, as the form and the back-end check the phone it is sent to. */
export function isMobile(phone: string): boolean {
  return phone === phone.trim() && fieldProblem(FIELD_RULES.authentication, () => phone) === undefined
}

export function createCodeButton(ctx: Pick<ScreenContext, 'request' | 'platform'>, phone: () => string) {
  const state = reactive({ disabled: false, btnText: CODE_TEXT })
  // one tick more than the count shown: 60 stays up for the first two seconds
  const countdown = createCountdown(CODE_SECONDS + 1)
  const toast = (title: string) => ctx.platform.feedback.toast({ title, icon: 'none' })

  const reset = () => {
    countdown.stop()
    state.disabled = false
    state.btnText = CODE_TEXT
  }

  return {
    state,
    /** the button's text while it counts */
    text: () => (countdown.running ? `${Math.min(countdown.state.left, CODE_SECONDS)}s后获取` : state.btnText),
    disabled: () => state.disabled || countdown.running,
    async getCode(): Promise<void> {
      if (state.disabled || countdown.running) return
      const number = phone()
      if (!number) return toast('请填写手机号')
      if (!isMobile(number)) return toast('请填写正确的手机号')
      state.disabled = true
      state.btnText = WAIT_TEXT
      const reply = await getVerificationCode(ctx.request, number)
      if (!reply.ok || !isSuccess(reply.body)) {
        toast('短信发送失败')
        return reset()
      }
      toast('验证码短信已发送')
      state.disabled = false
      state.btnText = CODE_TEXT
      countdown.start()
    },
    stop: reset,
  }
}
