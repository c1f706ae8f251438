import { reactive } from 'vue'
import { isSuccess } from '../../api/request'
import type { ScreenContext } from '../../shell/context'
import { createCountdown } from './countdown'
import { BAD_PHONE, bottomToast, CODE_SECONDS, createCodeSender, LOGIN_PATH, phoneAcceptable, REQUEST_FAILED, refusalText } from './form'

// Password reset with a text-message code. The stored user record is left alone: the
// user logs in again with the new password.

const REFUSALS: Record<string, string> = {
  '2': '请填写必要数据',
  '3': '该手机号未注册',
  '4': '验证码错误',
}

export function createForget(ctx: ScreenContext) {
  const toast = bottomToast(ctx)
  const countdown = createCountdown(CODE_SECONDS)
  const state = reactive({
    phoneData: '',
    passData: '',
    verCode: '',
    isRotate: false,
  })
  const sendCode = createCodeSender(ctx, countdown, { sent: '验证码已发送' })

  async function reset(): Promise<void> {
    if (state.isRotate) return
    if (!phoneAcceptable(state.phoneData)) return toast(BAD_PHONE)
    if (state.passData.length < 6) return toast('密码不正确')
    state.isRotate = true
    const reply = await ctx.request('user_resetPassword.t', {
      phone: state.phoneData,
      vcode: state.verCode,
      password: state.passData,
    })
    state.isRotate = false
    if (!reply.ok) return toast(REQUEST_FAILED)
    if (!isSuccess(reply.body)) return toast(refusalText(REFUSALS, '重置密码失败', reply.body.success))
    await ctx.platform.feedback.modal({ content: '修改成功', showCancel: false })
    ctx.nav.push(LOGIN_PATH)
  }

  return {
    state,
    countdown: countdown.state,
    reset,
    getCode: () => sendCode(state.phoneData),
    onUnload: countdown.stop,
  }
}
