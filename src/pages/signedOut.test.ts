/*
 * Runs screens and forms against a fresh harness, with a scripted back-end and a real navigation
 * stack in place of the device. One table of screens feeds two sequences: signed out from the
 * start and then signed in, and signed in, signed out, then signed in as somebody else. Both drive
 * the model only through toLogin, an event and a step back, and judge it by its state and by the
 * requests the back-end recorded. The last group mounts no screen and looks only at which path
 * navigation puts on top.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, demoUser, flush } from '../testing/harness'
import type { ScreenContext } from '../shell/context'
import type { ScreenModel } from '../shell/screen'
import { createAddress } from './address/address'
import { createHwzx } from './hwzx/hwzx'
import { createOrderList } from './order/orderList'
import { createProject } from './project/project'
import { createCommissionRecord } from './usercenter/customer/commissionRecord'
import { createCustomer } from './usercenter/customer/customer'
import { createFavorite } from './usercenter/favorite/favorite'
import { createGetcashRecord } from './usercenter/getcash/getcashRecord'
import { createMessage } from './usercenter/message/message'
import { createShare } from './usercenter/share/share'

// Each screen of the user's own data, opened signed out, shows the signed-out state (not an
// empty list or "loading more"), asks the back-end for nothing of the user's, leads to the
// login screen, and loads what it shows once the user has signed in.

type Model = ScreenModel & { state: { signedOut: boolean }; toLogin(): void }

/**
 * Each row gives the test name, the address, the factory and the endpoint whose requests are
 * counted. The endpoint is null for the share screen, which is judged by its state instead: ifShow
 * in the first test and src in the second.
 */
const SCREENS: Array<[string, string, (ctx: ScreenContext) => Model, string | null]> = [
  ['我要发布', '/pages/project/project', createProject, 'project_getMyProjectList'],
  ['我的订单', '/pages/order/orderList', createOrderList, 'orderShop_getMyOrderList'],
  ['我的社群', '/pages/usercenter/customer/customer', createCustomer, 'user_getMyCustomer'],
  ['收入记录', '/pages/usercenter/customer/commissionRecord', createCommissionRecord, 'user_getMyCommissionRecord'],
  ['提现明细', '/pages/usercenter/getcash/getcashRecord', createGetcashRecord, 'user_getMyCashRecord'],
  ['我的留言', '/pages/usercenter/message/message', createMessage, 'main_getMyMessageList'],
  ['我的收货地址', '/pages/address/address', createAddress, 'userShop_getMyAddressList'],
  ['会务中心', '/pages/hwzx/hwzx', createHwzx, 'project_listMeetings'],
  ['我的收藏', '/pages/usercenter/favorite/favorite', createFavorite, 'user_getFavoriteList'],
  ['邀请好友', '/pages/usercenter/share/share', createShare, null],
]

describe('signed out, the screens of the user\'s own data say so', () => {
  it.each(SCREENS)('%s', async (_name, url, create, endpoint) => {
    const h = createHarness()
    // One body serves every row, as it carries both a top-level list and a nested meetings.list.
    // Without an endpoint it is registered under 'none'.
    h.backend.reply(endpoint ?? 'none', { success: '1', list: [], pageCount: 1, meetings: { list: [] } })
    const { model, state } = h.mount(url, create)
    // Pending work has to settle first, or the missing request below would prove nothing.
    await flush()
    expect(state.signedOut).toBe(true)
    if (endpoint) expect(h.backend.to(endpoint)).toEqual([])

    // back from the login screen signed in: the screen loads what it shows, once
    model.toLogin()
    expect(h.nav.top()?.path).toBe('pages/login/login')
    await h.tui.setUserInfo(demoUser)
    // The user is stored and the event sent while the login screen is still on top, so the screen
    // below learns of both before it is shown again.
    h.events.emit('updateMyProject', {})
    h.nav.back()
    await flush()
    expect(state.signedOut).toBe(false)
    if (endpoint) expect(h.backend.to(endpoint).length).toBeGreaterThan(0)
    else expect(state).toMatchObject({ ifShow: true })
  })

  it.each(SCREENS)('%s loads again for whoever signs in after a sign-out', async (_name, url, create, endpoint) => {
    const h = createHarness()
    h.backend.reply(endpoint ?? 'none', { success: '1', list: [], pageCount: 1, meetings: { list: [] } })
    // Signing in comes before mounting here, so the screen's first load runs for demoUser.
    await h.signIn()
    const { model, state } = h.mount(url, create)
    await flush()
    // Requests made for the first user are the baseline: had one been recorded by now, at least
    // two are needed at the end.
    const asked = endpoint ? h.backend.to(endpoint).length : 0
    await h.tui.logout()
    await flush()
    expect(state.signedOut).toBe(true)
    model.toLogin()
    // A different id makes a request or picture left over from the first user recognisable.
    await h.tui.setUserInfo({ ...demoUser, id: 'u2', phone: '13800138009' })
    h.events.emit('updateMyProject', {})
    h.nav.back()
    await flush()
    expect(state.signedOut).toBe(false)
    if (endpoint) {
      expect(h.backend.to(endpoint).length).toBeGreaterThan(asked)
      // asked for the user now signed in, not the one before
      expect(JSON.stringify(h.backend.to(endpoint).at(-1)!.query)).not.toContain('"u1"')
    } else expect((state as unknown as { src: string }).src).toContain('u2')
  })
})

// The diversion has to come from push and replace themselves, since no form is created here.
describe('a form that acts for the user, opened signed out, opens the login screen first', () => {
  const FORMS = ['/pages/project/projectAdd/projectAdd', '/pages/project/newsAdd/newsAdd', '/pages/project/meetingAdd/meetingAdd',
    '/pages/project/applyMeeting/applyMeeting', '/pages/association/applyAss', '/pages/usercenter/auth/auth',
    '/pages/usercenter/settled/settled', '/pages/usercenter/getcash/getcash', '/pages/address/addressManage?type=add']

  it.each(FORMS)('%s', async (url) => {
    const h = createHarness()
    h.nav.switchTab('/pages/index/index')
    // pushed, or put in place of a screen: the address bar and a reload come the same way
    h.nav.push(url)
    expect(h.nav.top()?.path).toBe('pages/login/login')
    h.nav.replace(url)
    expect(h.nav.top()?.path).toBe('pages/login/login')
    await h.signIn()
    h.nav.push(url)
    // The full url is compared, so the query of addressManage?type=add must survive as well.
    expect(h.nav.top()?.url).toBe(url)
  })

  it('a screen that declares nothing opens signed out as before', () => {
    const h = createHarness()
    h.nav.push('/pages/usercenter/message/messageAdd?fromType=1')
    expect(h.nav.top()?.path).toBe('pages/usercenter/message/messageAdd')
  })
})
