/*
 * Drives the home screen model through a test harness. Each case sets replies or leaves requests
 * waiting, mounts the screen, lets promises settle with flush, then compares the reactive state,
 * the requests sent and the navigation stack. Mounting already sends the news request and both
 * banner requests, so replies meant for them are set before it. The reload cases run on fake
 * timers, and the last group hands one harness's stored data to a second one to stand for a
 * restart of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, flush, TEST_BASE, type Harness } from '../../testing/harness'
import { pullDownRefresh } from '../../shell/pullDownRefresh'
import { createIndex, toNewsItem, type NewsItem } from './index'

/**
 * The backend helpers take this name without the ".t" that the screen's endpoint carries; the
 * lookups of kept replies further down add the suffix back.
 */
const NEWS = 'main_getHomeNewsList'
const ADS = 'main_getHomeAdList'

/**
 * Overrides are spread last, so a case can replace a field or add one such as image1_thumb. A key
 * given as undefined still overrides the default, which is how a row without a publish_time or
 * type is made.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 7,
  title: '产业园招商',
  typeName: '政府招商',
  type: 0,
  address: '杭州',
  starts: 3,
  publish_time: '2026-11-02 09:30:00',
  ...over,
})

/**
 * With the default pageCount of 1 the first page is also the last, so loading ends in "noMore".
 * Cases that go on to a second page pass a larger count.
 */
const page = (rows: unknown[], pageCount = 1) => ({ success: '1', pageCount, list: rows })

/**
 * Returns without flushing: onLoad has run and the requests are out, but no reply has been taken
 * in yet. Cases about the time before a reply rely on that gap.
 */
function mountHome(h: Harness) {
  return h.mount('/pages/index/index', createIndex)
}

/** A harness whose banner requests answer with nothing, the news list as given. */
function homeWith(news: unknown = page([row()])) {
  const h = createHarness()
  // An empty but successful list lets the banner requests settle, so a case about news rows has
  // only the news reply to care about.
  h.backend.reply(ADS, { success: '1', list: [] })
  h.backend.reply(NEWS, news)
  return h
}

describe('home news rows', () => {
  // The numeric id 7 becomes the text "7", the time is cut to its ten-character date, and a
  // thumbnail that is null or undefined becomes an empty string.
  it('maps a reply record to a news item', () => {
    expect(
      toNewsItem(row({ image1_thumb: 'a_t.jpg', image2_thumb: null, image3_thumb: undefined })),
    ).toEqual({
      id: '7',
      title: '产业园招商',
      source: '政府招商',
      type: 0,
      city: '杭州',
      starts: 3,
      create_time: '2026-11-02',
      image1: 'a_t.jpg',
      image2: '',
      image3: '',
    })
  })

  // The number 20261102 reads like a date but must not be turned into one: a value that is not
  // text gives the same empty date as a missing one.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['not a text', 20261102],
  ])('a %s publish_time gives an empty date', (_label, publishTime) => {
    expect(toNewsItem(row({ publish_time: publishTime })).create_time).toBe('')
  })

  // A second picture alone is enough to choose the strip. The strip keeps its three places, so a
  // missing first picture leaves a gap instead of moving the others to the left.
  it.each([
    ['one picture at the left', { image1_thumb: 'a.jpg' }, 'single', ['a.jpg']],
    ['three pictures under the title', { image1_thumb: 'a.jpg', image2_thumb: 'b.jpg', image3_thumb: 'c.jpg' }, 'triple', ['a.jpg', 'b.jpg', 'c.jpg']],
    ['the strip even without image1', { image2_thumb: 'b.jpg' }, 'triple', ['', 'b.jpg', '']],
    ['text only', {}, 'none', []],
  ])('a row with %s', async (_label, pictures, kind, paths) => {
    const h = homeWith(page([row({ type: 2, ...pictures })]))
    const { model, state } = mountHome(h)
    await flush()
    const layout = model.rowLayout(state.newsList[0])
    expect(layout.kind).toBe(kind)
    // Every expected path gets the base address, empty places included: ['', 'b.jpg', ''] stands
    // for the bare base, the base with b.jpg, and the bare base again.
    expect(layout.pictures).toEqual(paths.map((p) => TEST_BASE + p))
  })

  // The type may arrive as a number or as text, and "2" has to open the same screen as 2. The id
  // in the address comes from the row's own id, 7.
  it.each([
    [0, '/pages/zfzs/zfzsDetail/zfzsDetail?id=7'],
    [1, '/pages/qyzs/qyzsDetail/qyzsDetail?id=7'],
    [2, '/pages/news/newsDetail/newsDetail?id=7'],
    ['2', '/pages/news/newsDetail/newsDetail?id=7'],
  ])('a row of type %s opens %s', async (type, url) => {
    const h = homeWith(page([row({ type })]))
    const { model, state } = mountHome(h)
    await flush()
    model.openNews(state.newsList[0])
    expect(h.nav.top()?.url).toBe(url)
  })

  // Neither value may end up at an entry of the detail table. A missing type in particular must
  // not count as 0, which would open the first detail screen.
  it.each([[3], [undefined]])('a row of type %s opens nothing', async (type) => {
    const h = homeWith(page([row({ type })]))
    const { model, state } = mountHome(h)
    await flush()
    model.openNews(state.newsList[0])
    // Mounting through the harness puts nothing on the stack, so an empty stack means that the tap
    // itself opened nothing.
    expect(h.nav.state.stack).toHaveLength(0)
  })
})

