import { reactive } from 'vue'
import { record } from '../../api/fields'
import { isSuccess } from '../../api/request'
import { fromRegistration } from '../../app/user'
import type { ScreenContext } from '../../shell/context'
import type { Query } from '../../shell/screen'
import { createCountdown } from './countdown'
import { BAD_PHONE, bottomToast, CODE_SECONDS, createCodeSender, HOME_TAB, LOGIN_PATH, phoneAcceptable, REQUEST_FAILED, refusalText } from './form'

// Registration with a text-message code, optionally on an invitation (query `r`).
// The code itself is judged by the back-end.

const REFUSALS: Record<string, string> = {
  '2': '请填写必要数据',
  '3': '该手机号已被注册',
  '4': '验证码错误',
}

export function createRegister(ctx: ScreenContext) {
  const toast = bottomToast(ctx)
  const countdown = createCountdown(CODE_SECONDS)
  const state = reactive({
    logoImage: '/static/logo-l.png',
    phoneData: '',
    passData: '',
    verCode: '',
    isRotate: false,
    referrer_id: '',
  })
  const sendCode = createCodeSender(ctx, countdown)

  async function register(): Promise<void> {
    if (state.isRotate) return
    if (!phoneAcceptable(state.phoneData)) return toast(BAD_PHONE)
    if (state.passData.length < 6) return toast('密码长度不能小于6位')
    state.isRotate = true
    const phone = state.phoneData
    const reply = await ctx.request('user_registerNewUser.t', {
      phone,
      vcode: state.verCode,
      password: state.passData,
      referrer_id: state.referrer_id,
    })
    state.isRotate = false
    if (!reply.ok) return toast(REQUEST_FAILED)
    if (!isSuccess(reply.body)) return toast(refusalText(REFUSALS, '注册失败', reply.body.success))
    const user = fromRegistration(record(reply.body.user), phone)
    const direct = await ctx.platform.feedback.modal({
      content: '注册成功，是否直接登录？',
      showCancel: true,
      cancelText: '否',
      confirmText: '直接登录',
    })
    if (!direct) {
      ctx.nav.push(LOGIN_PATH)
      return
    }
    await ctx.tui.setUserInfo(user)
    ctx.nav.switchTab(HOME_TAB)
  }

  return {
    state,
    countdown: countdown.state,
    register,
    getCode: () => sendCode(state.phoneData),
    onLoad(query: Query) {
      state.referrer_id = query.r ?? ''
    },
    onUnload: countdown.stop,
  }
}
