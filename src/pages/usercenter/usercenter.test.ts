/*
 * Mounts the user centre screen on a test harness and checks what its model shows, sends, stores
 * and opens, after a few table tests of the pure display rules. Signed-in tests go through
 * `openSignedIn`, which stores a user, prepares the account reply, mounts the screen and lets the
 * first load settle. From there a test taps or raises an event, answers the dialog or pending
 * request that follows, and calls `flush` before it looks at the state. Order matters: a reply has
 * to be prepared before the step that asks for it, and each test builds its own harness so no
 * record or request carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, demoUser, flush, TEST_BASE } from '../../testing/harness'
import type { UserRecord } from '../../app/user'
import { avatarAddress } from '../../components/avatar'
import { maskPhone } from '../../base/format'
import { authLabel, memberDaysText } from './profile'
import { createUsercenter } from './usercenter'

// The avatar tests switch to fake timers. Without this reset the tests after them would inherit a
// clock that moves only when told to.
afterEach(() => vi.useRealTimers())

/**
 * The back-end spells its fields differently from the stored record: `integral` here is `intergal`
 * there, `is_shop_vip` is `is_shopVip`, and `shop_vip_remain_days` is `shopVipDays`. There is no
 * `is_auth` or `nick_name` here, so those two reach the screen from the stored record.
 */
const account = {
  id: 'u1',
  auth_memo: '材料不全',
  is_shop_vip: 1,
  integral: 1280,
  vouchers: 3,
  head_image: 'upload/seed/avatar-demo.svg',
  shop_vip_remain_days: 200,
}

/** the stored record as a sign-in left it, in step with `account` */
const stored: UserRecord = { ...demoUser, intergal: 1280, vouchers: 3, head_image: account.head_image, shopVipDays: 200 }

/** `reply` null: the account request stays unanswered */
async function openSignedIn(user: UserRecord = stored, reply: unknown = { success: '1', user: account }) {
  // The sign-in and the reply both come before the mount, because `onLoad` calls `loadData` at
  // once: it checks the login first and then sends the account request.
  const h = createHarness()
  await h.signIn(user)
  if (reply !== null) h.backend.reply('user_getUserInfo', reply)
  const screen = h.mount('/pages/usercenter/usercenter', createUsercenter)
  await flush()
  return { h, ...screen }
}

describe('display rules', () => {
  // The seven-character number keeps its first three characters and has nothing left to show after
  // the stars. An empty phone still gives the four stars.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    ['', '****'],
  ])('phone %j is shown as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })

  // Zero days still counts as a running membership, and a negative number reads as expired. Null
  // means "no usable number": `showMembership` then keeps the text already on the screen.
  it.each([
    [0, '0天'],
    [35, '35天'],
    ['12', '12天'],
    [-1, '已过期'],
    [undefined, null],
    ['abc', null],
  ])('membership days %j → %j', (days, text) => {
    expect(memberDaysText(days)).toBe(text)
  })

  // A relative path gets the image base in front, a complete address or a blob stays as it is, and
  // an empty path falls back to the default picture.
  it.each([
    ['upload/seed/a.svg', TEST_BASE + 'upload/seed/a.svg'],
    ['blob:http://app/123', 'blob:http://app/123'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['', '/static/img/usercenter/avatar-default.svg'],
  ])('avatar %j is shown from %j', (path, url) => {
    expect(avatarAddress(TEST_BASE, path)).toBe(url)
  })

  // The action text appears for the two states in which `tapAuth` does something: 0 opens the
  // authentication page and -1 shows the rejection reason. For 1 and 2 the tap returns without
  // effect, so no action is offered.
  it.each([
    [1, '已认证', ''],
    [2, '认证审核中', ''],
    [-1, '认证未通过', '（查看）'],
    [0, '未认证', '（点击认证）'],
  ])('is_auth %j reads "%s%s"', (isAuth, text, action) => {
    expect(authLabel(isAuth)).toEqual({ text, action })
  })
})

