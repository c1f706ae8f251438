/*
 * Signs a user in. Filled fields go through the shared submit, which raises isRotate in this
 * screen's state while the request runs. An accepted reply is turned into the user record and
 * stored, then the home tab opens and an event is raised.
 */
import { reactive } from 'vue'
import { record } from '../../base/fields'
import { fromLogin } from '../../app/user'
import type { ScreenContext } from '../../shell/context'
import { bottomToast, submitForm } from './form'
import { page } from '../../app/routes'

// Login with phone number and password. The stored record takes the phone number the
// back-end answers with, not the one typed.

const REFUSALS = {
  table: {
    '2': '请填写必要数据',
    '3': '该手机号未注册',
    '4': '密码错误',
    '5': '该账号已被停用',
  },
  fallback: '登录失败',
}

export function createLogin(ctx: ScreenContext) {
  const toast = bottomToast(ctx)
  const state = reactive({
    logoImage: '/static/logo-l.png',
    phoneData: '',
    passData: '',
    isRotate: false,
  })

  async function login(): Promise<void> {
    if (state.isRotate) return
    // Emptiness is the sole local rule, so a phone such as '123' is sent and left to the back-end.
    if (state.phoneData === '') return toast('用户名不能为空')
    if (state.passData === '') return toast('密码不能为空')
    const body = await submitForm(ctx, state, 'user_login.t', { phone: state.phoneData, password: state.passData }, REFUSALS)
    if (!body) return
    // Stored before the event below, so its listeners already find the user signed in.
    await ctx.tui.setUserInfo(fromLogin(record(body.user)))
    ctx.nav.switchTab(page.index)
    ctx.emit('updateMyProject', {})
  }

  return {
    state,
    login,
    toForget: () => ctx.nav.push(page.forget),
    toRegister: () => ctx.nav.push(page.register),
  }
}
