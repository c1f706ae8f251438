import { reactive } from 'vue'
import { record } from '../../base/fields'
import { fromLogin } from '../../app/user'
import type { ScreenContext } from '../../shell/context'
import { bottomToast, submitForm } from './form'
import { link, page, type Link } from '../../app/routes'
import { nextAfterLogin } from '../../app/loginNext'
import { signedInFor } from '../../components/signedOut'

// Login with phone number and password. The stored record takes the phone number the
// back-end answers with, not the one typed. Opened by a gate on the way to a screen, the
// login goes on there once signed in: the screen below carries on itself when it takes
// `signedInFor` (it still has its own checks to make), else the login gives way to the screen.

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
    if (state.phoneData === '') return toast('用户名不能为空')
    if (state.passData === '') return toast('密码不能为空')
    const body = await submitForm(ctx, state, 'user_login.t', { phone: state.phoneData, password: state.passData }, REFUSALS)
    if (!body) return
    await ctx.tui.setUserInfo(fromLogin(record(body.user)))
    goOn(ctx, nextAfterLogin(ctx.entry.query))
    ctx.emit('updateMyProject', {})
  }

  // "直接登录" on the registration screen above hands its way on here
  let pending: Link | null = null
  ctx.receive(signedInFor, (next) => void (pending = next))

  return {
    state,
    login,
    onShow(): void {
      const next = pending
      pending = null
      if (next && ctx.tui.hasLogin()) goOn(ctx, next)
    },
    toForget: () => ctx.nav.push(page.forget),
    toRegister: () => {
      const next = nextAfterLogin(ctx.entry.query)
      ctx.nav.push(next ? link(page.register, { next }) : page.register)
    },
  }
}

/** After a sign-in: on to where the gate was going, else the home tab. */
export function goOn(ctx: ScreenContext, next: Link | null): void {
  if (!next) return void ctx.nav.switchTab(page.index)
  if (ctx.handBack(signedInFor, next)) return ctx.nav.back()
  ctx.nav.replace(next)
}
