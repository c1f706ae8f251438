/*
 * Drives the settings screen through a harness with a scripted back-end, chat app and modals,
 * covering the load, the authentication row, the WeChat row and logout. A tap that raises a
 * question stays pending until the modal is answered, so those tests start it without awaiting,
 * flush until the modal is up, answer it and flush again. Awaiting such a tap directly would hang
 * the test. Where no question is expected, the tap is simply awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, demoUser, flush, mountEntry } from '../../testing/harness'
import { createAuth } from '../usercenter/auth/auth'
import { createSet } from './set'

// Logout switches to fake timers; restoring them here, and not at the end of that test, keeps a
// failed assertion from leaving them on for the tests that follow.
afterEach(() => vi.useRealTimers())

/**
 * Passing null differs from leaving an argument out: a null user stays signed out, and a null
 * account scripts no reply, so the load request stays pending for the test to answer. The default
 * is a signed-in user with no WeChat account bound.
 */
async function open(user: typeof demoUser | null = demoUser, account: unknown = { success: '1', user: { wx_unionid: '', wx_nickname: '' } }) {
  const h = createHarness()
  if (user) await h.signIn(user)
  if (account !== null) h.backend.reply('user_getUserInfo', account)
  // settings is opened from the user centre tab
  h.nav.switchTab('/pages/usercenter/usercenter')
  const screen = h.mount('/pages/set/set', createSet)
  await flush()
  return { h, ...screen }
}

describe('loading', () => {
  it('copies the stored record and reads the bound WeChat account', async () => {
    const { h, state } = await open({ ...demoUser, org_name: '深圳市投资促进局' }, {
      success: '1',
      user: { wx_unionid: 'union-1', wx_nickname: '老周' },
    })
    expect(h.backend.last('user_getUserInfo')!.query).toEqual({ user_id: 'u1', show_project: '0' })
    // `toEqual` compares the whole state, so a new state field has to be added here. The
    // organisation comes from the stored record, the union id and nickname from the reply.
    expect(state).toEqual({ is_auth: 1, org_name: '深圳市投资促进局', userId: 'u1', unionid: 'union-1', wx_name: '老周', bindingKnown: true })
  })

  it('no account bound shows "(未绑定)"', async () => {
    // The reply has a nickname but an empty union id: the id alone decides whether an account
    // counts as bound.
    const { model, state } = await open(demoUser, { success: '1', user: { wx_unionid: '', wx_nickname: 'x' } })
    expect([state.unionid, model.wxValue()]).toEqual(['', '(未绑定)'])
  })

  type Answer = (r: { respond(b: unknown): void; fail(): void }) => void
  // A refusal and a lost connection have different texts, but both leave the row empty. Showing
  // "(未绑定)" would claim that no account is bound when that is simply not known.
  it.each<[string, Answer, string]>([
    ['a refused reply', (r) => r.respond({ success: '0' }), '内容加载失败，请稍后重试'],
    ['no answer', (r) => r.fail(), '加载失败，请检查网络'],
  ])('%s says why and names no binding; a tap asks again before binding anything', async (_c, answer, text) => {
    const { h, model } = await open(demoUser, null)
    answer(h.backend.pending('user_getUserInfo')[0])
    await flush()
    expect([h.feedback.texts, model.wxValue()]).toEqual([[text], ''])
    // the account was bound all along: the tap asks before binding again
    h.backend.reply('user_getUserInfo', { success: '1', user: { wx_unionid: 'union-1', wx_nickname: '老周' } })
    // With the binding still unknown, the tap reads the account first. It finds union-1, so it
    // goes on to the rebinding question instead of starting the chat login.
    void model.tapWeChat()
    await flush()
    expect(model.wxValue()).toBe('老周')
    expect(h.feedback.lastModal()!.opts.content).toBe('是否重新绑定？')
    expect(h.platform.chat.calls).toEqual([])
  })

  it('a tap while the binding still does not come says so again and binds nothing', async () => {
    const { h, model } = await open(demoUser, { success: '0' })
    await model.tapWeChat()
    // One toast comes from the load in `open`, the second from the tap that asked again.
    expect(h.feedback.texts).toEqual(['内容加载失败，请稍后重试', '内容加载失败，请稍后重试'])
    expect(h.platform.chat.calls).toEqual([])
  })

  it('signed out: nothing is loaded', async () => {
    const { h, state } = await open(null)
    expect(h.backend.requests).toHaveLength(0)
    expect(state.userId).toBe('')
  })

  // Only 1 shows the organisation's name. With 2 the name is set as well, yet the row says the
  // review is running; 0 and -1 read the same.
  it.each([
    [0, '认证', '去认证'],
    [-1, '认证', '去认证'],
    [1, '已认证', '某单位'],
    [2, '认证', '认证中'],
  ])('is_auth %j: the row reads "%s" with "%s"', async (isAuth, title, value) => {
    const { model } = await open({ ...demoUser, is_auth: isAuth, org_name: '某单位' })
    expect([model.authTitle(), model.authValue()]).toEqual([title, value])
  })
})

