/*
 * Drives the authentication screen and its get-code button through the test harness, which records
 * requests, toasts and navigation and lets a test answer a pending request by hand. The first
 * group stops at the form's checks, the second follows a submission through the reply to the
 * stored user record, and the third covers the button's waiting and counting. A submission test
 * opens the screen signed in, fills the form, submits, flushes, answers the pending request and
 * flushes again before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadRequest } from '../../../platform/types'
import { createHarness, demoUser, flush, type Harness } from '../../../testing/harness'
import { addressOf, createAuth } from './auth'

async function open(user = demoUser) {
  const h = createHarness()
  await h.signIn(user)
  // The user centre has to lie beneath the form: after a successful submission the screen goes
  // back, and the test checks that it lands there.
  h.nav.switchTab('/pages/usercenter/usercenter')
  const screen = h.mount('/pages/usercenter/auth/auth', createAuth)
  return { h, ...screen }
}

/**
 * Leaves a form that passes the checks, with `type` at its initial 1. `over` is spread last, so a
 * case can spoil one field and keep the rest valid.
 */
async function fill(h: Harness, model: Awaited<ReturnType<typeof open>>['model'], over: Record<string, unknown> = {}) {
  Object.assign(model.state, { name: '宁波市招商局', city: '浙江省-宁波市', phone: '13911112222', code: '123456', ...over })
  h.platform.images.nextImages = [{ path: 'blob:licence', name: 'licence.png' }]
  await model.form.addPicture(model.form.fields.find((f) => f.control === 'pictures') as never)
}

describe('authentication: checks', () => {
  it('the city is asked for first when it is still "选择城市", even with every later field empty', async () => {
    const { h, model, state } = await open()
    expect(state.city).toBe('选择城市')
    // The name is checked before the city, so it must be filled for the city's toast to come
    // first.
    state.name = '某单位'
    model.form.submit()
    expect(h.feedback.texts).toEqual(['请选择城市'])
  })

  // One field is wrong per case, so the single toast belongs to it. The last two phones are not
  // blank and get past that check; the shared field rules refuse them.
  it.each([
    ['name', { name: '' }, '请输入单位名称'],
    ['phone', { phone: '' }, '请输入手机号'],
    ['code', { code: '' }, '请输入验证码'],
    ['phone that is no mobile', { phone: '0574-87654321' }, '请输入正确的手机号码'],
    ['phone of 7 digits', { phone: '1380013' }, '请输入正确的手机号码'],
  ])('%s: "%s"', async (_c, over, text) => {
    const { h, model } = await open()
    await fill(h, model, over)
    model.form.submit()
    expect(h.feedback.texts).toEqual([text])
    expect(h.backend.requests).toEqual([])
  })

  it('no photo: "请上传相关照片"', async () => {
    const { h, model, state } = await open()
    Object.assign(state, { name: 'a', city: '浙江省-宁波市', phone: '13911112222', code: '1' })
    model.form.submit()
    expect(h.feedback.texts).toEqual(['请上传相关照片'])
  })

  // Only the first "-" is replaced, and a city without one is sent unchanged.
  it.each([
    ['浙江省-宁波市', '浙江省,宁波市'],
    ['北京市', '北京市'],
  ])('the city %s is sent as %s', (city, address) => {
    expect(addressOf(city)).toBe(address)
  })
})

