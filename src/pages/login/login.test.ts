/*
 * Drives the login screen through a harness that records toasts, requests and navigation. Each
 * case mounts a fresh screen and works on its model and state, then checks what was shown, sent or
 * stored. Replies are either scripted before the call or given to a pending request afterwards,
 * and flush lets the waiting code run on before the checks.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush } from '../../testing/harness'
import { createLogin } from './login'

function open() {
  const h = createHarness()
  const screen = h.mount('/pages/login/login', createLogin)
  return { h, ...screen }
}

/**
 * Spelled as the reply has it: is_shop_vip and integral end up as is_shopVip and intergal in the
 * stored record.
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
  // With both fields empty the user name text wins, because the phone is checked first.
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
    // Not awaited, as login settles only after the reply, and the busy flag has to be seen before
    // that.
    void model.login()
    expect(state.isRotate).toBe(true)
    // Awaiting is fine here: with isRotate up, login returns without a request.
    await model.login()
    expect(h.backend.to('user_login')).toHaveLength(1)
    expect(h.backend.last('user_login')!.query).toEqual({ phone: '123', password: 'pw' })
    h.backend.pending('user_login')[0].respond({ success: '3' })
    await flush()
    expect(state.isRotate).toBe(false)
    void model.login()
    // The refusal lowered the flag, so this tap goes out; the count of 2 includes the first
    // request.
    expect(h.backend.to('user_login')).toHaveLength(2)
  })

  // '0' and the number 7 have no entry in the screen's table and get its fallback text. The code
  // is made a string before the lookup.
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
    // Notes the login state and the top screen at the moment of the event, which proves that
    // storing and the tab switch came first.
    h.events.on('updateMyProject', () => order.push(`updateMyProject signedIn=${h.tui.hasLogin()} tab=${h.nav.top()?.path}`))
    h.backend.reply('user_login', { success: '1', user: loginUser })
    // The spaces pass, since login asks only for a non-empty phone; the stored number must still
    // be the reply's.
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

  it('opens the reset and registration screens beside it', () => {
    const { h, model } = open()
    model.toForget()
    expect(h.nav.top()?.url).toBe('/pages/login/forget')
    // Takes the reset screen off first, so that the next push starts from the login screen again.
    h.nav.back()
    model.toRegister()
    expect(h.nav.top()?.url).toBe('/pages/login/register')
  })
})
