// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, demoUser, flush, type Harness } from '../../../testing/harness'
import { listEndSeen } from '../../../testing/listEnd'
import { createSignin, GOODS_END } from './signin'
import { createSigninShare } from './signinShare'

/**
 * A data reply for a day already signed in. The outer `point` is 120 in these tests, while
 * `lastRecord` holds the number of sign-ins and the points of the last one, so the two `point`
 * values must not be mixed up.
 */
const today = (times: number, point: number) => ({ success: '1', is_today: 1, point: 120, extra_point: 50, share_point: 10, lastRecord: { times, point } })

/**
 * The goods reply is registered before the mount, and the user centre is placed underneath as the
 * tab the screen was opened from. The data reply is left to the caller. Four pages are announced,
 * so the list still has more to load after the first.
 */
function open(h: Harness) {
  h.backend.reply('goods_getGoodsList', { success: '1', list: [{ id: 'g1', img1: 'up/g.png', name: '茶', price: 990, market_price: 500, sold_num: 3 }], pageCount: 4 })
  h.nav.switchTab('/pages/usercenter/usercenter')
  return h.mount('/pages/usercenter/signin/signin', createSignin)
}

describe('sign-in screen', () => {
  // The result is hidden by a timer, so fake time is installed before the screen mounts and taken
  // away again after the test.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('the first opening of the day signs in, shows the result for 6 s, then the tiles', async () => {
    const h = createHarness()
    await h.signIn()
    let signed = false
    // The reply is a function, so it is worked out for each request: before the sign-in it says
    // "not today", and afterwards it gives the third sign-in with 8 points.
    h.backend.reply('user_getSigninData', () => (signed ? today(3, 8) : { success: '1', is_today: 0 }))
    // The comma expression sets the flag and then returns the reply, so the next data request sees
    // the day as signed in.
    h.backend.reply('user_signin', () => ((signed = true), { success: '1', record: { point: 8 } }))
    const { state } = open(h)
    await flush()
    expect(h.backend.last('user_signin')!.query).toEqual({ userId: 'u1' })
    expect(state).toMatchObject({ showResult: true, signin_point: 8, times: 3, point: 120, extra_point: 50, share_point: 10 })
    expect(h.feedback.loading).toBe(false)
    // The two steps meet at the limit: at 5999 ms the result is still there, and one millisecond
    // later it is gone.
    await vi.advanceTimersByTimeAsync(5999)
    expect(state.showResult).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.showResult).toBe(false)
  })

  // The screen reads its data again after signing in. If that reply still does not say "today",
  // following it blindly would sign in again and loop, so the counts are fixed at one sign-in and
  // two data requests.
  it.each([
    ['never says "today"', { success: '1', is_today: 0 }],
    ['lacks its fields', { success: '1' }],
  ])('a data reply that %s after the booked sign-in books no second one', async (_c, data) => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('user_getSigninData', data)
    h.backend.reply('user_signin', { success: '1', record: { point: 8 } })
    const { state } = open(h)
    await flush()
    // A second flush gives an unwanted repeat the time to show up before the requests are counted.
    await flush()
    expect(h.backend.to('user_signin')).toHaveLength(1)
    expect(h.backend.to('user_getSigninData')).toHaveLength(2)
    // These data replies carry no `lastRecord`, so the 8 points come from the sign-in's own reply.
    expect([state.signin_point, state.showResult, h.feedback.loading]).toEqual([8, true, false])
  })

  it('a second opening the same day sends no sign-in and shows the tiles at once', async () => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('user_getSigninData', today(2, 5))
    const { state, model } = open(h)
    await flush()
    expect(h.backend.to('user_signin')).toEqual([])
    expect(state.showResult).toBe(false)
    // Two sign-ins light tiles 1 and 2, while 3 and 7 stay dark.
    expect([1, 2, 3, 7].map(model.tileLit)).toEqual([true, true, false, false])
  })

  // The points stay at their starting value of 0, and the reason differs between a refusal and a
  // body that does not parse.
  it.each([
    ['refused', { success: '0' }, '内容加载失败，请稍后重试'],
    ['not JSON', 'oops', '加载失败，请检查网络'],
  ])('a data request %s hides the loading indicator, keeps the values and says why', async (_c, reply, text) => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('user_getSigninData', (r: { respondText(t: string): void; respond(b: unknown): void }) => (typeof reply === 'string' ? r.respondText(reply) : r.respond(reply)))
    const { state } = open(h)
    await flush()
    expect([h.feedback.loading, state.point, h.feedback.texts]).toEqual([false, 0, [text]])
  })

  // A reason given by the back-end takes the place of the general text.
  it.each([
    ['refused', { success: '0' }, '签到失败，请稍后重试'],
    ['refused with a reason', { success: '0', msg: '今日已签到' }, '今日已签到'],
  ])('a sign-in %s hides the indicator, shows no result and says why', async (_c, reply, text) => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('user_getSigninData', { success: '1', is_today: 0 })
    h.backend.reply('user_signin', reply)
    const { state } = open(h)
    await flush()
    expect([h.feedback.loading, state.showResult, h.feedback.texts]).toEqual([false, false, [text]])
  })

  // `open` is called without signing in first, so the login screen ends up on top and no sign-in
  // data is requested.
  it('signed out, the screen opens the login screen and asks nothing', async () => {
    const h = createHarness()
    open(h)
    await flush()
    expect(h.nav.top()?.url).toBe('/pages/login/login')
    expect(h.backend.to('user_getSigninData')).toEqual([])
  })

  it('shows one page of goods with prices in their shortest form; "分享" opens the owner\'s card', async () => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('user_getSigninData', today(7, 9))
    const { state, model } = open(h)
    await flush()
    expect(h.backend.last('goods_getGoodsList')!.query).toEqual({ pageIndex: '1', sub_category_id: '', sortType: '1', name: '' })
    // Prices are in cents: 990 shows as 9.9 and 500 as 5, without trailing zeros.
    expect([model.priceText(state.productList[0]), model.marketPriceText(state.productList[0])]).toEqual(['9.9', '5'])
    expect(listEndSeen(state, state.productList.length, GOODS_END)).toEqual({ text: '上拉加载更多', retry: false })
    expect([1, 7].map(model.tileLit)).toEqual([true, true])
    model.toShare()
    // The 9 in the address is the last sign-in's points, not the total of 120.
    expect(h.nav.top()?.url).toBe('/pages/usercenter/signin/signinShare?user_id=u1&point=9')
  })

  // The screen is mounted by hand because `open` would register a successful goods reply over the
  // refused one.
  it('goods that do not come leave the footer offering to load them again', async () => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('user_getSigninData', today(7, 9))
    h.backend.reply('goods_getGoodsList', { success: '0' })
    h.nav.switchTab('/pages/usercenter/usercenter')
    const { state, model } = h.mount('/pages/usercenter/signin/signin', createSignin)
    await flush()
    expect([listEndSeen(state, 0, GOODS_END), state.productList]).toEqual([{ text: '加载失败，点击重试', retry: true }, []])
    // The later reply replaces the refused one. With a single page announced, the footer then says
    // that nothing more follows.
    h.backend.reply('goods_getGoodsList', { success: '1', list: [{ id: 'g1', name: '茶' }], pageCount: 1 })
    await model.loadGoods()
    expect([listEndSeen(state, 1, GOODS_END), state.productList.map((g) => g.id)]).toEqual([{ text: '没有更多了', retry: false }, ['g1']])
  })

  // The event is raised directly, without the share card. The day is already signed in, so the
  // second data request can only come from the event.
  it('reloads its data when the share card raises updateSignin', async () => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('user_getSigninData', today(1, 3))
    open(h)
    await flush()
    h.events.emit('updateSignin', {})
    await flush()
    expect(h.backend.to('user_getSigninData')).toHaveLength(2)
  })
})