describe('authentication: submission', () => {
  it('sends one multipart request with the photo as "image" and type 1 untouched; success updates the stored record and goes back', async () => {
    const { h, model, state } = await open()
    const events: string[] = []
    h.events.on('updateUserCenter', () => events.push('updateUserCenter'))
    await fill(h, model)
    model.form.submit()
    // Read before any flush: the button is locked as soon as submit returns, while the request is
    // still open.
    expect(state.btnDisabled).toBe(true)
    await flush()
    const req = h.backend.pending()[0]
    expect(req.endpoint).toBe('user_saveAuthInfo')
    const upload = req.upload as UploadRequest
    expect([upload.fileField, upload.file.path]).toEqual(['image', 'blob:licence'])
    // The form's `city` and `code` travel as `address` and `vcode`, and the numeric kind 1 arrives
    // as the string "1".
    expect(req.query).toEqual({ name: '宁波市招商局', phone: '13911112222', address: '浙江省,宁波市', vcode: '123456', type: '1', user_id: 'u1' })
    req.respondText('{"success":"1"}')
    await flush()
    expect(state.btnDisabled).toBe(false)
    expect(h.feedback.lastModal().opts).toMatchObject({ title: '提示', content: '提交成功，将在1-3工作日内完成审核', showCancel: false })
    h.feedback.lastModal().answer(true)
    await flush()
    expect(h.tui.getUserInfo()).toMatchObject({ is_auth: 2, org_name: '宁波市招商局', id: 'u1' })
    // Exactly one event: the form is told not to raise its own, because setUserInfo already does.
    expect(events).toEqual(['updateUserCenter'])
    expect(h.nav.top()?.path).toBe('pages/usercenter/usercenter')
  })

  // Codes 2 to 4 have their own texts; "0" has none, so the form's general failure text appears.
  it.each([
    ['2', '验证码错误'],
    ['3', '未知登录账号'],
    ['4', '单位名称已被认证'],
    ['0', '提交失败，内容已保留，请稍后重试'],
  ])('reply "%s" shows %s and keeps the form', async (code, text) => {
    const { h, model, state } = await open()
    await fill(h, model, { type: 2 })
    model.form.submit()
    await flush()
    expect(h.backend.pending()[0].query.type).toBe('2')
    h.backend.pending()[0].respond({ success: code })
    await flush()
    expect(h.feedback.texts).toEqual([text])
    expect([state.btnDisabled, state.name, state.imgList]).toEqual([false, '宁波市招商局', ['blob:licence']])
  })
})

describe('authentication: the get-code button', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['', '请填写手机号'],
    ['1391111222', '请填写正确的手机号'],
    ['23911112222', '请填写正确的手机号'],
  ])('phone %j: "%s" and nothing is sent', async (phone, text) => {
    const { h, model, state } = await open()
    state.phone = phone
    await model.code.getCode()
    expect(h.feedback.texts).toEqual([text])
    expect(h.backend.requests).toEqual([])
  })

  it('waits with "请稍候...", then counts 60 for two seconds, 59 to 1, and is enabled again', async () => {
    const { h, model, state } = await open()
    state.phone = '13911112222'
    // Not awaited, since getCode settles only after the reply that is given below.
    void model.code.getCode()
    expect([model.code.text(), model.code.disabled()]).toEqual(['请稍候...', true])
    h.backend.pending()[0].respond({ success: '1' })
    await flush()
    expect(h.feedback.texts).toEqual(['验证码短信已发送'])
    // The countdown starts at 61 and the text is capped at 60: 61 and 60 both show 60, the second
    // tick shows 59, the 60th shows 1, and the 61st ends it.
    const seen = [model.code.text()]
    for (let t = 1; t <= 61; t++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(model.code.text())
    }
    expect(seen.slice(0, 4)).toEqual(['60s后获取', '60s后获取', '59s后获取', '58s后获取'])
    expect(seen.slice(-2)).toEqual(['1s后获取', '获取验证码'])
    expect(model.code.disabled()).toBe(false)
  })

  // A refusal fails the success test on the body, a lost request has no usable reply; both end in
  // the same reset, without a countdown.
  it.each([
    ['refused', (r: { respond(b: unknown): void }) => r.respond({ success: '0' })],
    ['unanswered', (r: { fail(): void }) => r.fail()],
  ])('a %s code request toasts "短信发送失败" and the button is ready again', async (_c, answer) => {
    const { h, model, state } = await open()
    state.phone = '13911112222'
    void model.code.getCode()
    answer(h.backend.pending()[0] as never)
    await flush()
    expect(h.feedback.texts).toEqual(['短信发送失败'])
    expect([model.code.text(), model.code.disabled()]).toEqual(['获取验证码', false])
  })
})