describe('loading', () => {
  // Without a login `loadData` resets the figures and returns before `refreshUserRecord`, hence
  // the empty request list.
  it('signed out: the name line says "登录" and nothing is sent', async () => {
    const h = createHarness()
    const { state } = h.mount('/pages/usercenter/usercenter', createUsercenter)
    await flush()
    expect(state.userInfo).toEqual({})
    expect(state.hasLogin).toBe(false)
    expect(h.backend.requests).toHaveLength(0)
  })

  it('signed in: the stored name and masked phone, then the back-end\'s figures', async () => {
    const { h, state } = await openSignedIn()
    expect(h.backend.last('user_getUserInfo')!.query).toEqual({ user_id: 'u1', show_project: '1' })
    expect(state.userInfo).toEqual({ nick_name: '测试用户', phone: '138****8000' })
    // `is_auth` comes from the stored record through `showStored`, while `user_id` and `auth_memo`
    // are filled from the account reply alone.
    expect(state).toMatchObject({
      user_id: 'u1',
      is_auth: 1,
      auth_memo: '材料不全',
      shopVip: 1,
      integral: 1280,
      vouchers: 3,
      headImage: TEST_BASE + 'upload/seed/avatar-demo.svg',
      shop_vip_remain_days: '200天',
    })
  })

  // Both replies make `refreshUserRecord` return no user, so `loadData` stops after its first
  // `showStored` and the figures checked here are the stored ones.
  it.each([
    ['refused', { success: '0' }],
    ['not JSON', (r: { respondText(t: string): void }) => r.respondText('oops')],
  ])('an account read %s leaves the stored figures, quietly', async (_c, reply) => {
    const { h, state } = await openSignedIn(stored, reply)
    expect(state).toMatchObject({ integral: 1280, vouchers: 3, headImage: TEST_BASE + 'upload/seed/avatar-demo.svg', shopVip: 1, shop_vip_remain_days: '200天' })
    expect(h.feedback.texts).toEqual([])
  })

  // In the last row the flag wins over the number: with `is_shop_vip` 0 the 30 days are ignored
  // and the placeholder shows.
  it.each([
    [{ ...account, is_shop_vip: 1, shop_vip_remain_days: 0 }, '0天'],
    [{ ...account, is_shop_vip: 1, shop_vip_remain_days: -1 }, '已过期'],
    [{ ...account, is_shop_vip: 0, shop_vip_remain_days: 30 }, '--天'],
  ])('member days of %j read %j', async (user, text) => {
    const { state } = await openSignedIn(demoUser, { success: '1', user })
    expect(state.shop_vip_remain_days).toBe(text)
  })

  // The null reply leaves the account request open, so these values can come from the first
  // `showStored` alone. An expired member keeps `shopVip` 1, because expiry is read from the days
  // and not from the flag.
  it.each([
    ['a member', { ...stored, is_shopVip: 1, shopVipDays: 200 }, 1, '200天'],
    ['an expired member', { ...stored, is_shopVip: 1, shopVipDays: -3 }, 1, '已过期'],
    ['a never-member', { ...stored, is_shopVip: 0 }, 0, '--天'],
  ])('before the account reply comes, the stored membership of %s shows', async (_who, user, shopVip, days) => {
    const { state } = await openSignedIn(user, null)
    expect(state).toMatchObject({ shopVip, shop_vip_remain_days: days })
  })

  // The first `showStored` puts "200天" on the screen. The reply's flag 0 must then reset the text,
  // not just the flag, or the old days would stay beside a non-member.
  it('a member whose membership ended meanwhile loses the days the stored record showed', async () => {
    const { state } = await openSignedIn({ ...stored, is_shopVip: 1 }, { success: '1', user: { ...account, is_shop_vip: 0 } })
    expect(state).toMatchObject({ shopVip: 0, shop_vip_remain_days: '--天' })
  })

  it.each([
    ['a refusal', (r: any) => r.respond({ success: '0' })],
    ['a network failure', (r: any) => r.fail()],
    ['a reply without user', (r: any) => r.respond({ success: '1' })],
  ])('%s keeps the figures as they were', async (_c, answer) => {
    const { h, state } = await openSignedIn()
    // A copy is needed because the screen changes `state` in place; comparing the object with
    // itself would pass whatever happened.
    const before = { ...state }
    // Holding the endpoint keeps the reload raised by the next line open, so the test can give it
    // the answer of its row.
    h.backend.hold('user_getUserInfo')
    h.events.emit('updateUserCenter', {})
    answer(h.backend.pending('user_getUserInfo')[0])
    await flush()
    expect({ ...state }).toEqual(before)
    expect(state).toMatchObject({ integral: 1280, vouchers: 3, user_id: 'u1', shop_vip_remain_days: '200天' })
  })

  it('reloads on every updateUserCenter, also while another screen is on top, and forgets the figures on logout', async () => {
    const { h, state } = await openSignedIn()
    // The listener is registered in `onLoad`, so a reload does not depend on the screen being the
    // visible one.
    h.nav.push('/pages/set/set')
    h.backend.reply('user_getUserInfo', { success: '1', user: { ...account, integral: 1300 } })
    await h.tui.setUserInfo({ ...h.tui.getUserInfo(), nick_name: '新名字' })
    await flush()
    expect([state.userInfo.nick_name, state.integral]).toEqual(['新名字', 1300])
    // the new balance is stored too, once: storing it asks again and finds nothing new
    expect(h.tui.getUserInfo().intergal).toBe(1300)
    // The three reads are the mount, the changed nickname, and the write of 1300 over the stored
    // 1280. The third read brings 1300 again, changes nothing and so ends the chain.
    expect(h.backend.to('user_getUserInfo')).toHaveLength(3)
    await h.tui.logout()
    await flush()
    expect(state.userInfo).toEqual({})
    expect(state).toMatchObject({ hasLogin: false, integral: 0, vouchers: 0, shop_vip_remain_days: '--天', shopVip: 0, user_id: '' })
    // The logout raises a reload too, but its signed-out branch sends nothing, so the count stays
    // at three.
    expect(h.backend.to('user_getUserInfo')).toHaveLength(3)
  })
})

