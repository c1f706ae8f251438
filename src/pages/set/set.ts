import { reactive } from 'vue'
import { num, record, str } from '../../base/fields'
import { succeeded } from '../../api/request'
import { getUserInfo } from '../../api/shared'
import { page } from '../../app/routes'
import { bindWeChat, wxBindDeps } from '../../components/wxBind'
import { sayDetailFailed } from '../../components/channel/detail'
import type { ScreenContext } from '../../shell/context'

// Settings: authentication, WeChat binding, about and logout. The stored record is read
// when the screen opens, and its authentication again whenever it changes.

export const UNBOUND = '(未绑定)'
export const LOGOUT_SWITCH_DELAY = 200

const REASK: Record<number, string> = {
  1: '已认证,是否重新提交资料',
  2: '认证审核中,是否重新提交资料',
}

export function createSet(ctx: ScreenContext) {
  const state = reactive({
    is_auth: 0,
    org_name: '',
    userId: '' as string | number,
    unionid: '',
    wx_name: UNBOUND,
    /** the back-end has said which WeChat account is bound: until then the row names none */
    bindingKnown: false,
  })

  /** the authentication row from the stored record */
  function copyAuth(): void {
    const stored = ctx.tui.getUserInfo()
    state.is_auth = num(stored.is_auth)
    state.org_name = str(stored.org_name)
  }

  async function load(): Promise<void> {
    if (!ctx.tui.hasLogin()) return
    copyAuth()
    state.userId = ctx.tui.getUserInfo().id ?? ''
    await loadBinding()
  }

  /** the bound WeChat account; false when it did not come (the toast says why) */
  async function loadBinding(): Promise<boolean> {
    const reply = await getUserInfo(ctx.request, state.userId, 0)
    if (!succeeded(reply)) {
      sayDetailFailed(ctx, reply)
      return false
    }
    const user = record(reply.body.user)
    state.unionid = str(user.wx_unionid)
    if (state.unionid) state.wx_name = str(user.wx_nickname)
    state.bindingKnown = true
    return true
  }

  async function tapAuth(): Promise<void> {
    if (!ctx.tui.hasLogin()) return
    const question = REASK[num(ctx.tui.getUserInfo().is_auth)]
    if (question && !(await ctx.platform.feedback.modal({ content: question, showCancel: true }))) return
    ctx.tui.navTo(page.auth)
  }

  async function tapWeChat(): Promise<void> {
    if (!ctx.tui.hasLogin()) return void ctx.nav.push(page.login)
    // a binding not known yet is asked first: a bound account must not be bound again unasked
    if (!state.bindingKnown && !(await loadBinding())) return
    if (state.unionid && !(await ctx.platform.feedback.modal({ content: '是否重新绑定？', showCancel: true }))) return
    const bound = await bindWeChat(wxBindDeps(ctx), state.userId)
    if (!bound) return
    state.unionid = bound.unionId
    state.wx_name = bound.nickName
  }

  async function logout(): Promise<void> {
    if (!(await ctx.platform.feedback.modal({ content: '确定要退出登录么', showCancel: true }))) return
    await ctx.tui.logout()
    ctx.emit('updateMyProject', {})
    setTimeout(() => ctx.nav.switchTab(page.index), LOGOUT_SWITCH_DELAY)
  }

  return {
    state,
    tapAuth,
    tapWeChat,
    logout,
    /** the WeChat row's value: nothing until the back-end has said */
    wxValue: () => (state.bindingKnown ? state.wx_name : ''),
    authTitle: () => (state.is_auth === 1 ? '已认证' : '认证'),
    authValue: () => (state.is_auth === 1 ? state.org_name : state.is_auth === 2 ? '认证中' : '去认证'),
    toAbout: () => ctx.nav.push(page.about),
    onLoad() {
      void load()
      // the authentication sent from here is stored as under review: back here the row says so
      ctx.on('updateUserCenter', () => {
        if (ctx.tui.hasLogin()) copyAuth()
      })
    },
  }
}