describe('share card', () => {
  // The link and the shared address carry the id from the card's query, not the id of the user
  // looking at it, so a registration through the card counts for its owner. The bonus request and
  // the `updateSignin` event are expected just when the two ids match.
  it.each([
    ['its owner', 'u1', true],
    ['another user', 'u2', false],
  ])('opened by %s: button %j, and the share bonus booked only for the owner', async (_c, cardUser, owner) => {
    const h = createHarness()
    await h.signIn({ ...demoUser, id: 'u1' })
    h.backend.reply('user_shareSignin', { success: '1' })
    const raised: unknown[] = []
    h.events.on('updateSignin', (p) => raised.push(p))
    const { state } = h.mount(`/pages/usercenter/signin/signinShare?user_id=${cardUser}&point=8`, createSigninShare)
    await flush()
    expect(state.btnShow).toBe(owner)
    expect(h.backend.to('user_shareSignin')).toHaveLength(owner ? 1 : 0)
    expect(raised).toHaveLength(owner ? 1 : 0)
    expect(state.src).toBe(`http://test.local/h5/index.html#/pages/login/register?r=${cardUser}`)
    expect(state.shareList[0]).toMatchObject({
      type: 1,
      href: `http://test.local/h5/index.html#/pages/usercenter/signin/signinShare?user_id=${cardUser}`,
      title: 'Varento',
      summary: '你相不相信，我签到就能赚钱',
      imageUrl: 'http://test.local/h5/static/logo-l.png',
    })
  })

  // The answers are functions because the booking is sent on load and held open, and each row then
  // decides how it ends.
  type Answer = (r: { respond(b: unknown): void; fail(): void }) => void
  it.each<[string, Answer, string]>([
    ['refused', (r) => r.respond({ success: '0' }), '分享积分未到账，请稍后重试'],
    ['refused with a reason', (r) => r.respond({ success: '0', msg: '用户不存在' }), '用户不存在'],
    ['unanswered', (r) => r.fail(), '分享积分未到账，请稍后重试'],
  ])('a share booking %s raises nothing and says so; "立即分享" books it again, once', async (_c, answer, text) => {
    const h = createHarness()
    await h.signIn()
    const raised: unknown[] = []
    h.events.on('updateSignin', (p) => raised.push(p))
    const { model } = h.mount('/pages/usercenter/signin/signinShare?user_id=u1&point=8', createSigninShare)
    // No reply is registered yet, so the booking made on load is still pending and can be answered
    // here.
    answer(h.backend.pending('user_shareSignin')[0])
    await flush()
    expect([raised, h.feedback.texts]).toEqual([[], [text]])
    h.backend.reply('user_shareSignin', { success: '1' })
    model.share()
    await flush()
    // The first tap repeats the failed booking and succeeds, so this second one sends nothing: two
    // requests in all, counting the one on load, and one event.
    model.share()
    await flush()
    expect([h.backend.to('user_shareSignin').length, raised.length]).toEqual([2, 1])
  })

  it('a booked bonus is not asked again by "立即分享"; a visitor signed out sees the card', async () => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('user_shareSignin', { success: '1' })
    const { model } = h.mount('/pages/usercenter/signin/signinShare?user_id=u1&point=8', createSigninShare)
    await flush()
    model.share()
    await flush()
    expect(h.backend.to('user_shareSignin')).toHaveLength(1)
    // A separate harness without a user stands for the visitor. The card still shows, with its
    // points as the text '8' from the query, but without the button and without a single request.
    const visitor = createHarness()
    const { state } = visitor.mount('/pages/usercenter/signin/signinShare?user_id=u1&point=8', createSigninShare)
    expect([state.btnShow, state.ifShow, state.point]).toEqual([false, true, '8'])
    expect(visitor.backend.requests).toEqual([])
  })
})