describe('nickname', () => {
  it('signed out: a tap opens the login screen', async () => {
    const h = createHarness()
    const { model } = h.mount('/pages/usercenter/usercenter', createUsercenter)
    await model.editName()
    expect(h.nav.top()?.url).toBe('/pages/login/login')
    expect(h.feedback.inputs).toHaveLength(0)
  })

  // `editName` sends `state.user_id`, which is empty until the account reply has filled it; the
  // stored record's id is not used in its place.
  it('before the first account reply the update goes out with an empty userId', async () => {
    const { h, model } = await openSignedIn(demoUser, null)
    // Not awaited: `editName` waits for the dialog, which is answered further down, so an await
    // here would never finish.
    void model.editName()
    await flush()
    expect(h.feedback.inputs[0].opts).toMatchObject({ title: '输入昵称', placeholder: '请输入昵称' })
    h.feedback.inputs[0].answer('王总')
    await flush()
    expect(h.backend.last('user_updateUSerInfo')!.query).toEqual({ userId: '', name: '王总' })
  })

  it('the dialog starts with the nickname and refuses an empty one; a blank answer sends nothing', async () => {
    const { h, model } = await openSignedIn()
    void model.editName()
    await flush()
    expect(h.feedback.inputs[0].opts).toMatchObject({ value: '测试用户', required: '昵称不能为空' })
    // Three spaces are not an empty string, so this exercises the trim check in `editName` itself
    // and not the dialog's `required` text.
    h.feedback.inputs[0].answer('   ')
    await flush()
    expect(h.backend.to('user_updateUSerInfo')).toHaveLength(0)
  })

  it('success: "更新成功", the stored record gets the name, the screen reloads', async () => {
    const { h, model, state } = await openSignedIn()
    h.backend.reply('user_updateUSerInfo', { success: '1' })
    void model.editName()
    await flush()
    h.feedback.inputs[0].answer('王总')
    await flush()
    expect(h.backend.last('user_updateUSerInfo')!.query).toEqual({ userId: 'u1', name: '王总' })
    expect(h.feedback.texts).toEqual(['更新成功'])
    // `editName` spreads the stored record before it sets the name, so the points, vouchers and
    // avatar must survive the write.
    expect(h.tui.getUserInfo()).toMatchObject({ ...stored, nick_name: '王总' })
    expect(state.userInfo.nick_name).toBe('王总')
    // One read is the mount's, the other follows from storing the new name; `editName` does not
    // ask for a reload itself.
    expect(h.backend.to('user_getUserInfo')).toHaveLength(2)
  })

  it('a name typed but not saved is not offered to whoever signs in after a logout', async () => {
    const { h, model } = await openSignedIn()
    h.backend.reply('user_updateUSerInfo', { success: '0' })
    void model.editName()
    await flush()
    h.feedback.inputs[0].answer('王总')
    await flush()
    // The refused name is still remembered at this point. The logout's reload clears it in the
    // signed-out branch of `loadData`; otherwise "王总" would take precedence over the next user's
    // own nickname.
    await h.tui.logout()
    await h.signIn({ ...stored, id: 'u2', nick_name: '李四' })
    h.events.emit('updateUserCenter', {})
    await flush()
    void model.editName()
    await flush()
    expect(h.feedback.inputs[1].opts.value).toBe('李四')
  })

  it('cancel sends nothing', async () => {
    const { h, model } = await openSignedIn()
    void model.editName()
    await flush()
    // Null is the dialog's answer for a cancel, and `editName` returns on it before any request.
    h.feedback.inputs[0].answer(null)
    await flush()
    expect(h.backend.to('user_updateUSerInfo')).toHaveLength(0)
  })

  // An answer settles an open request in one of two ways: with a body, or as a failure without
  // one.
  type Answer = (r: { respond(b: unknown): void; fail(): void }) => void
  // A `msg` in the refusal is shown as it stands; the general text steps in when there is none, as
  // with a failed request.
  it.each<[string, Answer, string]>([
    ['a refusal', (r) => r.respond({ success: '0' }), '更新失败，请稍后重试'],
    ['a refusal with a reason', (r) => r.respond({ success: '0', msg: '昵称含有敏感词' }), '昵称含有敏感词'],
    ['no answer', (r) => r.fail(), '更新失败，请稍后重试'],
  ])('%s says why and keeps the record; the next dialog starts with the name typed', async (_c, answer, text) => {
    const { h, model } = await openSignedIn()
    void model.editName()
    await flush()
    h.feedback.inputs[0].answer('王总')
    await flush()
    answer(h.backend.pending('user_updateUSerInfo')[0])
    await flush()
    expect(h.feedback.texts).toEqual([text])
    expect(h.tui.getUserInfo().nick_name).toBe('测试用户')
    h.backend.reply('user_updateUSerInfo', { success: '1' })
    void model.editName()
    await flush()
    // The stored name is still "测试用户" here, so "王总" can come only from the remembered, unsaved
    // input.
    expect(h.feedback.inputs[1].opts.value).toBe('王总')
    h.feedback.inputs[1].answer('王总')
    await flush()
    expect(h.tui.getUserInfo().nick_name).toBe('王总')
    // saved: the dialog starts from the saved name again
    void model.editName()
    await flush()
    expect(h.feedback.inputs[2].opts.value).toBe('王总')
  })
})

