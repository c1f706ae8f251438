/*
 * Drives the two headline list routes and the headline detail through a test harness, and checks
 * the requests they send, the rows they map and the state they leave. Replies prepared on the fake
 * backend have to be there before a screen is mounted, because loading starts with the mount;
 * flush then lets the answers land. An endpoint without a prepared reply keeps its request
 * pending, which the failure cases use to answer by hand. The row cases call the mapping function
 * directly, without a screen.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush, TEST_BASE } from '../../testing/harness'
import { createNews, toNewsItem } from './news'
import { createNewsIn } from './news_in'
import { createNewsDetail } from './newsDetail/newsDetail'

const lists = [
  { url: '/pages/news/news', factory: createNews },
  { url: '/pages/news/news_in', factory: createNewsIn },
]

// Both factories are the same function under two names, so what differs between the two runs is
// the route it is mounted on.
describe.each(lists)('headline list $url', ({ url, factory }) => {
  async function open() {
    const h = createHarness()
    // A stored city is put in place first, so that the empty city in the queries below shows it is
    // ignored rather than merely absent.
    h.platform.storage.set('City', '杭州')
    h.backend.reply('main_getHomeAdList', { success: '1', list: [] })
    h.backend.reply('project_getBaseDataList', { success: '1', list: [{ id: 'n1', value: '政策' }, { id: 'n2', value: '活动' }] })
    const mounted = h.mount(url, factory)
    await flush()
    return { h, ...mounted, requests: () => h.backend.to('project_getNewsList') }
  }

  it('"全部" sends an empty type and never the stored city; banners code "7", kinds code 6', async () => {
    const { h, requests } = await open()
    // The backend records query values as text: the page number is "1" here, and the kinds code
    // given as the number 6 reads "6".
    expect(requests()[0].query).toEqual({ type: '', city: '', pageIndex: '1' })
    expect(h.backend.last('main_getHomeAdList')?.query).toEqual({ type: '7' })
    expect(h.backend.last('project_getBaseDataList')?.query).toEqual({ type: '6' })
  })

  it('a kind tab sends its label as type, still with an empty city', async () => {
    const { model, requests } = await open()
    // Tab 0 is "全部", so index 1 is the first kind, n1. Its label 政策 goes out, not its id; request
    // 0 came from opening the list, request 1 from this tap.
    model.swichNav(1)
    expect(requests()[1].query).toEqual({ type: '政策', city: '', pageIndex: '1' })
  })

  it('a row opens the headline detail with its id', async () => {
    const { h, model } = await open()
    model.detail({ id: '42' })
    expect(h.nav.top()?.url).toBe('/pages/news/newsDetail/newsDetail?id=42')
  })
})

describe('headline rows', () => {
  // Only a lone first picture yields the "single" layout. A second picture without a first does
  // not count as one.
  it.each([
    ['one picture', { image1: 'a.jpg', image2: '' }, true],
    ['three pictures', { image1: 'a.jpg', image2: 'b.jpg' }, false],
    ['no picture', { image1: '', image2: '' }, false],
    ['only a second picture', { image1: '', image2: 'b.jpg' }, false],
  ])('with %s the badge stands alone on its line: %s', (_name, pictures, split) => {
    expect(toNewsItem(pictures, TEST_BASE).splitLines).toBe(split)
  })

  it('shows the date part of create_time', () => {
    expect(toNewsItem({ create_time: '2025-01-02 08:00:00' }, TEST_BASE).date).toBe('2025-01-02')
  })
})

describe('headline detail', () => {
  const route = '/pages/news/newsDetail/newsDetail'
  // The content mixes an upper-case tag with an absolute address and a lower-case one with a class
  // and a root-relative address, so the rewriting is tried on both forms.
  const news = {
    title: '新区揭牌',
    address: '杭州',
    publish_time: '2025-01-02 08:00:00',
    content: '<p>正文</p><IMG src="http://x/a.png"><img class="w" src="/up/b.png">',
    image1_thumb: 'up/t.jpg',
  }

  it('fits the article pictures to the screen, keeps their addresses and fills the share targets', async () => {
    const h = createHarness()
    h.backend.reply('project_getNewsInfo', { success: '1', news })
    const { state } = h.mount(route + '?id=n5', createNewsDetail)
    await flush()
    expect(h.backend.last('project_getNewsInfo')?.query).toEqual({ news_id: 'n5' })
    expect(state.data_id).toBe('n5')
    // The style goes in ahead of the existing attributes and the tag name comes out in lower case.
    // The double space belongs to the expected text.
    expect(state.data_info.content).toBe(
      '<p>正文</p><img style="max-width:100%;height:auto"  src="http://x/a.png"><img style="max-width:100%;height:auto"  class="w" src="/up/b.png">',
    )
    expect(state.shareList[1]).toMatchObject({
      href: TEST_BASE + 'h5/index.html#' + route + '?id=n5',
      title: '新区揭牌',
      summary: '新区揭牌',
      imageUrl: TEST_BASE + 'up/t.jpg',
    })
  })

  it('a headline without thumbnail shares the image base address alone', async () => {
    const h = createHarness()
    // The missing field becomes an empty string before it is appended, so the address ends at the
    // base instead of in "undefined".
    h.backend.reply('project_getNewsInfo', { success: '1', news: { ...news, image1_thumb: undefined } })
    const { state } = h.mount(route + '?id=n5', createNewsDetail)
    await flush()
    expect(state.shareList[0].imageUrl).toBe(TEST_BASE)
  })

  // The refused reply still carries a complete record, which proves that the success code decides
  // and not the presence of news.
  it.each([
    ['refused', (r: { respond(b: unknown): void }) => r.respond({ success: '0', news }), '内容加载失败，请稍后重试'],
    ['lost', (r: { fail(): void }) => r.fail(), '加载失败，请检查网络'],
  ])('a %s reply leaves no title, no article and empty share targets, and says so', async (_name, answer, said) => {
    const h = createHarness()
    const { state } = h.mount(route + '?id=n5', createNewsDetail)
    answer(h.backend.pending('project_getNewsInfo')[0] as never)
    await flush()
    expect(state.data_info).toEqual({})
    expect(state.shareList.every((t) => t.href === '' && t.title === '')).toBe(true)
    expect(h.feedback.texts).toEqual([said])
  })

  it('without id asks for nothing', async () => {
    const h = createHarness()
    h.mount(route, createNewsDetail)
    await flush()
    // An empty id ends onLoad before the load starts, so not even a failing request goes out.
    expect(h.backend.requests).toEqual([])
  })

  it('the star only flips its own look', async () => {
    const h = createHarness()
    h.backend.reply('project_getNewsInfo', { success: '1', news })
    const { model, state } = h.mount(route + '?id=n5', createNewsDetail)
    await flush()
    model.toCollection()
    expect(state.isCollection).toBe(true)
    model.toCollection()
    expect(state.isCollection).toBe(false)
    expect(h.backend.requests.map((r) => r.endpoint)).toEqual(['project_getNewsInfo'])
  })
})
