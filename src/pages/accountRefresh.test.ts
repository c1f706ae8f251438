/*
 * Runs account-changing steps through the harness against a back-end that first answers the old
 * account and then the new one, and expects the stored user to follow. The table splits each step
 * into a start and a finish, so the shared test can swap the answer between them and tie the
 * change to the step's completion. The tests after it keep a publishing hub mounted and tap its
 * member-only gate before and after the change, and the last one shows that a failed payment
 * triggers no read.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, demoUser, flush, type Harness } from '../testing/harness'
import { createPay } from './money/pay'
import { createShopGoodsPay } from './money/shopGoodsPay'
import { createGetcash } from './usercenter/getcash/getcash'
import { createSettled } from './usercenter/settled/settled'
import { createSignin } from './usercenter/signin/signin'
import { createSigninShare } from './usercenter/signin/signinShare'
import { createUsercenter } from './usercenter/usercenter'
import { createVip } from './usercenter/vip/vip'
import { createProject } from './project/project'

// Every step that changes the account on the back-end reads it again and stores it, so
// the user centre and the gates see the new state without signing in again.

const before = { ...demoUser, is_shopVip: 0, is_auth: 2, intergal: 100, vouchers: 5 }
/**
 * Written in the reply's names, while `before` uses the stored ones: `integral` 112 is expected
 * back as `intergal` 112, and `shop_vip_remain_days` 1095 as `shopVipDays` 1095.
 */
const after = { id: 'u1', is_shop_vip: 1, shop_vip_remain_days: 1095, integral: 112, vouchers: 4, is_auth: 1, commission: 0 }

/** the account as it was before the step, in the reply's names */
const oldAccount = { id: 'u1', is_shop_vip: 0, integral: 100, vouchers: 5, is_auth: 2 }

/**
 * Whatever `finish` completes must still be open when `start` has run and the test has flushed; a
 * step that finished early would read the old account and fail the test.
 */
interface Step {
  /** opens the screen and starts the step; the back-end still has the old account */
  start(h: Harness): Promise<void> | void
  /** the moment the step is done (the payment confirmed, the dialog answered, the return) */
  finish(h: Harness): Promise<void> | void
}

const paid: Step['finish'] = (h) => h.platform.payment.requests[0].succeed()

/** the membership purchase, once its prices have come, with its pay button tapped */
async function buyMembership(h: Harness): Promise<void> {
  // Both replies are registered before the mount, so the price request finds its answer during the
  // flush below.
  h.backend.reply('main_getShopVipData', { success: '1', list: [{ value: 19800 }, { value: 49800 }] })
  h.backend.reply('order_createVipOrder', { success: '1', payText: 'x' })
  const { model } = h.mount('/pages/usercenter/vip/vip', createVip)
  await flush()
  // Not awaited, because the payment it leads to is answered later by the caller, who has to flush
  // first so that `requests[0]` exists.
  void model.submit()
}

const STEPS: Array<[string, Step]> = [
  ['a membership payment', {
    start: buyMembership,
    finish: paid,
  }],
  ['a mall order payment', {
    start(h) {
      h.backend.reply('goods_weChatH5Pay', { success: '1', payText: 'x' })
      void h.mount('/pages/money/pay?order_id=o1&total_fee=5500', createPay).model.confirm()
    },
    finish: paid,
  }],
  ['a settlement fee payment', {
    async start(h) {
      h.backend.reply('user_getSettledPay', { success: '1', settledPay: 199900 })
      h.backend.reply('order_createSettledOrder', { success: '1', payText: 'x' })
      const { model } = h.mount('/pages/usercenter/settled/settled', createSettled)
      // the fee is ordered once it has come
      await flush()
      void model.confirmPay()
    },
    finish: paid,
  }],
  ['a voucher payment', {
    async start(h) {
      // Held so that the order stays unanswered after the dialog is confirmed; `finish` then
      // answers it with the new account already in place.
      h.backend.hold('goods_shopGoodsOrder')
      void h.mount('/pages/money/shopGoodsPay?order_id=o2&total_fee=20000', createShopGoodsPay).model.confirm()
      await flush()
      h.feedback.lastModal().answer(true)
    },
    finish: (h) => h.backend.pending('goods_shopGoodsOrder')[0].respond({ success: '1' }),
  }],
  ['a sign-in bonus', {
    start(h) {
      let signed = false
      h.backend.reply('user_getSigninData', () => ({ success: '1', is_today: signed ? 1 : 0, lastRecord: { times: 1, point: 12 } }))
      h.backend.reply('user_signin', () => ((signed = true), { success: '1', record: { point: 12 } }))
      h.backend.hold('user_signin')
      h.backend.reply('goods_getGoodsList', { success: '1', list: [], pageCount: 1 })
      // Mounting is enough to send the sign-in: no model method is called, yet `finish` finds the
      // request pending.
      h.mount('/pages/usercenter/signin/signin', createSignin)
    },
    finish(h) {
      // Set before the sign-in is answered, so a read of the sign-in data that follows it already
      // reports today as signed.
      h.backend.reply('user_getSigninData', { success: '1', is_today: 1, lastRecord: { times: 1, point: 12 } })
      h.backend.pending('user_signin')[0].respond({ success: '1', record: { point: 12 } })
    },
  }],
  ['a share bonus', {
    start(h) {
      h.backend.hold('user_shareSignin')
      h.mount('/pages/usercenter/signin/signinShare?user_id=u1&point=12', createSigninShare)
    },
    finish: (h) => h.backend.pending('user_shareSignin')[0].respond({ success: '1' }),
  }],
  ['a cash-out request', {
    async start(h) {
      // Takes the place of the shared test's account reply, since this screen needs a commission
      // and the WeChat fields; the other values stay old, as the test's first expectation
      // requires.
      h.backend.reply('user_getUserInfo', { success: '1', user: { ...oldAccount, commission: 500, wx_unionid: 'w1', wx_nickname: '老周' } })
      h.backend.hold('user_doCashout')
      const { model } = h.mount('/pages/usercenter/getcash/getcash', createGetcash)
      await flush()
      model.state.cashAmount = '5'
      void model.submit()
      // The confirmation dialog has to be open before `lastModal()` can answer it.
      await flush()
      h.feedback.lastModal().answer(true)
    },
    finish: (h) => h.backend.pending('user_doCashout')[0].respond({ success: '1' }),
  }],
  ['an authentication approved meanwhile, seen on return to the user centre', {
    start(h) {
      h.mount('/pages/usercenter/usercenter', createUsercenter)
    },
    finish: (h) => {
      // Which screen is pushed does not matter; going back is what makes the user centre read the
      // account.
      h.nav.push('/pages/set/set')
      h.nav.back()
    },
  }],
]