describe('home start', () => {
  it('sends the first page of "全国", both banner requests, and stores "全国" whatever was chosen before', async () => {
    const h = homeWith()
    // A city left over from earlier use, stored before the mount, so that the case shows the start
    // overwriting it and not merely filling an empty place.
    h.platform.storage.set('City', '深圳')
    const { state } = mountHome(h)
    await flush()
    expect(h.backend.last(NEWS)?.query).toEqual({ pageIndex: '1', city: '全国', name: '' })
    // Sorted because the order in which the two banner requests go out is not part of the rule;
    // only that one of each type was sent.
    expect(h.backend.to(ADS).map((r) => r.query.type).sort()).toEqual(['0', '1'])
    expect(h.platform.storage.get('City')).toBe('全国')
    expect(h.tui.getCity()).toBe('全国')
    expect(state.address).toBe('全国')
  })

  it('fills the carousel and the header picture from their own replies', async () => {
    const h = homeWith()
    // Both banner requests share one endpoint and differ only in the type of the query: "0" fills
    // the carousel, "1" the header. This reply replaces the empty one set by homeWith.
    h.backend.reply(ADS, (r: { query: { type: string } }) =>
      r.query.type === '0'
        ? { success: '1', list: [{ id: 1, content: 'ad/1.jpg', target_type: 1, target_id: 's9' }, { id: 2, content: 'ad/2.jpg', target_type: 0, target_id: 's2' }] }
        : { success: '1', list: [{ id: 5, content: 'top/a.jpg' }, { id: 6, content: 'top/b.jpg' }] },
    )
    const { model, state } = mountHome(h)
    await flush()
    expect(state.swiperList.map((b) => b.url)).toEqual(['ad/1.jpg', 'ad/2.jpg'])
    // Only the first of the two header pictures is used, and it is stored as a full address, while
    // the carousel entries above keep the relative path of the reply.
    expect(state.imageTop).toBe(TEST_BASE + 'top/a.jpg')

    // The banner with target_type 0 is tapped first, while the stack is still empty, so that
    // opening nothing can be seen. The one with target_type 1 then leads to the single page of its
    // target_id.
    model.bannerDetail(state.swiperList[1])
    expect(h.nav.state.stack).toHaveLength(0)
    model.bannerDetail(state.swiperList[0])
    expect(h.nav.top()?.url).toBe('/pages/singlepage/singlepage?id=s9')
  })

  // The refused reply carries a picture on purpose: with success "0" its list must not be shown.
  // Each answer goes to both banner requests at once.
  it.each([
    ['refused', (h: Harness) => h.backend.pending(ADS).forEach((r) => r.respond({ success: '0', list: [{ content: 'x.jpg' }] }))],
    ['not JSON', (h: Harness) => h.backend.pending(ADS).forEach((r) => r.respondText('<html>'))],
    ['failing', (h: Harness) => h.backend.pending(ADS).forEach((r) => r.fail())],
    ['empty', (h: Harness) => h.backend.pending(ADS).forEach((r) => r.respond({ success: '1', list: [] }))],
  ])('%s banner replies leave the carousel empty and the header without picture', async (_label, answer) => {
    // homeWith would answer the banners by itself. Here they get no reply, so they stay pending
    // and bannerPending can be checked before the answer.
    const h = createHarness()
    h.backend.reply(NEWS, page([row()]))
    const { state } = mountHome(h)
    // until the reply the carousel keeps its room; a reply without banners takes it away
    expect(state.bannerPending).toBe(true)
    answer(h)
    await flush()
    expect(state.bannerPending).toBe(false)
    expect(state.swiperList).toEqual([])
    expect(state.imageTop).toBe('')
    // The news list loads independently of the banners, and a banner that does not come is passed
    // over without a message to the user.
    expect(state.newsList).toHaveLength(1)
    expect(h.feedback.texts).toEqual([])
  })
})