describe('the authentication row', () => {
  it.each([
    [1, '已认证,是否重新提交资料'],
    [2, '认证审核中,是否重新提交资料'],
  ])('is_auth %j asks "%s": cancel opens nothing, confirm opens the form', async (isAuth, question) => {
    const { h, model } = await open({ ...demoUser, is_auth: isAuth })
    void model.tapAuth()
    await flush()
    expect(h.feedback.lastModal()!.opts).toMatchObject({ content: question, showCancel: true })
    h.feedback.lastModal()!.answer(false)
    await flush()
    // After a cancel the settings screen is still on top, and the next tap must ask afresh.
    expect(h.nav.top()?.path).toBe('pages/set/set')
    void model.tapAuth()
    await flush()
    h.feedback.lastModal()!.answer(true)
    await flush()
    expect(h.nav.top()?.url).toBe('/pages/usercenter/auth/auth')
  })

  it.each([0, -1])('is_auth %j opens the form at once', async (isAuth) => {
    const { h, model } = await open({ ...demoUser, is_auth: isAuth })
    await model.tapAuth()
    expect(h.feedback.modals).toHaveLength(0)
    expect(h.nav.top()?.url).toBe('/pages/usercenter/auth/auth')
  })

  it('back from an authentication sent on the form it opened, the row reads "认证中"', async () => {
    const { h, model, state } = await open({ ...demoUser, is_auth: 0, org_name: '' })
    await model.tapAuth()
    // The form is mounted on the very entry the tap pushed, in the same harness, so that what it
    // saves can reach the settings screen underneath.
    const auth = mountEntry(h, h.nav.top()!, createAuth)
    Object.assign(auth.state, { name: '宁波市招商局', city: '浙江省-宁波市', phone: '13911112222', code: '123456' })
    h.platform.images.nextImages = [{ path: 'blob:licence', name: 'licence.png' }]
    await auth.model.form.addPicture(auth.model.form.fields.find((f) => f.control === 'pictures') as never)
    auth.model.form.submit()
    await flush()
    // The save can be answered only after the flush above, since the request has to exist before
    // `last` can find it.
    h.backend.last('user_saveAuthInfo')!.respondText('{"success":"1"}')
    await flush()
    // The form shows a modal after a successful save and returns to settings once that is
    // confirmed.
    h.feedback.lastModal().answer(true)
    await flush()
    expect(h.nav.top()?.path).toBe('pages/set/set')
    // The scripted account reply holds only the WeChat fields, so the new status 2 and the
    // organisation name cannot come from reading the account again; they come from the form's
    // save.
    expect([state.is_auth, state.org_name, model.authTitle(), model.authValue()]).toEqual([2, '宁波市招商局', '认证', '认证中'])
  })

  it('signed out: nothing happens', async () => {
    const { h, model } = await open(null)
    await model.tapAuth()
    expect([h.feedback.modals.length, h.nav.top()?.path]).toEqual([0, 'pages/set/set'])
  })
})

