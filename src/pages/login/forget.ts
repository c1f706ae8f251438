/*
 * Resets a password with a code sent to the phone. The get-code step and the submit work on one
 * reactive state, so both use the same phone number. A form that passes the local check is sent,
 * and an accepted one leads through a dialog to the login screen.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '../../shell/context'
import { bottomToast, codeFormProblem, createCodeStep, submitForm } from './form'
import { page } from '../../app/routes'

// Password reset with a text-message code. The stored user record is left alone: the
// user logs in again with the new password.

const REFUSALS = {
  table: {
    '2': '请填写必要数据',
    '3': '该手机号未注册',
    '4': '验证码错误',
  },
  fallback: '重置密码失败',
}

export function createForget(ctx: ScreenContext) {
  const toast = bottomToast(ctx)
  const state = reactive({
    phoneData: '',
    passData: '',
    verCode: '',
    isRotate: false,
  })
  const code = createCodeStep(ctx, state, { sent: '验证码已发送' })

  async function reset(): Promise<void> {
    // submitForm keeps isRotate up while its request runs, so a second tap ends here and sends
    // nothing.
    if (state.isRotate) return
    const problem = codeFormProblem(state, '密码不正确')
    if (problem) return toast(problem)
    const body = await submitForm(ctx, state, 'user_resetPassword.t', {
      phone: state.phoneData,
      vcode: state.verCode,
      password: state.passData,
    }, REFUSALS)
    if (!body) return
    await ctx.platform.feedback.modal({ content: '修改成功', showCancel: false })
    ctx.nav.push(page.login)
  }

  return {
    state,
    countdown: code.countdown,
    reset,
    getCode: code.getCode,
    onUnload: code.onUnload,
  }
}
