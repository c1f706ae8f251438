import { reactive } from 'vue'
import { num, str } from '../../base/fields'
import { isSuccess, succeeded } from '../../api/request'
import { refreshUserRecord } from '../../app/refreshUser'
import { UPLOAD_FAILED } from '../../base/failureTexts'
import { ownMessage } from '../../components/form/failure'
import { link, page } from '../../app/routes'
import { avatarAddress, DEFAULT_AVATAR } from '../../components/avatar'
import type { ScreenContext } from '../../shell/context'
import { maskPhone } from '../../base/format'
import { authLabel, memberDaysText, vipButtonText } from './profile'
import { serviceGrid, type ServiceEntry } from './serviceGrid'
import { readWhenShownAgain } from '../../components/readWhenShownAgain'
import { dataKeys } from '../../api/dataKeys'

// The fourth tab. It reloads on every updateUserCenter, which each change of the stored
// user record raises, so it is current whenever the tab is shown again.

export const AVATAR_UPLOAD_DELAY = 1000
export const NOT_OPEN = '该功能尚未开通'
/** the nickname dialog's answer to an empty name */
export const NICKNAME_REQUIRED = '昵称不能为空'
/** a nickname or avatar the back-end did not save, without a reason of its own */
export const UPDATE_FAILED = '更新失败，请稍后重试'

function initialFigures() {
  return {
    user_id: '' as string | number,
    headImage: DEFAULT_AVATAR,
    is_auth: 0,
    auth_memo: '',
    integral: 0,
    vouchers: 0,
    shop_vip_remain_days: '--天',
    shopVip: 0,
  }
}

export function createUsercenter(ctx: ScreenContext) {
  const state = reactive({
    ...initialFigures(),
    hasLogin: false,
    userInfo: {} as { nick_name?: string; phone?: string },
    value: '',
    cuIconList: serviceGrid(),
  })
  const imageBase = () => ctx.tui.imageUrl()
  /** a nickname typed but not saved: the dialog starts with it the next time */
  let unsavedName: string | undefined

  function showStored(): void {
    const stored = ctx.tui.getUserInfo()
    state.userInfo = { nick_name: str(stored.nick_name), phone: maskPhone(stored.phone) }
    state.is_auth = num(stored.is_auth)
    // the stored points, vouchers and avatar until the account's reply comes (never a made-up 0)
    if (stored.intergal !== undefined) state.integral = num(stored.intergal)
    if (stored.vouchers !== undefined) state.vouchers = num(stored.vouchers)
    if (stored.head_image) state.headImage = avatarAddress(imageBase(), stored.head_image)
    // the stored membership until the account's reply comes, so a member just signed in
    // never sees "立即开通" for a moment
    if (stored.is_shopVip !== undefined) showMembership(stored.is_shopVip, stored.shopVipDays)
  }

  function showMembership(isShopVip: unknown, days: unknown): void {
    state.shopVip = num(isShopVip)
    state.shop_vip_remain_days = state.shopVip ? (memberDaysText(days) ?? state.shop_vip_remain_days) : initialFigures().shop_vip_remain_days
  }

  async function loadData(): Promise<void> {
    state.hasLogin = ctx.tui.hasLogin()
    if (!state.hasLogin) {
      state.userInfo = {}
      // the previous user's figures are not shown to whoever holds the phone next, nor a name they typed
      Object.assign(state, initialFigures())
      unsavedName = undefined
      return
    }
    showStored()
    // the account as the back-end has it now; what changed is stored for every gate too
    const user = await refreshUserRecord(ctx, 1)
    // a read that fails leaves the stored record's figures, right as of the last sign-in or read
    if (!user) return
    showStored()
    state.user_id = str(user.id)
    state.auth_memo = str(user.auth_memo)
    state.integral = num(user.integral)
    state.vouchers = num(user.vouchers)
    state.headImage = avatarAddress(imageBase(), user.head_image)
    showMembership(user.is_shop_vip, user.shop_vip_remain_days)
  }


  async function editName(): Promise<void> {
    if (!ctx.tui.hasLogin()) return void ctx.nav.push(page.login)
    // the dialog starts with the nickname shown and refuses an empty one
    const name = await ctx.platform.feedback.input({
      title: '输入昵称',
      placeholder: '请输入昵称',
      value: unsavedName ?? state.userInfo.nick_name ?? '',
      required: NICKNAME_REQUIRED,
    })
    if (name === null || name.trim() === '') return
    state.value = name
    const reply = await ctx.request('user_updateUSerInfo.t', { userId: str(state.user_id), name })
    if (!succeeded(reply)) {
      unsavedName = name
      return ctx.msg(ownMessage(reply) ?? UPDATE_FAILED)
    }
    unsavedName = undefined
    ctx.msg('更新成功')
    await ctx.tui.setUserInfo({ ...ctx.tui.getUserInfo(), nick_name: name })
  }

  async function changeAvatar(): Promise<void> {
    if (!ctx.tui.hasLogin()) return void ctx.nav.push(page.login)
    const file = await ctx.platform.images.chooseAvatar()
    if (!file) return
    state.headImage = file.path
    // a picture the back-end did not take is not left shown as if it were the avatar: the one
    // it holds comes back (unless another picture has been chosen since)
    const notTaken = (text: string) => {
      if (state.headImage === file.path) state.headImage = avatarAddress(imageBase(), ctx.tui.getUserInfo().head_image)
      ctx.msg(text)
    }
    await new Promise((resolve) => setTimeout(resolve, AVATAR_UPLOAD_DELAY))
    const upload = await ctx.uploadFile(file, 2)
    if (!upload.ok || !isSuccess(upload.body)) return notTaken(UPLOAD_FAILED)
    const reply = await ctx.request('user_updateUSerInfo.t', { userId: str(state.user_id), headImage: str(upload.body.filePath) })
    if (!succeeded(reply)) return notTaken(ownMessage(reply) ?? UPDATE_FAILED)
    ctx.msg('更新成功')
    ctx.emit('updateUserCenter', {})
  }

  async function tapAuth(): Promise<void> {
    if (!state.hasLogin) return
    if (state.is_auth === 0) return ctx.tui.navTo(page.auth)
    if (state.is_auth !== -1) return
    const again = await ctx.platform.feedback.modal({
      title: '驳回原因',
      content: state.auth_memo,
      showCancel: true,
      cancelText: '关闭',
      confirmText: '重新认证',
    })
    if (again) ctx.tui.navTo(page.auth)
  }

  function tapService(entry: ServiceEntry): void {
    if (entry.url) ctx.nav.push(entry.url)
    else ctx.tui.toast(NOT_OPEN)
  }

  return {
    state,
    loadData,
    editName,
    changeAvatar,
    tapAuth,
    tapService,
    authLabel: () => authLabel(state.is_auth),
    vipButtonText: () => vipButtonText(state.shopVip),
    toSignin: () => ctx.tui.navTo(page.signin),
    toVip: () => ctx.tui.navTo(link(page.vipInt, { isVip: state.shopVip })),
    onLoad() {
      ctx.on('updateUserCenter', () => void loadData())
      void loadData()
    },
    // back on the tab: a decision taken meanwhile (an authentication approved) shows
    onShow: readWhenShownAgain(ctx, () => dataKeys.userCentre(ctx.tui.userId()), () => void loadData()),
  }
}
