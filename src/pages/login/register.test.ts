/*
 * Tests the registration and reset screens, which share the get-code button and the submit but
 * differ in texts and in what follows success. The button cases run once for each screen from one
 * table, then each screen has its own group. The harness records toasts, requests, dialogs and
 * navigation, and requests are answered by script or by hand. Time is faked, so the countdown
 * moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, flush } from '../../testing/harness'
import { createForget } from './forget'
import { createRegister } from './register'

// Must come before a screen is mounted, so that the countdown's timer is a fake one.
beforeEach(() => vi.useFakeTimers())
// Real timers come back after each case, so that the fake clock does not leak into the next.
afterEach(() => vi.useRealTimers())

function openRegister(query = '') {
  const h = createHarness()
  // registration is reached from the login screen
  h.nav.push('/pages/login/login')
  return { h, ...h.mount('/pages/login/register' + query, createRegister) }
}

/**
 * The login screen goes below first, as a base for the path checks.
 */
function openForget() {
  const h = createHarness()
  h.nav.push('/pages/login/login')
  return { h, ...h.mount('/pages/login/forget', createForget) }
}

/**
 * Each row holds a name, a way to open the screen and the toast for a code that went out.
 * Registration passes no such text to createCodeStep, so it stays silent and its entry is
 * undefined.
 */
const screens = [
  ['registration', openRegister, undefined],
  ['reset', openForget, '验证码已发送'],
] as const

