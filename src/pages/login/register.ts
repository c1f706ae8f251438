/*
 * Sends the registration form and, once it is accepted, asks whether to sign in directly. Agreeing
 * stores the new user and moves on through `goOn`; declining opens the login with the same way on
 * and stores nothing. The get-code button works on the same `state`, reading the phone number at
 * the moment of the tap.
 */
import { reactive } from 'vue'
import { record } from '../../base/fields'
import { fromRegistration } from '../../app/user'
import type { ScreenContext } from '../../shell/context'
import type { Query } from '../../shell/screen'
import { bottomToast, codeFormProblem, createCodeStep, submitForm } from './form'
import { link, page } from '../../app/routes'
import { nextAfterLogin } from '../../app/loginNext'
import { goOn } from './login'

// Registration with a text-message code, optionally on an invitation (query `r`).
// The code itself is judged by the back-end.

const REFUSALS = {
  table: {
    '2': '请填写必要数据',
    '3': '该手机号已被注册',
    '4': '验证码错误',
  },
  fallback: '注册失败',
}

export function createRegister(ctx: ScreenContext) {
  const toast = bottomToast(ctx)
  const state = reactive({
    logoImage: '/static/logo-l.png',
    phoneData: '',
    passData: '',
    verCode: '',
    isRotate: false,
    referrer_id: '',
  })
  const code = createCodeStep(ctx, state)

  async function register(): Promise<void> {
    if (state.isRotate) return
    const problem = codeFormProblem(state, '密码长度不能小于6位')
    if (problem) return toast(problem)
    // Kept from before the request: the field may be edited while it runs, but the stored user
    // needs the number that was sent.
    const phone = state.phoneData
    const body = await submitForm(ctx, state, 'user_registerNewUser.t', {
      phone,
      vcode: state.verCode,
      password: state.passData,
      referrer_id: state.referrer_id,
    }, REFUSALS)
    if (!body) return
    const user = fromRegistration(record(body.user), phone)
    const direct = await ctx.platform.feedback.modal({
      content: '注册成功，是否直接登录？',
      showCancel: true,
      cancelText: '否',
      confirmText: '直接登录',
    })
    const next = nextAfterLogin(ctx.entry.query)
    if (!direct) {
      ctx.nav.push(next ? link(page.login, { next }) : page.login)
      return
    }
    // Must be stored before going on: a login screen below follows the way handed to it only if a
    // user is signed in.
    await ctx.tui.setUserInfo(user)
    goOn(ctx, next)
  }

  return {
    state,
    countdown: code.countdown,
    register,
    getCode: code.getCode,
    onLoad(query: Query) {
      state.referrer_id = query.r ?? ''
    },
    onUnload: code.onUnload,
  }
}
