/*
 * Drives the favourites screen through a harness that records requests and navigation and answers
 * with replies set per endpoint. Opening, tabs, links and item layout come first, then the
 * signed-out gate and the load that follows a sign-in. The last group mounts a detail over the
 * list and toggles the favourite there, so the change reaches the list's tabs without the two
 * screens calling each other. A reply set for an endpoint keeps answering until another one
 * replaces it.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, demoUser, flush, mountEntry, TEST_BASE } from '../../../testing/harness'
import { createLogin } from '../../login/login'
import { createFavorite, toFavoriteItem } from './favorite'
import { link, page, type PageAddress } from '../../../app/routes'
import type { ScreenContext } from '../../../shell/context'
import { createZfzsDetail } from '../../zfzs/zfzsDetail/zfzsDetail'
import { createInvestmentDetail } from '../../investment/investmentDetail/investmentDetail'

const url = '/pages/usercenter/favorite/favorite'

/**
 * Signing in comes before the mount because the screen decides on opening whether to load or to
 * show the sign-in prompt. `requests` is a function, so it reads the log as it stands when called,
 * not as it was on opening.
 */
async function open(signedIn = true) {
  const h = createHarness()
  if (signedIn) await h.signIn()
  const mounted = h.mount(url, createFavorite)
  await flush()
  return { h, ...mounted, requests: () => h.backend.to('user_getFavoriteList') }
}

describe('favourites list', () => {
  it('opens on "政府招商" with page 1 of data_type "0" and the user id; no vocabulary, no banners', async () => {
    const { h, state, requests } = await open()
    // The order matters as much as the titles: the screen picks the route of an opened item by the
    // tab's index, so a moved entry would open the wrong detail.
    expect(state.tabbar.map((t) => t.value)).toEqual(['政府招商', '企业招商', '投资引资', '名优名企', '地方名产', '商会协会', '地方头条'])
    expect(h.backend.requests.map((r) => r.endpoint)).toEqual(['user_getFavoriteList'])
    expect(requests()[0].query).toEqual({ data_type: '0', user_id: 'u1', pageIndex: '1' })
  })

  it('each tab sends its own data_type', async () => {
    const { model, requests } = await open()
    // Starts at 1 because opening has already loaded tab 0: one request from opening plus six from
    // the loop make the seven expected. Nothing is flushed in between, so a switch must send its
    // request at once.
    for (let i = 1; i < 7; i++) model.swichNav(i)
    expect(requests().map((r) => r.query.data_type)).toEqual(['0', '1', '2', '3', '4', '5', '6'])
  })

  it.each([
    [0, '/pages/zfzs/zfzsDetail/zfzsDetail?id=f1'],
    [3, '/pages/enterprise/enterpriseDetail/enterpriseDetail?id=f1'],
    [6, '/pages/news/newsDetail/newsDetail?id=f1'],
  ])('an item of tab %i opens %s', async (tab, target) => {
    const { h, model } = await open()
    model.swichNav(tab)
    // The item carries only its id; the route comes from the current tab, so the switch has to
    // come first.
    model.detail({ id: 'f1' })
    expect(h.nav.top()?.url).toBe(target)
  })

  it.each([
    ['one picture at the side', { image1: 'a.jpg', image2: '' }, 'single', [TEST_BASE + 'a.jpg']],
    ['a row of three', { image1: 'a.jpg', image2: 'b.jpg', image3: 'c.jpg' }, 'triple', [TEST_BASE + 'a.jpg', TEST_BASE + 'b.jpg', TEST_BASE + 'c.jpg']],
    ['no picture', {}, 'none', []],
  ])('an item shows %s, from the full pictures', (_name, pictures, kind, urls) => {
    // `image1_thumb` is there to be ignored: the layout reads only image1 to image3. In the first
    // case the empty image2 counts as no picture, which leaves 'single'. The date keeps the first
    // ten characters of the timestamp.
    expect(toFavoriteItem({ ...pictures, image1_thumb: 'x.jpg', create_time: '2025-05-06 07:08:09' }, TEST_BASE)).toMatchObject({
      layout: { kind, pictures: urls },
      date: '2025-05-06',
    })
  })
})

describe('favourites list, signed out', () => {
  it('sends no request, shows the sign-in prompt and leads to the login screen', async () => {
    const { h, model, state } = await open(false)
    expect(state.signedOut).toBe(true)
    // Each of these three calls would reach the pager for a signed-in user. Signed out there is no
    // user id to send, so each stops at its own check, and `loadData` still returns a promise that
    // resolves.
    model.onReachBottom()
    model.swichNav(2)
    await model.loadData()
    expect(h.backend.requests).toEqual([])
    model.toLogin()
    expect(h.nav.top()?.url).toBe('/pages/login/login?next=%2Fpages%2Fusercenter%2Ffavorite%2Ffavorite')
  })

  it('signed in on the login screen it led to, the user is back on this list, which loads', async () => {
    const { h, model, state } = await open(false)
    model.toLogin()
    const login = mountEntry(h, h.nav.top()!, createLogin)
    // Both replies are in place before the login, because the list starts loading as soon as the
    // user is known.
    h.backend.reply('user_login', { success: '1', user: { id: 'u1', phone: '13800138000', password: 'h', is_auth: 1, is_shop_vip: 1 } })
    h.backend.reply('user_getFavoriteList', { success: '1', pageCount: 1, list: [] })
    Object.assign(login.state, { phoneData: '13800138000', passData: 'secret' })
    await login.model.login()
    await flush()
    // A single entry means the login screen was taken off the stack and no second copy of the list
    // was put on it.
    expect(h.nav.state.stack.map((e) => e.url)).toEqual([url])
    expect(state.signedOut).toBe(false)
    expect(h.backend.to('user_getFavoriteList')).toHaveLength(1)
  })

  it('loads once the user has signed in, once', async () => {
    const { h, state } = await open(false)
    await h.tui.setUserInfo(demoUser)
    // The same user id with another nickname is a change of the record, not a new sign-in, so it
    // must not load the list again.
    await h.tui.setUserInfo({ ...demoUser, nick_name: '又一次' })
    expect(state.signedOut).toBe(false)
    expect(h.backend.to('user_getFavoriteList').map((r) => r.query)).toEqual([{ data_type: '0', user_id: 'u1', pageIndex: '1' }])
  })
})