describe.each(screens)('the get-code button of the %s screen', (_name, open, sentText) => {
  it('refuses a 10-digit number: "手机号不正确", no countdown, nothing sent', async () => {
    const { h, model, state } = open()
    state.phoneData = '1380013800'
    await model.getCode()
    expect(h.feedback.toasts).toEqual([{ title: '手机号不正确', icon: 'none', position: 'bottom' }])
    // The length is checked before the countdown starts, so a mistyped number costs the user no
    // waiting time.
    expect(model.countdown.left).toBe(0)
    expect(h.backend.requests).toHaveLength(0)
  })

  // A screen without a sent text expects an empty list of toasts on success.
  it.each([
    ['"1"', (r: any) => r.respond({ success: '1' }), sentText ? [sentText] : []],
    ['a refusal', (r: any) => r.respond({ success: '0' }), ['发送失败']],
    ['a network failure', (r: any) => r.fail(), ['请求异常']],
  ])('answered with %s: its toast, and the 60 s countdown runs on', async (_c, answer, texts) => {
    const { h, model, state } = open()
    state.phoneData = '13800138000'
    // Not awaited: the countdown starts before the request is answered, and this is checked at
    // once.
    void model.getCode()
    expect(model.countdown.left).toBe(60)
    expect(h.backend.last('user_getVerificationCode')!.query).toEqual({ phone: '13800138000' })
    answer(h.backend.pending()[0])
    await flush()
    expect(h.feedback.texts).toEqual(texts)
    // 60 - 59 = 1: neither the refusal nor the failure stopped or reset the countdown.
    vi.advanceTimersByTime(59000)
    expect(model.countdown.left).toBe(1)
    // while counting, a tap sends nothing more
    void model.getCode()
    // The count is still 1, the request from the first tap.
    expect(h.backend.to('user_getVerificationCode')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(model.countdown.left).toBe(0)
  })
})

describe('registration', () => {
  // The numbers have 10, 12 and 11 characters; only exactly 11 pass. In the last row both fields
  // are bad and the phone's text wins, because it is checked first.
  it.each([
    ['1380013800', 'secret', '手机号不正确'],
    ['138001380001', 'secret', '手机号不正确'],
    ['13800138000', '12345', '密码长度不能小于6位'],
    ['1380013800', '12345', '手机号不正确'],
  ])('phone %j, password %j: "%s" and nothing sent', async (phone, pass, text) => {
    const { h, model, state } = openRegister()
    Object.assign(state, { phoneData: phone, passData: pass, verCode: '' })
    await model.register()
    expect(h.feedback.texts).toEqual([text])
    expect(h.backend.requests).toHaveLength(0)
  })

  // The part after the question mark reaches the screen's onLoad, where a missing r becomes the
  // empty string.
  it.each([
    ['?r=inviter-7', 'inviter-7'],
    ['', ''],
  ])('query %j is sent as referrer_id %j, with the fields as typed and the code unjudged', async (query, referrer) => {
    const { h, model, state } = openRegister(query)
    Object.assign(state, { phoneData: '13700000001', passData: 'secret', verCode: '' })
    // Left unanswered, since only the query that was sent matters here.
    void model.register()
    expect(h.backend.last('user_registerNewUser')!.query).toEqual({
      phone: '13700000001',
      vcode: '',
      password: 'secret',
      referrer_id: referrer,
    })
  })

  // Both calls run before any reply; the first has raised isRotate by its first wait, so the
  // second returns.
  it('ignores a second tap while the first is out', async () => {
    const { h, model, state } = openRegister()
    Object.assign(state, { phoneData: '13700000001', passData: 'secret' })
    void model.register()
    void model.register()
    expect(state.isRotate).toBe(true)
    expect(h.backend.to('user_registerNewUser')).toHaveLength(1)
  })

  // '5' and 'x' are not in the table and get the fallback text.
  it.each([
    ['2', '请填写必要数据'],
    ['3', '该手机号已被注册'],
    ['4', '验证码错误'],
    ['5', '注册失败'],
    ['x', '注册失败'],
  ])('success "%s": "%s" and the button usable again', async (code, text) => {
    const { h, model, state } = openRegister()
    h.backend.reply('user_registerNewUser', { success: code })
    Object.assign(state, { phoneData: '13700000001', passData: 'secret' })
    await model.register()
    expect(h.feedback.texts).toEqual([text])
    expect(state.isRotate).toBe(false)
  })

  it('a network failure shows "请求异常" and clears the busy flag', async () => {
    const { h, model, state } = openRegister()
    Object.assign(state, { phoneData: '13700000001', passData: 'secret' })
    void model.register()
    h.backend.pending()[0].fail()
    await flush()
    expect([h.feedback.texts, state.isRotate]).toEqual([['请求异常'], false])
  })

  // Brings registration to its open dialog for the two cases below, which differ only in the
  // answer. The reply's user has no phone, so a phone in the stored record must come from the
  // form.
  async function registered() {
    const screen = openRegister()
    const { h, model, state } = screen
    h.backend.reply('user_registerNewUser', {
      success: '1',
      user: { id: 'new-1', password: 'scrypt$x$y', head_image: '', is_vip: 0, is_auth: 0 },
    })
    Object.assign(state, { phoneData: '13700000001', passData: 'secret' })
    // Cannot be awaited: register goes on waiting until the dialog is answered.
    void model.register()
    await flush()
    const dialog = h.feedback.lastModal()!
    expect(dialog.opts).toMatchObject({ content: '注册成功，是否直接登录？', cancelText: '否', confirmText: '直接登录' })
    expect(dialog.opts.title).toBeUndefined()
    // The flag covers the request alone and is already down while the dialog is open.
    expect(state.isRotate).toBe(false)
    return { ...screen, dialog }
  }

  it('"否" leaves the user signed out on a new login screen', async () => {
    const { h, dialog } = await registered()
    dialog.answer(false)
    await flush()
    expect(h.tui.hasLogin()).toBe(false)
    // The login screen is pushed on top, so registration and the first login screen stay below it.
    expect(h.nav.state.stack.map((e) => e.path)).toEqual(['pages/login/login', 'pages/login/register', 'pages/login/login'])
  })

  it('"直接登录" stores the record with the typed phone and lands on the home tab, raising no updateMyProject', async () => {
    const { h, dialog } = await registered()
    const raised: string[] = []
    // Listens before the answer is given, otherwise an event raised by it would be missed and the
    // empty list would prove nothing.
    h.events.on('updateMyProject', () => raised.push('updateMyProject'))
    dialog.answer(true)
    await flush()
    expect(h.tui.getUserInfo()).toEqual({ id: 'new-1', phone: '13700000001', password: 'scrypt$x$y', head_image: '', is_vip: 0, is_auth: 0 })
    // Switching to a tab empties the stack, while top then gives the tab itself.
    expect(h.nav.state.stack).toHaveLength(0)
    expect(h.nav.top()?.path).toBe('pages/index/index')
    expect(raised).toEqual([])
  })
})

describe('password reset', () => {
  // The reset screen hands its own text for a short password to the shared check, so '12345' reads
  // differently here than in registration.
  it.each([
    ['1380013800', 'newpass', '手机号不正确'],
    ['13800138000', '12345', '密码不正确'],
  ])('phone %j, password %j: "%s" and nothing sent', async (phone, pass, text) => {
    const { h, model, state } = openForget()
    Object.assign(state, { phoneData: phone, passData: pass })
    await model.reset()
    expect(h.feedback.texts).toEqual([text])
    expect(h.backend.requests).toHaveLength(0)
  })

  // The empty code is a refusal like any other and gets the fallback.
  it.each([
    ['2', '请填写必要数据'],
    ['3', '该手机号未注册'],
    ['4', '验证码错误'],
    ['5', '重置密码失败'],
    ['', '重置密码失败'],
  ])('success %j: "%s"', async (code, text) => {
    const { h, model, state } = openForget()
    h.backend.reply('user_resetPassword', { success: code })
    Object.assign(state, { phoneData: '13800138000', passData: 'newpass', verCode: '123456' })
    await model.reset()
    expect(h.feedback.texts).toEqual([text])
    expect(state.isRotate).toBe(false)
  })

  it('success: "修改成功" with only a confirm, then a new login screen; the stored record untouched', async () => {
    const { h, model, state } = openForget()
    // Signed in beforehand, so that there is a stored record to compare at the end.
    await h.signIn()
    const before = h.tui.getUserInfo()
    h.backend.reply('user_resetPassword', { success: '1' })
    Object.assign(state, { phoneData: '13800138000', passData: 'newpass', verCode: '123456' })
    void model.reset()
    await flush()
    expect(h.backend.last('user_resetPassword')!.query).toEqual({ phone: '13800138000', vcode: '123456', password: 'newpass' })
    expect(state.isRotate).toBe(false)
    const dialog = h.feedback.lastModal()!
    expect(dialog.opts).toMatchObject({ content: '修改成功', showCancel: false })
    // The way to the login screen waits for the dialog, so the reset screen is still on top.
    expect(h.nav.top()?.path).toBe('pages/login/forget')
    dialog.answer(true)
    await flush()
    expect(h.nav.top()?.path).toBe('pages/login/login')
    expect(h.tui.getUserInfo()).toEqual(before)
  })

  it('a network failure: "请求异常" and usable again', async () => {
    const { h, model, state } = openForget()
    Object.assign(state, { phoneData: '13800138000', passData: 'newpass' })
    void model.reset()
    // The second tap comes while the first request is out and is dropped, which the count of 1
    // shows.
    void model.reset()
    expect(h.backend.to('user_resetPassword')).toHaveLength(1)
    h.backend.pending()[0].fail()
    await flush()
    expect([h.feedback.texts, state.isRotate]).toEqual([['请求异常'], false])
  })
})
