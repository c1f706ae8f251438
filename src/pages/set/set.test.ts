import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, demoUser, flush } from '../../testing/harness'
import { createSet } from './set'

afterEach(() => vi.useRealTimers())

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
    expect(state).toEqual({ is_auth: 1, org_name: '深圳市投资促进局', userId: 'u1', unionid: 'union-1', wx_name: '老周' })
  })

  it.each([
    ['no account bound', { success: '1', user: { wx_unionid: '', wx_nickname: 'x' } }],
    ['a refused reply', { success: '0' }],
  ])('%s leaves "(未绑定)"', async (_c, account) => {
    const { state } = await open(demoUser, account)
    expect([state.unionid, state.wx_name]).toEqual(['', '(未绑定)'])
  })

  it('signed out: nothing is loaded', async () => {
    const { h, state } = await open(null)
    expect(h.backend.requests).toHaveLength(0)
    expect(state.userId).toBe('')
  })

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

  it.each([
    ['the chat login refused', 'refuseLogin', { success: '1' }],
    ['the profile refused', 'refuseInfo', { success: '1' }],
    ['the back-end refusing', 'ok', { success: '0' }],
  ] as const)('%s ends silently, the row as it was', async (_c, outcome, reply) => {
    const { h, model, state } = await open()
    h.platform.chat.outcome = outcome
    h.backend.reply('user_saveAppAuth', reply)
    await model.tapWeChat()
    expect(h.feedback.toasts).toEqual([])
    expect([state.unionid, state.wx_name]).toEqual(['', '(未绑定)'])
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
    h.events.on('updateUserCenter', () => order.push(`updateUserCenter signedIn=${h.tui.hasLogin()}`))
    h.events.on('updateMyProject', () => order.push(`updateMyProject signedIn=${h.tui.hasLogin()}`))
    void model.logout()
    await flush()
    expect(h.feedback.lastModal()!.opts).toMatchObject({ content: '确定要退出登录么', showCancel: true })
    h.feedback.lastModal()!.answer(true)
    await flush()
    expect(order).toEqual(['updateUserCenter signedIn=false', 'updateMyProject signedIn=false'])
    vi.advanceTimersByTime(199)
    expect(h.nav.top()?.path).toBe('pages/set/set')
    vi.advanceTimersByTime(1)
    expect(h.nav.top()?.path).toBe('pages/index/index')
    expect(h.nav.state.stack).toHaveLength(0)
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
