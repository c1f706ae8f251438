/*
 * Drives the login screen through the test harness: fills the reactive fields, calls the model as
 * a tap would, then reads toasts, requests, the stored user and the navigation stack. A reply is
 * either set beforehand with `backend.reply` or given by hand through `backend.pending`, which
 * leaves the request open so the busy state can be seen. `flush` lets the awaited steps that
 * follow an answer finish before the assertions. The later cases follow the `next` address from a
 * gate through login and registration to the screens left on the stack.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush, mountEntry } from '../../testing/harness'
import { createLogin } from './login'
import { createRegister } from './register'

/**
 * Mounted without a query, so there is no way on: a sign-in from here ends on the home tab.
 */
function open() {
  const h = createHarness()
  const screen = h.mount('/pages/login/login', createLogin)
  return { h, ...screen }
}

/**
 * The record as the back-end sends it. `is_shop_vip` and `integral` are stored under the different
 * keys `is_shopVip` and `intergal`, as the expected record further down pins.
 */
const loginUser = {
  id: 'u9',
  nick_name: '周总',
  phone: '13900001111',
  password: 'scrypt$aa$bb',
  head_image: 'upload/a.png',
  is_vip: 0,
  is_auth: 2,
  org_name: '某某公司',
  is_shop_vip: 1,
  integral: 300,
  vouchers: 2,
}