describe('the WeChat row', () => {
  it('binds through the chat app and shows the nickname', async () => {
    const { h, model, state } = await open()
    h.backend.reply('user_saveAppAuth', { success: '1' })
    await model.tapWeChat()
    // The login has to come before the profile. The ids and nickname obtained there are what the
    // save below sends, together with the user's own id.
    expect(h.platform.chat.calls).toEqual(['login:weixin', 'getUserInfo:weixin'])
    expect(h.backend.last('user_saveAppAuth')!.query).toEqual({ unionId: 'union-test', openId: 'open-test', nickName: '微信用户', user_id: 'u1' })
    expect([state.unionid, state.wx_name]).toEqual(['union-test', '微信用户'])
  })

  it('a bound account asks "是否重新绑定？" first; cancel does nothing', async () => {
    const { h, model } = await open(demoUser, { success: '1', user: { wx_unionid: 'union-1', wx_nickname: '老周' } })
    void model.tapWeChat()
    await flush()
    expect(h.feedback.lastModal()!.opts.content).toBe('是否重新绑定？')
    h.feedback.lastModal()!.answer(false)
    await flush()
    expect(h.platform.chat.calls).toEqual([])
  })

  // The last column lists the toasts expected. Backing out in the chat app is the user's own
  // choice and stays silent, while a failed save is reported, with the back-end's reason if it
  // gave one.
  it.each([
    ['the chat login refused: silent', 'refuseLogin', { success: '1' }, []],
    ['the profile refused: silent', 'refuseInfo', { success: '1' }, []],
    ['the back-end refusing says the binding failed', 'ok', { success: '0' }, ['微信绑定失败，请稍后重试']],
    ['the back-end refusing with a reason says it', 'ok', { success: '0', msg: '该微信已绑定其他账号' }, ['该微信已绑定其他账号']],
    ['a save without an answer says the binding failed', 'ok', 'no answer', ['微信绑定失败，请稍后重试']],
  ] as const)('%s, the row as it was', async (_c, outcome, reply, said) => {
    const { h, model, state } = await open()
    h.platform.chat.outcome = outcome
    if (reply === 'no answer') h.backend.reply('user_saveAppAuth', (r: { fail(): void }) => r.fail())
    else h.backend.reply('user_saveAppAuth', reply)
    await model.tapWeChat()
    expect(h.feedback.texts).toEqual(said)
    // The "(未绑定)" text is held in `wx_name` itself, so an unchanged row means an empty id together
    // with this text.
    expect([state.unionid, state.wx_name]).toEqual(['', '(未绑定)'])
    // The save is reached only when both chat steps succeed: one request for 'ok', none for either
    // refusal.
    expect(h.backend.to('user_saveAppAuth')).toHaveLength(outcome === 'ok' ? 1 : 0)
  })

  it('signed out: opens the login screen', async () => {
    const { h, model } = await open(null)
    await model.tapWeChat()
    expect(h.nav.top()?.url).toBe('/pages/login/login')
  })
})

describe('logout', () => {
  it('asks, then signs out, raises updateMyProject, and 200 ms later shows the home tab alone', async () => {
    vi.useFakeTimers()
    const { h, model } = await open()
    const order: string[] = []
    // Each listener notes whether the user is still signed in when the event arrives, which proves
    // that the sign-out comes before both events as well as fixing their order.
    h.events.on('updateUserCenter', () => order.push(`updateUserCenter signedIn=${h.tui.hasLogin()}`))
    h.events.on('updateMyProject', () => order.push(`updateMyProject signedIn=${h.tui.hasLogin()}`))
    void model.logout()
    await flush()
    expect(h.feedback.lastModal()!.opts).toMatchObject({ content: '确定要退出登录么', showCancel: true })
    h.feedback.lastModal()!.answer(true)
    await flush()
    expect(order).toEqual(['updateUserCenter signedIn=false', 'updateMyProject signedIn=false'])
    // Stepping 199 ms and then 1 ms pins the delay exactly: settings is still on top just before
    // 200 ms, and the home tab is shown at 200.
    vi.advanceTimersByTime(199)
    expect(h.nav.top()?.path).toBe('pages/set/set')
    vi.advanceTimersByTime(1)
    expect(h.nav.top()?.path).toBe('pages/index/index')
    expect(h.nav.state.stack).toHaveLength(0)
    // Logging out must clear the stored record and the saved credentials too, not just the
    // signed-in flag.
    expect(h.platform.storage.get('UserInfo')).toBeUndefined()
    expect(h.platform.credentials.data.size).toBe(0)
  })

  it('cancel keeps the user signed in', async () => {
    const { h, model } = await open()
    void model.logout()
    await flush()
    h.feedback.lastModal()!.answer(false)
    await flush()
    expect(h.tui.hasLogin()).toBe(true)
    expect(h.nav.top()?.path).toBe('pages/set/set')
  })
})
