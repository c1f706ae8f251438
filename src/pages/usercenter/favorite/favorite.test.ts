import { describe, expect, it } from 'vitest'
import { createHarness, demoUser, flush, TEST_BASE } from '../../../testing/harness'
import { createFavorite, toFavoriteItem } from './favorite'

const url = '/pages/usercenter/favorite/favorite'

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
    expect(state.tabbar.map((t) => t.value)).toEqual(['政府招商', '企业招商', '投资引资', '名优名企', '地方名产', '商会协会', '地方头条'])
    expect(h.backend.requests.map((r) => r.endpoint)).toEqual(['user_getFavoriteList'])
    expect(requests()[0].query).toEqual({ data_type: '0', user_id: 'u1', pageIndex: '1' })
  })

  it('each tab sends its own data_type', async () => {
    const { model, requests } = await open()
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
    model.detail({ id: 'f1' })
    expect(h.nav.top()?.url).toBe(target)
  })

  it.each([
    ['one picture at the side', { image1: 'a.jpg', image2: '' }, 'single', [TEST_BASE + 'a.jpg']],
    ['a row of three', { image1: 'a.jpg', image2: 'b.jpg', image3: 'c.jpg' }, 'triple', [TEST_BASE + 'a.jpg', TEST_BASE + 'b.jpg', TEST_BASE + 'c.jpg']],
    ['no picture', {}, 'none', []],
  ])('an item shows %s, from the full pictures', (_name, pictures, kind, urls) => {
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
    model.onReachBottom()
    model.swichNav(2)
    await model.loadData()
    expect(h.backend.requests).toEqual([])
    model.toLogin()
    expect(h.nav.top()?.url).toBe('/pages/login/login')
  })

  it('loads once the user has signed in, once', async () => {
    const { h, state } = await open(false)
    await h.tui.setUserInfo(demoUser)
    await h.tui.setUserInfo({ ...demoUser, nick_name: '又一次' })
    expect(state.signedOut).toBe(false)
    expect(h.backend.to('user_getFavoriteList').map((r) => r.query)).toEqual([{ data_type: '0', user_id: 'u1', pageIndex: '1' }])
  })
})