describe('the account is read again after each step that changes it', () => {
  it.each(STEPS)('%s', async (_name, step) => {
    const h = createHarness()
    await h.signIn(before)
    let account: object = oldAccount
    // A function, so the account is looked up at each request and a later assignment changes the
    // following answers.
    h.backend.reply('user_getUserInfo', () => ({ success: '1', user: account }))
    let raised = 0
    h.events.on('updateUserCenter', () => raised++)
    await step.start(h)
    await flush()
    // Proves the old values are still stored, so the final expectation cannot pass on something
    // `start` did.
    expect(h.tui.getUserInfo()).toMatchObject({ is_shopVip: 0, intergal: 100, vouchers: 5 })
    // Opening a screen may raise the event as well; from here the count covers the finish alone.
    raised = 0
    account = after
    // Registered again because the cash-out step replaced the reply with a fixed old account,
    // which the assignment above does not reach.
    h.backend.reply('user_getUserInfo', () => ({ success: '1', user: account }))
    await step.finish(h)
    await flush()
    // `after` holds no password, so finding `hash-1` shows that the reply is merged into the
    // stored user and does not replace it.
    expect(h.tui.getUserInfo()).toMatchObject({ id: 'u1', password: 'hash-1', is_shopVip: 1, shopVipDays: 1095, intergal: 112, vouchers: 4, is_auth: 1 })
    expect(raised).toBeGreaterThan(0)
  })

  /** the hub signed in with the old account; `becomes` makes the back-end answer the new one */
  async function hubBefore() {
    const h = createHarness()
    await h.signIn(before)
    let account: object = oldAccount
    h.backend.reply('user_getUserInfo', () => ({ success: '1', user: account }))
    h.backend.reply('project_getMyProjectList', { success: '1', list: [], pageCount: 1 })
    const hub = h.mount('/pages/project/project', createProject)
    await flush()
    return { h, hub, becomes: () => void (account = after) }
  }

  it('the member-only gate of the publishing hub opens at once after the membership is paid', async () => {
    const { h, hub, becomes } = await hubBefore()
    hub.model.goAddMeeting()
    expect(h.feedback.modals.map((m) => m.opts.content)).toEqual(['Varento尊享会员才可发布会议'])
    h.feedback.lastModal().answer(false)
    // The switch may come before the purchase: buying reads no account until the payment succeeds,
    // as the cancelled payment below shows.
    becomes()
    await buyMembership(h)
    await flush()
    h.platform.payment.requests[0].succeed()
    await flush()
    // The same mounted hub is tapped without a return to it, so the gate must go by the account
    // stored after the payment.
    hub.model.goAddMeeting()
    expect(h.nav.top()?.path).toBe('pages/project/meetingAdd/meetingAdd')
  })

  it('the hub stores the account it reads on its return, so a membership bought elsewhere opens its gate', async () => {
    const { h, hub, becomes } = await hubBefore()
    h.nav.push('/pages/set/set')
    // Switched while the other screen is on top, so the read made on the return is the one that
    // brings the new account.
    becomes()
    h.nav.back()
    await flush()
    hub.model.goAddMeeting()
    expect(h.nav.top()?.path).toBe('pages/project/meetingAdd/meetingAdd')
  })

  it('a cancelled payment asks for nothing', async () => {
    const h = createHarness()
    await h.signIn(before)
    await buyMembership(h)
    await flush()
    h.platform.payment.requests[0].fail()
    await flush()
    // Signing in, opening the membership screen and the failed payment together send no account
    // request.
    expect(h.backend.to('user_getUserInfo')).toEqual([])
  })
})
