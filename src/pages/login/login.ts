import { reactive } from 'vue'
import { record } from '../../api/fields'
import { isSuccess } from '../../api/request'
import { fromLogin } from '../../app/user'
import type { ScreenContext } from '../../shell/context'
import { bottomToast, HOME_TAB, REQUEST_FAILED, refusalText } from './form'

// Login with phone number and password. The stored record takes the phone number the
// back-end answers with, not the one typed.

const REFUSALS: Record<string, string> = {
  '2': '请填写必要数据',
  '3': '该手机号未注册',
  '4': '密码错误',
  '5': '该账号已被停用',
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
    if (state.phoneData === '') return toast('用户名不能为空')
    if (state.passData === '') return toast('密码不能为空')
    state.isRotate = true
    const reply = await ctx.request('user_login.t', { phone: state.phoneData, password: state.passData })
    state.isRotate = false
    if (!reply.ok) return toast(REQUEST_FAILED)
    if (!isSuccess(reply.body)) return toast(refusalText(REFUSALS, '登录失败', reply.body.success))
    await ctx.tui.setUserInfo(fromLogin(record(reply.body.user)))
    ctx.nav.switchTab(HOME_TAB)
    ctx.emit('updateMyProject', {})
  }

  return {
    state,
    login,
    toForget: () => ctx.nav.push('forget'),
    toRegister: () => ctx.nav.push('register'),
  }
}
