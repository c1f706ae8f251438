/*
 * Checks the community list, the income records and the invitation QR code against replies queued
 * in the harness. The two lists load when their screen is mounted, so a test signs in and queues
 * the reply first, then mounts and flushes before reading the state. Amounts come from the
 * back-end in cents and are compared as the text shown to the user.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush } from '../../../testing/harness'
import { createShare } from '../share/share'
import { commissionTitle, createCommissionRecord } from './commissionRecord'
import { commissionText, createCustomer, withCommission } from './customer'

describe('community', () => {
  // c1 has two records and takes the first, 250. c2 has no record and c3 has one of 0, and both
  // show no amount.
  it('matches each customer to the first commission record of its id; total is unpaid plus paid out', async () => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('user_getMyCustomer', {
      success: '1',
      list: [
        { id: 'c1', phone: '13900000001', head_image: 'up/a.png', is_shop_vip: 1, create_time: '2026-12-01 10:00:00' },
        { id: 'c2', phone: '13900000002', head_image: '', is_shop_vip: 0, create_time: '2026-12-02 10:00:00' },
        { id: 'c3', phone: '13900000003', head_image: '', is_shop_vip: 0, create_time: '2026-12-03 10:00:00' },
      ],
      commissionList: [{ user_id: 'c1', commission: 250 }, { user_id: 'c1', commission: 999 }, { user_id: 'c3', commission: 0 }],
      commission: 200,
      commission_out: 50,
      totalCount: 12,
      pageCount: 2,
    })
    const { state, model } = h.mount('/pages/usercenter/customer/customer', createCustomer)
    await flush()
    expect(h.backend.last('user_getMyCustomer')!.query).toEqual({ user_id: 'u1', name: '', pageIndex: '1' })
    // The amounts appear only because the reply's commission list is stored before the rows are
    // mapped; mapped earlier, c1 would find no record.
    expect(state.dataList.map(commissionText)).toEqual(['+2.5', '', ''])
    // 200 unpaid plus 50 paid out is 250 cents, shown as 2.5. The count is the reply's totalCount
    // of 12, not the three rows received. With page 1 of 2 read, the state points at page 2.
    expect([model.totalText(), state.customer_count, state.loadingType, state.pageIndex]).toEqual(['2.5', 12, 'more', 2])
    expect(model.avatar(state.dataList[0])).toBe('http://test.local/up/a.png')
    model.onNavigationBarButtonTap()
    expect(h.nav.top()?.url).toBe('/pages/usercenter/customer/commissionRecord')
  })

  // A missing figure counts as 0, so the sum stays a number: 300 + 0 gives "3", and 0 + 0 gives
  // "0".
  it.each([
    ['without commission_out the total is commission alone', { commission: 300 }, '3'],
    ['nothing earned shows 0', {}, '0'],
  ])('%s', async (_c, figures, total) => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('user_getMyCustomer', { success: '1', list: [], pageCount: 0, ...figures })
    const { model } = h.mount('/pages/usercenter/customer/customer', createCustomer)
    await flush()
    expect(model.totalText()).toBe(total)
  })

  it('an invitee\'s phone is masked as the user\'s own is in the user centre', () => {
    expect(withCommission([{ id: 7, phone: '13900139000' }], [])[0].phone).toBe('139****9000')
  })

  // Ids are compared as strings, so the number 7 could match "7" but not "8". Without a match the
  // amount is undefined, which differs from a matching record of 0.
  it('a customer without any matching record gets no amount', () => {
    expect(withCommission([{ id: 7 }], [{ user_id: '8', commission: 100 }])[0].commission_amount).toBeUndefined()
  })

  it('signed out the lists show the signed-out state and nothing is sent; "提现" leads to the login screen', async () => {
    const h = createHarness()
    const community = h.mount('/pages/usercenter/customer/customer', createCustomer)
    const income = h.mount('/pages/usercenter/customer/commissionRecord', createCommissionRecord)
    await flush()
    expect([community.state.signedOut, income.state.signedOut]).toEqual([true, true])
    expect(h.backend.requests).toEqual([])
    community.model.toGetcash()
    // The login address carries the cash-out screen percent-encoded in `next`.
    expect(h.nav.top()?.url).toBe('/pages/login/login?next=%2Fpages%2Fusercenter%2Fgetcash%2Fgetcash')
  })

  it('a refused page keeps the list as it was, and the next reach-bottom asks again', async () => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('user_getMyCustomer', { success: '0' })
    const { state, model } = h.mount('/pages/usercenter/customer/customer', createCustomer)
    await flush()
    // The page index stays at 1 and the state at "more", which is what lets the next reach-bottom
    // ask for the same page again.
    expect([state.loadingType, state.pageIndex, state.dataList]).toEqual(['more', 1, []])
    model.onReachBottom()
    await flush()
    expect(h.backend.to('user_getMyCustomer')).toHaveLength(2)
  })
})

describe('income records', () => {
  // Titles are looked up by the type's string form, so the number 0 finds its title, while an
  // unlisted type or an empty one gives an empty text.
  it.each([
    [0, '商城消费奖励'],
    [1, '会员开通/续费奖励'],
    [2, ''],
    ['', ''],
  ])('type %j is titled "%s"', (type, title) => {
    expect(commissionTitle(type)).toBe(title)
  })

  // With a pageCount of 1 the list is complete after the first reply, hence "noMore". The 300
  // cents become 3, and the time of day is cut from the date.
  it('pages by the user with an empty name; an entry of 300 shows "+ 3 元"', async () => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('user_getMyCommissionRecord', { success: '1', list: [{ type: 1, amount: 300, create_time: '2026-12-20 15:30:00' }], pageCount: 1 })
    const { state, model } = h.mount('/pages/usercenter/customer/commissionRecord', createCommissionRecord)
    await flush()
    expect(h.backend.last('user_getMyCommissionRecord')!.query).toEqual({ user_id: 'u1', name: '', pageIndex: '1' })
    expect([model.amountText(state.dataList[0].amount), model.dateText(state.dataList[0].create_time), state.loadingType]).toEqual(['+ 3 元', '2026-12-20', 'noMore'])
  })
})

describe('invitation', () => {
  it('signed in, the QR code carries the registration link with the user as inviter; signed out, none', async () => {
    const h = createHarness()
    await h.signIn()
    // The whole state is compared, so a field added to the share screen has to be added here too.
    // The inviter's id u1 stands in the link's `r` parameter.
    expect(h.mount('/pages/usercenter/share/share', createShare).state).toEqual({
      ifShow: true,
      src: 'http://test.local/h5/index.html#/pages/login/register?r=u1',
      size: 300,
      signedOut: false,
    })
    // A fresh harness is used because the first one is already signed in.
    expect(createHarness().mount('/pages/usercenter/share/share', createShare).state.ifShow).toBe(false)
  })
})