describe('home reloads', () => {
  // Fake timers let the 3000 ms of the refresh indicator be stepped through exactly. Real ones
  // must be back afterwards, because the later-start cases wait on a genuine setTimeout.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** Two pages loaded, so that a reload from page 1 shows. */
  async function twoPagesLoaded() {
    const h = createHarness()
    h.backend.reply(ADS, { success: '1', list: [] })
    // Each id spells out the query that produced it as city, search text and page, so "全国--2" is
    // page 2 with an empty search. The page count of 3 leaves one more page to ask for.
    h.backend.reply(NEWS, (r: { query: Record<string, string> }) =>
      page([row({ id: `${r.query.city}-${r.query.name}-${r.query.pageIndex}`, address: r.query.city })], 3),
    )
    const mounted = mountHome(h)
    await flush()
    mounted.model.onReachBottom()
    await flush()
    expect(mounted.state.newsList.map((n: NewsItem) => n.id)).toEqual(['全国--1', '全国--2'])
    return { h, ...mounted }
  }

  it('a search reloads from page 1 with the city and the search text', async () => {
    const { h, model, state } = await twoPagesLoaded()
    state.searchKey = '园区'
    model.search()
    await flush()
    expect(h.backend.last(NEWS)?.query).toEqual({ pageIndex: '1', city: '全国', name: '园区' })
    expect(state.newsList.map((n: NewsItem) => n.id)).toEqual(['全国-园区-1'])
    // pageIndex names the page to ask for next: it was 3 after two pages, and the reload of page 1
    // sets it to 2.
    expect(state.pageIndex).toBe(2)
  })

  it('a search without results ends in an empty list with "noMore"', async () => {
    const { h, model, state } = await twoPagesLoaded()
    // Replaces the reply for later requests only; the two rows already loaded must go when the
    // empty first page comes in.
    h.backend.reply(NEWS, { success: '1', pageCount: 0, list: [] })
    state.searchKey = '不存在的项目'
    model.search()
    await flush()
    expect(state.newsList).toEqual([])
    expect(state.loadingType).toBe('noMore')
  })

  it('a chosen city is stored and reloads from page 1 with the current search text', async () => {
    const { h, state } = await twoPagesLoaded()
    // The text is typed but never confirmed with search(). The query reads the state when a
    // request is built, so the city reload carries it along.
    state.searchKey = '园区'
    h.events.emit('updateIndexCity', '成都')
    await flush()
    expect(state.address).toBe('成都')
    expect(h.platform.storage.get('City')).toBe('成都')
    expect(h.backend.last(NEWS)?.query).toEqual({ pageIndex: '1', city: '成都', name: '园区' })
    expect(state.newsList.map((n: NewsItem) => n.city)).toEqual(['成都'])
  })

  it('a city chosen while the first page is still loading is not lost', async () => {
    const h = createHarness()
    h.backend.reply(ADS, { success: '1', list: [] })
    const { state } = mountHome(h)
    // Emitted after the mount but before any reply, so the request for the whole country is still
    // out when the city changes.
    h.events.emit('updateIndexCity', '武汉')
    h.backend.pending(NEWS)[0].respond(page([row({ id: 'old', address: '全国' })], 2))
    await flush()
    const reload = h.backend.pending(NEWS)
    // After the old reply exactly one request is waiting, for page 1 of the new city. Without it
    // the screen would show the new city above rows of the old one.
    expect(reload.map((r) => r.query)).toEqual([{ pageIndex: '1', city: '武汉', name: '' }])
    reload[0].respond(page([row({ id: 'new', address: '武汉' })], 1))
    await flush()
    expect(state.newsList.map((n: NewsItem) => n.id)).toEqual(['new'])
    // The outdated reply said 2 pages and the new one says 1, so "noMore" shows that the paging
    // state follows the new city's reply.
    expect(state.loadingType).toBe('noMore')
  })

  it('a pull-down reloads from page 1 and the indicator stops after 3000 ms even without a reply', async () => {
    const { h, entry, state } = await twoPagesLoaded()
    // From here on news requests wait without an answer, so only the timer can end the indicator.
    h.backend.hold(NEWS)
    pullDownRefresh(entry)
    // the rows stay on screen until page 1 replaces them
    expect(state.newsList).toHaveLength(2)
    expect(h.backend.last(NEWS)?.query.pageIndex).toBe('1')
    // Stepping 2999 ms and then 1 ms pins the limit from both sides: still turning just before
    // 3000 ms, stopped at it.
    vi.advanceTimersByTime(2999)
    expect(entry.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(entry.refreshing).toBe(false)
  })

  it('a failed page leaves the list as it was and the next reach-bottom asks again', async () => {
    const { h, model, state } = await twoPagesLoaded()
    h.backend.hold(NEWS)
    model.onReachBottom()
    // Pages 1 and 2 are in, so this is the request for page 3. An unreadable answer must neither
    // drop rows nor end the list, or the user could not scroll to try again.
    h.backend.pending(NEWS)[0].respondText('not json')
    await flush()
    expect(state.loadingType).toBe('more')
    expect(state.newsList).toHaveLength(2)
    model.onReachBottom()
    expect(h.backend.last(NEWS)?.query.pageIndex).toBe('3')
  })
})

describe('home navigation', () => {
  it('the channel buttons open their screens in order, signed out too', () => {
    const h = homeWith()
    const { model, state } = mountHome(h)
    // Going back after each button clears the stack for the next one, so the address read is the
    // one this button opened. No case step signs in, which covers the signed-out user.
    const opened = state.cuIconList.map((button) => {
      model.openChannel(button)
      const url = h.nav.top()?.url
      h.nav.back()
      return [button.name, url]
    })
    expect(opened).toEqual([
      ['政府招商', '/pages/zfzs/zfzs'],
      ['企业招商', '/pages/qyzs/qyzs'],
      ['投资引资', '/pages/investment/investment'],
      ['名优名企', '/pages/enterprise/enterprise'],
      ['商会协会', '/pages/association/association'],
      ['会务中心', '/pages/hwzx/hwzx'],
      ['会员商城', '/pages/shop/shop'],
      ['地方头条', '/pages/news/news'],
    ])
  })

  it('the city opens city selection', () => {
    const h = homeWith()
    // The button only navigates; the chosen city comes back later as the "updateIndexCity" event
    // used in the reload cases.
    mountHome(h).model.chooseCity()
    expect(h.nav.top()?.url).toBe('/pages/index/selectCity/selectCity')
  })
})

describe('a later start', () => {
  const CAROUSEL = { success: '1', list: [{ id: 1, content: 'ad/1.jpg', target_type: 1, target_id: 's9' }] }
  const HEADER = { success: '1', list: [{ id: 5, content: 'top/a.jpg' }] }
  const banners = (r: { query: { type: string } }) => (r.query.type === '0' ? CAROUSEL : HEADER)

  /** a start that got its replies, then a new start on the same phone whose replies wait */
  async function startAgain(first = page([row({ id: 'a' }), row({ id: 'b' })], 2)) {
    const before = homeWith(first)
    // Has to precede the mount, since it replaces the empty banner reply of homeWith and the mount
    // sends the requests at once.
    before.backend.reply(ADS, banners)
    mountHome(before)
    await flush()
    // the replies go to the store after the frame that shows them
    await new Promise((r) => setTimeout(r, 0))
    const h = createHarness()
    // Only the storage passes to the new start. It must be in place before the mount, because
    // onLoad reads the kept replies straight away; no replies are set, so the fresh requests wait.
    h.platform.storage.data = before.platform.storage.data
    return { h, ...mountHome(h) }
  }

  it('draws the rows and banners the last start showed at once, and the fresh replies in their place', async () => {
    const { h, state } = await startAgain()
    // Checked with no reply given to this harness, so these rows and banners can only come from
    // storage.
    expect(state.newsList.map((n: NewsItem) => n.id)).toEqual(['a', 'b'])
    expect(state.swiperList.map((b) => b.url)).toEqual(['ad/1.jpg'])
    expect(state.imageTop).toBe(TEST_BASE + 'top/a.jpg')
    // the start asks afresh for the same first page, once
    expect(h.backend.pending(NEWS).map((r) => r.query)).toEqual([{ pageIndex: '1', city: '全国', name: '' }])
    // Holds the very object of row b, to compare by identity after the reload.
    const kept = state.newsList[1]

    h.backend.pending(NEWS)[0].respond(page([row({ id: 'c' }), row({ id: 'b' })], 1))
    h.backend.pending(ADS).forEach((r) => r.respond(r.query.type === '0' ? { success: '1', list: [] } : HEADER))
    await flush()
    expect(state.newsList.map((n: NewsItem) => n.id)).toEqual(['c', 'b'])
    // a row that came again unchanged is the row already drawn
    expect(state.newsList[1]).toBe(kept)
    expect(state.loadingType).toBe('noMore')
    expect(state.swiperList).toEqual([])
    expect(h.feedback.texts).toEqual([])
  })

  it('keeps the rows when the fresh page does not come, says so, and asks for page 1 again on retry', async () => {
    const { h, model, state } = await startAgain()
    h.backend.pending(NEWS)[0].fail('timeout')
    await flush()
    expect(state.newsList.map((n: NewsItem) => n.id)).toEqual(['a', 'b'])
    expect(state.failed).toBe(true)
    expect(h.feedback.texts).toEqual(['刷新失败，请稍后重试'])

    // Rows are on screen, yet the retry asks for page 1: kept rows do not count as a loaded page,
    // so the position has not moved on.
    model.retry()
    expect(h.backend.pending(NEWS).map((r) => r.query.pageIndex)).toEqual(['1'])
    h.backend.pending(NEWS)[0].respond(page([row({ id: 'c' })], 2))
    await flush()
    expect(state.newsList.map((n: NewsItem) => n.id)).toEqual(['c'])
    // the fresh page is in: the next reach-bottom asks for page 2
    model.onReachBottom()
    expect(h.backend.last(NEWS)?.query.pageIndex).toBe('2')
  })

  it('a reach-bottom while the fresh page is out asks for nothing more', async () => {
    const { h, model, state } = await startAgain()
    model.onReachBottom()
    h.backend.pending(NEWS)[0].respond(page([row({ id: 'c' })], 2))
    await flush()
    // This counts answered and waiting requests alike, so a single "1" shows that the reach-bottom
    // was neither sent at once nor made up for after the reply.
    expect(h.backend.to(NEWS).map((r) => r.query.pageIndex)).toEqual(['1'])
    expect(state.newsList.map((n: NewsItem) => n.id)).toEqual(['c'])
  })

  it('keeps no search nor another city, and forgets what it kept when the user signs out', async () => {
    const h = homeWith(page([row({ id: 'a' })]))
    // Signed in before the mount, so that the logout at the end has a session to close.
    await h.signIn()
    const { model, state } = mountHome(h)
    await flush()
    state.searchKey = '园区'
    h.backend.reply(NEWS, page([row({ id: 'found' })]))
    model.search()
    await flush()
    expect(h.kept.last(NEWS + '.t', { city: '全国', name: '', pageIndex: 1 })).toBeDefined()
    expect(h.kept.last(NEWS + '.t', { city: '全国', name: '园区', pageIndex: 1 })).toBeUndefined()
    // With the search cleared, the city is the only thing that differs from the page that is kept,
    // so the next check tests the city condition alone.
    state.searchKey = ''
    h.events.emit('updateIndexCity', '成都')
    await flush()
    expect(state.newsList.map((n: NewsItem) => n.id)).toEqual(['found'])
    expect(h.kept.last(NEWS + '.t', { city: '成都', name: '', pageIndex: 1 })).toBeUndefined()

    // the first page is on the phone once its frame is drawn: a start now would draw it at once
    await new Promise((r) => setTimeout(r, 0))
    const signedIn = createHarness()
    // A copy of the map, so that this trial start cannot alter the store that the logout is about
    // to empty.
    signedIn.platform.storage.data = new Map(h.platform.storage.data)
    expect(mountHome(signedIn).state.newsList.map((n: NewsItem) => n.id)).toEqual(['a'])

    await h.tui.logout()
    await new Promise((r) => setTimeout(r, 0))
    const again = createHarness()
    again.platform.storage.data = h.platform.storage.data
    // The request of this start is still unanswered, so the empty list shows that storage had no
    // rows to draw.
    expect(mountHome(again).state.newsList).toEqual([])
    expect(h.kept.last(NEWS + '.t', { city: '全国', name: '', pageIndex: 1 })).toBeUndefined()
  })
})