describe('favourites list, after a toggle on the detail it opened', () => {
  type FavoriteDetail = (ctx: ScreenContext) => { state: { favorite: boolean }; toFavorite(): Promise<void> }
  // `tab` is both the index in the tab bar and the data_type the detail reports; `field` is the
  // key that holds the record in the detail's reply.
  const details: Array<{ name: string; tab: number; route: PageAddress; endpoint: string; field: string; factory: FavoriteDetail }> = [
    { name: 'government project', tab: 0, route: page.zfzsDetail, endpoint: 'project_getProjectInfo', field: 'project', factory: createZfzsDetail },
    { name: 'investment offer', tab: 2, route: page.investmentDetail, endpoint: 'project_getInvestmentInfo', field: 'investment', factory: createInvestmentDetail },
  ]
  const fav = (id: string) => ({ id, name: '收藏' + id, create_time: '2025-05-06 07:08:09' })

  /** the list on the detail's tab, holding `held`, with the detail of `id` opened from it */
  async function detailOverList(d: (typeof details)[number], held: string[], id: string) {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('user_getFavoriteList', { success: '1', pageCount: 1, list: held.map(fav) })
    const list = h.mount(url, createFavorite)
    // The detail's own tab must be loaded before the toggle, since the list ignores a change for a
    // tab it has not read yet.
    list.model.swichNav(d.tab)
    await flush()
    h.backend.reply(d.endpoint, { success: '1', [d.field]: { id, name: '项目' } })
    const detail = h.mount(link(d.route, { id }), d.factory)
    await flush()
    const shown = () => list.model.items(list.state.tabbar[d.tab]).map((f) => f.id)
    // Reads the rows right after going back, with no flush, so the change must already have been
    // applied while the detail was on top.
    const back = () => {
      h.nav.back()
      return shown()
    }
    return { h, list, detail, shown, back }
  }

  it.each(details)('$name taken back: gone from its tab on return, the rest kept, nothing asked again', async (d) => {
    const { h, detail, back } = await detailOverList(d, ['f1', 'f2'], 'f1')
    h.backend.reply('user_saveFavorite', { success: '1' })
    await detail.model.toFavorite() // the detail does not know it is saved: this saves it
    await detail.model.toFavorite()
    // Counted after both toggles, so the comparison below covers the return alone.
    const asked = h.backend.to('user_getFavoriteList').length
    expect(back()).toEqual(['f2'])
    expect(h.backend.to('user_getFavoriteList')).toHaveLength(asked)
  })

  it.each(details)('$name: a take-back the back-end refused or never answered leaves it listed', async (d) => {
    const { h, detail, back } = await detailOverList(d, ['f1', 'f2'], 'f1')
    h.backend.reply('user_saveFavorite', { success: '1' })
    await detail.model.toFavorite()
    h.backend.reply('user_saveFavorite', { success: '0' })
    await detail.model.toFavorite()
    // Held, the request stays open until `fail()` ends it. The toggle is therefore awaited only
    // afterwards; awaiting it first would never finish.
    h.backend.hold('user_saveFavorite')
    const unanswered = detail.model.toFavorite()
    h.backend.last('user_saveFavorite')!.fail()
    await unanswered
    expect(detail.state.favorite).toBe(true)
    expect(back()).toEqual(['f1', 'f2'])
  })

  it.each(details)('$name saved anew: its tab reads its first page again and shows it', async (d) => {
    const { h, detail, back } = await detailOverList(d, ['f2'], 'f1')
    h.backend.reply('user_saveFavorite', { success: '1' })
    // Set before the toggle: f1 is not among the rows read so far, so saving it makes the shown
    // tab ask for page 1 straight away.
    h.backend.reply('user_getFavoriteList', { success: '1', pageCount: 1, list: [fav('f1'), fav('f2')] })
    await detail.model.toFavorite()
    await flush()
    expect(back()).toEqual(['f1', 'f2'])
    expect(h.backend.last('user_getFavoriteList')!.query).toMatchObject({ data_type: String(d.tab), pageIndex: '1' })
  })

  it('a favourite saved on another tab than the one shown: that tab reads afresh when it is shown', async () => {
    const d = details[1]
    const { h, list, detail } = await detailOverList(d, ['f2'], 'f1')
    // With tab 0 shown, the save on tab 2 only marks that tab as unread. The request for it goes
    // out when the switch below shows it again.
    list.model.swichNav(0)
    await flush()
    h.backend.reply('user_saveFavorite', { success: '1' })
    h.backend.reply('user_getFavoriteList', { success: '1', pageCount: 1, list: [fav('f1'), fav('f2')] })
    await detail.model.toFavorite()
    h.nav.back()
    list.model.swichNav(2)
    await flush()
    expect(list.model.items(list.state.tabbar[2]).map((f) => f.id)).toEqual(['f1', 'f2'])
  })
})