describe('login', () => {
  // With both fields empty the phone is judged first, so one toast shows, not two. `isRotate`
  // stays down because `submitForm`, which raises it, is not reached.
  it.each([
    ['', '', '用户名不能为空'],
    ['', 'secret', '用户名不能为空'],
    ['13900001111', '', '密码不能为空'],
  ])('phone %j, password %j: "%s" at the bottom and nothing sent', async (phone, pass, text) => {
    const { h, model, state } = open()
    state.phoneData = phone
    state.passData = pass
    await model.login()
    expect(h.feedback.toasts).toEqual([{ title: text, icon: 'none', position: 'bottom' }])
    expect(h.backend.requests).toHaveLength(0)
    expect(state.isRotate).toBe(false)
  })

  it('sends a phone of any non-empty length as typed; a second tap while out sends nothing', async () => {
    const { h, model, state } = open()
    state.phoneData = '123'
    state.passData = 'pw'
    // Not awaited: the request has no answer yet, so this promise stays open until `respond`
    // below. The second call can be awaited because it returns at once on `isRotate`.
    void model.login()
    expect(state.isRotate).toBe(true)
    await model.login()
    expect(h.backend.to('user_login')).toHaveLength(1)
    expect(h.backend.last('user_login')!.query).toEqual({ phone: '123', password: 'pw' })
    // A refusal rather than a success, so the screen stays and a further tap can show that the
    // guard was lifted.
    h.backend.pending('user_login')[0].respond({ success: '3' })
    await flush()
    expect(state.isRotate).toBe(false)
    void model.login()
    expect(h.backend.to('user_login')).toHaveLength(2)
  })

  // The last two codes are not in the table and get the fallback. The code is turned into a string
  // for the lookup, so the number 7 is sought as '7'.
  it.each([
    ['2', '请填写必要数据'],
    ['3', '该手机号未注册'],
    ['4', '密码错误'],
    ['5', '该账号已被停用'],
    ['0', '登录失败'],
    [7, '登录失败'],
  ])('success %j: the toast "%s", still signed out, the fields kept', async (code, text) => {
    const { h, model, state } = open()
    h.backend.reply('user_login', { success: code })
    state.phoneData = '13900001111'
    state.passData = 'secret'
    await model.login()
    await flush()
    expect(h.feedback.texts).toEqual([text])
    expect(h.feedback.toasts[0].position).toBe('bottom')
    expect(h.tui.hasLogin()).toBe(false)
    expect([state.phoneData, state.passData, state.isRotate]).toEqual(['13900001111', 'secret', false])
  })

  // Both answers must count as a failed reply, not a refused one, which would toast "登录失败"
  // instead. `isRotate` is lowered before the reply is judged, so neither outcome leaves the
  // button blocked.
  it.each([
    ['network failure', (r: { fail(): void }) => r.fail()],
    ['a body that is not JSON', (r: { respondText(t: string): void }) => r.respondText('<html>')],
  ])('%s: "请求异常" and the button usable again', async (_case, answer) => {
    const { h, model, state } = open()
    state.phoneData = '13900001111'
    state.passData = 'secret'
    void model.login()
    answer(h.backend.pending('user_login')[0] as never)
    await flush()
    expect(h.feedback.texts).toEqual(['请求异常'])
    expect(state.isRotate).toBe(false)
  })

  it('stores the reply\'s record (its phone, not the typed one), lands on home, then raises updateMyProject', async () => {
    const { h, model, state } = open()
    const order: string[] = []
    h.events.on('updateUserCenter', () => order.push('updateUserCenter'))
    // Reads the login state and the top screen at the moment of the event. Raising it before the
    // record is stored or before the tab has switched would change this string.
    h.events.on('updateMyProject', () => order.push(`updateMyProject signedIn=${h.tui.hasLogin()} tab=${h.nav.top()?.path}`))
    h.backend.reply('user_login', { success: '1', user: loginUser })
    // Typed with spaces on purpose, so that storing the typed number instead of the reply's would
    // fail the comparison.
    state.phoneData = '139 0000 1111'
    state.passData = 'secret'
    await model.login()
    await flush()
    expect(h.tui.getUserInfo()).toEqual({
      id: 'u9',
      nick_name: '周总',
      phone: '13900001111',
      password: 'scrypt$aa$bb',
      head_image: 'upload/a.png',
      is_vip: 0,
      is_auth: 2,
      org_name: '某某公司',
      is_shopVip: 1,
      intergal: 300,
      vouchers: 2,
    })
    expect(order).toEqual(['updateUserCenter', 'updateMyProject signedIn=true tab=pages/index/index'])
    expect(h.nav.state.stack).toHaveLength(0)
    expect(h.feedback.toasts).toHaveLength(0)
  })

  // In the first two rows the login is replaced by the target, so the screen below it stays. In
  // the last three `next` is not accepted, `goOn` gets null and switches to the home tab, which
  // leaves no pushed screens.
  it.each([
    ['a form a gate opened', '/pages/project/projectAdd/projectAdd', ['/pages/zfzs/zfzs', '/pages/project/projectAdd/projectAdd']],
    ['a detail with its query', '/pages/usercenter/vip/vipInt?isVip=0', ['/pages/zfzs/zfzs', '/pages/usercenter/vip/vipInt?isVip=0']],
    ['another site', '//evil.example/x', []],
    ['no screen of the app', '/pages/nowhere/nowhere', []],
    ['the login itself', '/pages/login/login', []],
  ])('opened on the way to %s (%s): signed in, the screens pushed are %j', async (_n, next, stack) => {
    const h = createHarness()
    h.nav.push('/pages/zfzs/zfzs')
    // The address is encoded because it may carry its own query, as `?isVip=0` does; it has to
    // arrive as one value of `next`.
    const { model, state } = h.mount('/pages/login/login?next=' + encodeURIComponent(next), createLogin)
    h.backend.reply('user_login', { success: '1', user: loginUser })
    Object.assign(state, { phoneData: '13900001111', passData: 'secret' })
    await model.login()
    await flush()
    expect(h.tui.hasLogin()).toBe(true)
    expect(h.nav.state.stack.map((e) => e.url)).toEqual(stack)
    if (!stack.length) expect(h.nav.top()?.path).toBe('pages/index/index')
  })

  // The screen below has not registered for `signedInFor`, so the login replaces itself. A tab is
  // not kept on the stack, hence the length 0.
  it('opened on the way to a tab, with nothing below to take it: that tab', async () => {
    const h = createHarness()
    h.nav.push('/pages/zfzs/zfzs')
    const { model, state } = h.mount('/pages/login/login?next=%2Fpages%2Fusercenter%2Fusercenter', createLogin)
    h.backend.reply('user_login', { success: '1', user: loginUser })
    Object.assign(state, { phoneData: '13900001111', passData: 'secret' })
    await model.login()
    await flush()
    expect([h.nav.state.stack.length, h.nav.top()?.path]).toEqual([0, 'pages/usercenter/usercenter'])
  })

  it('a gate signed out opens the login on its way; registering there with "直接登录" goes on to it too', async () => {
    const h = createHarness()
    h.tui.navTo('/pages/usercenter/getcash/getcash')
    h.nav.push('/pages/project/newsAdd/newsAdd')
    expect(h.nav.state.stack.map((e) => e.url)).toEqual([
      '/pages/login/login?next=%2Fpages%2Fusercenter%2Fgetcash%2Fgetcash',
      '/pages/login/login?next=%2Fpages%2Fproject%2FnewsAdd%2FnewsAdd',
    ])
    // The login has to be mounted, since that registers it for `signedInFor`. The registration
    // then hands its way on to it and goes back, and the login's `onShow` replaces the login with
    // newsAdd. The other login, opened for getcash, stays below untouched.
    const login = mountEntry(h, h.nav.top()!, createLogin)
    login.model.toRegister()
    expect(h.nav.top()?.url).toBe('/pages/login/register?next=%2Fpages%2Fproject%2FnewsAdd%2FnewsAdd')
    const { model, state } = mountEntry(h, h.nav.top()!, createRegister)
    h.backend.reply('user_registerNewUser', { success: '1', user: { id: 'new-1', password: 'p', head_image: '', is_vip: 0, is_auth: 0 } })
    Object.assign(state, { phoneData: '13700000001', passData: 'secret' })
    // Not awaited: `register` stops at the question whether to sign in directly. The first flush
    // brings it there, the answer and the second flush carry it to the end.
    void model.register()
    await flush()
    h.feedback.lastModal().answer(true)
    await flush()
    expect(h.tui.hasLogin()).toBe(true)
    expect(h.nav.state.stack.map((e) => e.url)).toEqual(['/pages/login/login?next=%2Fpages%2Fusercenter%2Fgetcash%2Fgetcash', '/pages/project/newsAdd/newsAdd'])
  })

  it('opens the reset and registration screens beside it', () => {
    const { h, model } = open()
    model.toForget()
    expect(h.nav.top()?.url).toBe('/pages/login/forget')
    h.nav.back()
    model.toRegister()
    expect(h.nav.top()?.url).toBe('/pages/login/register')
  })
})