describe('avatar', () => {
  const chosen = { path: 'blob:http://app/avatar-1', name: 'a.png' }

  async function choose(uploadReply: unknown, saveReply: unknown = { success: '1' }) {
    // The fake clock must be in place before `changeAvatar` starts its delay, or the steps of 999
    // and 1 ms below would not move it.
    vi.useFakeTimers()
    const screen = await openSignedIn()
    const { h, model, state } = screen
    h.platform.images.nextAvatar = chosen
    h.backend.reply('user_updateUSerInfo', saveReply)
    void model.changeAvatar()
    await flush()
    expect(state.headImage).toBe(chosen.path)
    // At 999 ms nothing may have been uploaded; one more millisecond reaches
    // `AVATAR_UPLOAD_DELAY`, 1000, and the upload goes out.
    vi.advanceTimersByTime(999)
    await flush()
    expect(h.backend.requests.filter((r) => r.kind === 'upload')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flush()
    const upload = h.backend.pending('main_uploadFile')[0]
    expect(upload.query).toEqual({ index: '2' })
    expect(upload.upload?.file).toEqual(chosen)
    // The text 'fail' stands for an upload without an answer; any other value is sent back as the
    // reply body.
    if (uploadReply === 'fail') upload.fail()
    else upload.respond(uploadReply)
    await flush()
    return screen
  }

  it('shows the chosen picture at once, uploads it 1000 ms later, saves the path and reloads', async () => {
    const { h } = await choose({ success: '1', filePath: 'upload/2026/12/new.jpg', index: '2' })
    expect(h.backend.last('user_updateUSerInfo')!.query).toEqual({ userId: 'u1', headImage: 'upload/2026/12/new.jpg' })
    expect(h.feedback.texts).toEqual(['更新成功'])
    // The second read comes from the `updateUserCenter` that `changeAvatar` raises after the save.
    expect(h.backend.to('user_getUserInfo')).toHaveLength(2)
  })

  it.each([
    ['refused', { success: '0' }],
    ['unanswered', 'fail'],
  ])('an upload %s: "图片上传失败,请重试", the avatar the back-end holds comes back, nothing saved', async (_c, reply) => {
    const { h, state } = await choose(reply)
    expect(h.feedback.texts).toEqual(['图片上传失败,请重试'])
    expect(h.backend.to('user_updateUSerInfo')).toHaveLength(0)
    // The address is rebuilt from the stored record's `head_image`, which the failed upload never
    // touched.
    expect(state.headImage).toBe(TEST_BASE + 'upload/seed/avatar-demo.svg')
  })

  it.each([
    ['refused', { success: '0' }, '更新失败，请稍后重试'],
    ['refused with a reason', { success: '0', msg: '头像审核未通过' }, '头像审核未通过'],
  ])('an uploaded picture whose save is %s says why, and the avatar the back-end holds comes back', async (_c, reply, text) => {
    const { h, state } = await choose({ success: '1', filePath: 'upload/2026/12/new.jpg', index: '2' }, reply)
    expect(h.feedback.texts).toEqual([text])
    // The single read is the mount's: a refused save returns before the event that would reload
    // the screen.
    expect(h.backend.to('user_getUserInfo')).toHaveLength(1)
    expect(state.headImage).toBe(TEST_BASE + 'upload/seed/avatar-demo.svg')
  })

  it('a failed upload leaves alone a second picture chosen meanwhile', async () => {
    vi.useFakeTimers()
    const { h, model, state } = await openSignedIn()
    h.platform.images.nextAvatar = chosen
    void model.changeAvatar()
    await flush()
    h.platform.images.nextAvatar = { path: 'blob:http://app/avatar-2', name: 'b.png' }
    void model.changeAvatar()
    await flush()
    // Both choices were made at the same fake time, so this step ends both delays and two uploads
    // are open. The first one fails and finds avatar-2 on the screen, not its own avatar-1, so it
    // leaves the picture alone.
    vi.advanceTimersByTime(1000)
    await flush()
    h.backend.pending('main_uploadFile')[0].fail()
    await flush()
    expect(state.headImage).toBe('blob:http://app/avatar-2')
  })

  it('a cancelled choice changes nothing', async () => {
    const { h, model, state } = await openSignedIn()
    const before = state.headImage
    // This call can be awaited, since without a chosen file `changeAvatar` returns before the
    // delay.
    await model.changeAvatar()
    expect(state.headImage).toBe(before)
    expect(h.backend.requests.filter((r) => r.kind === 'upload')).toHaveLength(0)
  })
})

describe('taps', () => {
  it('"购物车" shows "该功能尚未开通" for 2000 ms and opens nothing; other entries push without a login check', async () => {
    const h = createHarness()
    const { model, state } = h.mount('/pages/usercenter/usercenter', createUsercenter)
    expect(state.cuIconList.map((e) => e.name)).toEqual(['分享', '我的社群', '我的收藏', '会员商城', '我的订单', '购物车', '收货地址', '设置', '我的留言'])
    // Entry 5 has no `url`, which is what makes `tapService` show the toast; entry 4 has one and
    // is pushed, although nobody is signed in.
    model.tapService(state.cuIconList[5])
    expect(h.feedback.toasts).toEqual([{ title: '该功能尚未开通', duration: 2000, icon: 'none' }])
    expect(h.nav.state.stack).toHaveLength(0)
    model.tapService(state.cuIconList[4])
    expect(h.nav.top()?.url).toBe('/pages/order/orderList')
  })

  // The signed-out address carries the target in `next`, percent-encoded so that its own "?" and
  // "=" stay part of the value. `isVip` follows `state.shopVip`, which is 1 for the signed-in
  // account and 0 for the initial figures.
  it.each([
    ['toSignin', '/pages/usercenter/signin/signin', '/pages/login/login?next=%2Fpages%2Fusercenter%2Fsignin%2Fsignin'],
    ['toVip', '/pages/usercenter/vip/vipInt?isVip=1', '/pages/login/login?next=%2Fpages%2Fusercenter%2Fvip%2FvipInt%3FisVip%3D0'],
  ] as const)('%s opens %s when signed in, the login screen on the way there when not', async (op, url, login) => {
    const signedIn = await openSignedIn()
    signedIn.model[op]()
    expect(signedIn.h.nav.top()?.url).toBe(url)
    const h = createHarness()
    h.mount('/pages/usercenter/usercenter', createUsercenter).model[op]()
    expect(h.nav.top()?.url).toBe(login)
  })

  it.each([
    [0, '立即开通'],
    [1, '立即续费'],
    [2, ''],
  ])('the membership button for shopVip %j reads %j', async (flag, text) => {
    const { model, state } = await openSignedIn(demoUser, { success: '1', user: { ...account, is_shop_vip: flag } })
    expect(state.shopVip).toBe(flag)
    expect(model.vipButtonText()).toBe(text)
  })

  // An undefined address means that nothing was opened: the stack is empty and `stack[0]?.url`
  // gives undefined.
  it.each([
    [0, false, '/pages/usercenter/auth/auth'],
    [1, false, undefined],
    [2, false, undefined],
    [-1, true, '/pages/usercenter/auth/auth'],
  ])('is_auth %j: dialog %j, then opens %j', async (isAuth, dialog, url) => {
    const { h, model } = await openSignedIn({ ...demoUser, is_auth: isAuth })
    void model.tapAuth()
    await flush()
    if (dialog) {
      // The reason shown is `auth_memo` from the account reply, so the dialog depends on the first
      // load having finished.
      expect(h.feedback.lastModal()!.opts).toMatchObject({ title: '驳回原因', content: '材料不全', cancelText: '关闭', confirmText: '重新认证' })
      h.feedback.lastModal()!.answer(true)
      await flush()
    } else expect(h.feedback.modals).toHaveLength(0)
    expect(h.nav.state.stack[0]?.url).toBe(url)
  })

  it('"关闭" on the rejection reason opens nothing', async () => {
    const { h, model } = await openSignedIn({ ...demoUser, is_auth: -1 })
    void model.tapAuth()
    await flush()
    h.feedback.lastModal()!.answer(false)
    await flush()
    expect(h.nav.state.stack).toHaveLength(0)
  })
})
