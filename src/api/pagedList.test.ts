/*
 * Drives loadPage, replaceRow and removeRow against a scripted back-end and checks the state a
 * view would read. Replies pass through the real createRequest, so refusals, lost lines and
 * unreadable bodies reach loadPage as they would in the app. A test scripts or holds a reply,
 * starts a load, and reads the list while the request is open or after it has landed. List,
 * back-end and counters are built anew by setup, so tests share no paging state.
 */
import { describe, expect, it } from 'vitest'
import { ScriptedBackend } from '../platform/fake/backend'
import { flush } from '../testing/harness'
import { loadPage, pagedState, removeRow, replaceRow, type PageSource } from './pagedList'
import { createRequest } from './request'

function setup() {
  const backend = new ScriptedBackend()
  let stops = 0
  const toasts: string[] = []
  // No `kept` store is passed, so these loads neither draw nor keep a first page from an earlier
  // start.
  const deps = { request: createRequest(backend, () => 'http://t/'), stopPullDownRefresh: () => stops++, msg: (t: string) => toasts.push(t) }
  const list = pagedState('newsList')
  const source: PageSource<{ id: string }> = {
    endpoint: 'main_getHomeNewsList.t',
    listField: 'newsList',
    query: () => ({ city: '全国' }),
    map: (r) => ({ id: String(r.id) }),
  }
  const load = (mode?: unknown) => loadPage(deps, list, source, mode)
  // `stops` is handed out as a function because the counter is a number: a plain property would
  // stay at 0.
  return { backend, list, load, stops: () => stops, toasts }
}

/**
 * `pageCount` is typed unknown so that a test can send text, zero or nothing in its place.
 */
const page = (ids: number[], pageCount: unknown) => ({ success: '1', pageCount, list: ids.map((id) => ({ id })) })

describe('paged loading', () => {
  it('appends pages in order and ends in "noMore" on the last page', async () => {
    const { backend, list, load } = setup()
    backend.reply('main_getHomeNewsList', (r: { query: { pageIndex: string } }) =>
      r.query.pageIndex === '1' ? page([1, 2], 2) : page([3], 2),
    )
    await load()
    // Page 1 of 2: 1 >= 2 is false, so "more" and pageIndex 2. Page 2 of 2: 2 >= 2 holds, so
    // "noMore" and pageIndex 3, one past the last page.
    expect(list).toMatchObject({ pageIndex: 2, loadingType: 'more' })
    await load()
    expect(list).toMatchObject({ pageIndex: 3, loadingType: 'noMore', newsList: [{ id: '1' }, { id: '2' }, { id: '3' }] })
    expect(backend.requests.map((r) => r.query)).toEqual([
      { city: '全国', pageIndex: '1' },
      { city: '全国', pageIndex: '2' },
    ])
  })

  // A missing count falls back to 0 and the text "1" reads as 1, so page 1 has reached the count
  // in each case.
  it.each([[1], [0], ['1'], [undefined]])('pageCount %s ends in "noMore" after the first page', async (pageCount) => {
    const { backend, list, load } = setup()
    backend.reply('main_getHomeNewsList', page(pageCount === 0 ? [] : [1], pageCount))
    await load()
    expect(list.loadingType).toBe('noMore')
  })

  it('"noMore" still asks for the next page and appends what comes', async () => {
    const { backend, list, load } = setup()
    backend.reply('main_getHomeNewsList', page([1], 1))
    await load()
    backend.reply('main_getHomeNewsList', page([9], 1))
    await load()
    // pageIndex moves on even when the list has ended, so after page 1 of 1 the next request
    // carries 2.
    expect(backend.last('main_getHomeNewsList')?.query.pageIndex).toBe('2')
    expect(list.newsList).toEqual([{ id: '1' }, { id: '9' }])
    expect(list.loadingType).toBe('noMore')
  })

  it('a load while a page is loading sends nothing', async () => {
    const { backend, load } = setup()
    void load()
    // loadPage sets "loading" before its first await, so a second call in the same tick already
    // finds the list busy and returns.
    void load()
    await flush()
    expect(backend.requests).toHaveLength(1)
  })

  it('a refresh asked for while a page is loading runs once, after that page is back, which is not shown', async () => {
    const { backend, list, load } = setup()
    let city = '全国'
    // Without a `map` the records land as they came, which is why the row expected at the end has
    // the number 7 and not the text "7".
    const source = { endpoint: 'main_getHomeNewsList.t', listField: 'newsList', query: () => ({ city }) }
    const deps = { request: createRequest(backend, () => 'http://t/'), stopPullDownRefresh: () => {} }
    void load()
    await flush()
    city = '长沙'
    // The wanted refresh is remembered per list, so the second ask overwrites the first and one
    // request follows, not two.
    void loadPage(deps, list, source, 'refresh')
    void loadPage(deps, list, source, 'refresh')
    await flush()
    expect(backend.requests).toHaveLength(1)
    // This reply is good, yet loadPage finds the remembered refresh first, drops the page and asks
    // for page 1 with the city read afresh.
    backend.pending()[0].respond(page([1, 2], 3))
    await flush()
    expect(backend.requests.map((r) => r.query)).toEqual([
      { city: '全国', pageIndex: '1' },
      { city: '长沙', pageIndex: '1' },
    ])
    // the page asked for under the city before stays off the screen
    expect([list.newsList, list.loadingType]).toEqual([[], 'loading'])
    backend.pending()[0].respond(page([7], 1))
    await flush()
    expect(list.newsList).toEqual([{ id: 7 }])
  })

  it('refresh starts again from page 1 with an empty list', async () => {
    const { backend, list, load } = setup()
    backend.reply('main_getHomeNewsList', page([1], 3))
    await load()
    // The same reply lands twice, leaving two rows with id 1 and pageIndex 3; appending does not
    // remove duplicates. The refresh must bring both back to one row and page 2.
    await load()
    await load('refresh')
    expect(backend.last('main_getHomeNewsList')?.query.pageIndex).toBe('1')
    expect(list.newsList).toEqual([{ id: '1' }])
    expect(list.pageIndex).toBe(2)
  })

  it.each([
    ['"01"', (r: { respond(b: unknown): void }) => r.respond({ success: '01', list: [{ id: 5 }], pageCount: 1 })],
    ['a refusal', (r: { respond(b: unknown): void }) => r.respond({ success: '0' })],
    ['a network failure', (r: { fail(): void }) => r.fail()],
    ['garbage', (r: { respondText(t: string): void }) => r.respondText('%%%')],
  ])('after %s the list leaves "loading", keeps its items and page, and can ask again', async (_n, answer) => {
    const { backend, list, load, stops } = setup()
    backend.reply('main_getHomeNewsList', page([1], 3))
    await load()
    backend.hold('main_getHomeNewsList')
    const pending = load()
    await flush()
    expect(list.loadingType).toBe('loading')
    answer(backend.pending()[0] as never)
    await pending
    // Page 2 was asked for and did not land, so "more" is restored from before the request and
    // pageIndex stays 2, which makes the next load ask for the same page.
    expect(list).toMatchObject({ loadingType: 'more', pageIndex: 2, newsList: [{ id: '1' }] })
    // One stop for the good page and one for the failed one: the pull-down indicator has to end
    // either way.
    expect(stops()).toBe(2)
    backend.reply('main_getHomeNewsList', page([2], 3))
    await load()
    expect(backend.last('main_getHomeNewsList')?.query.pageIndex).toBe('2')
  })

  it.each([
    ['a refusal', (r: { respond(b: unknown): void; fail(): void }) => r.respond({ success: '0' })],
    ['a network failure', (r: { respond(b: unknown): void; fail(): void }) => r.fail()],
  ])('after %s a list at its last page stays at "noMore", not "more"', async (_n, answer) => {
    const { backend, list, load } = setup()
    backend.reply('main_getHomeNewsList', page([1], 1))
    await load()
    expect(list.loadingType).toBe('noMore')
    backend.hold('main_getHomeNewsList')
    const pending = load()
    await flush()
    answer(backend.pending()[0])
    await pending
    // The type restored is the one held before the request, here "noMore"; a fixed "more" would
    // promise pages the back-end did not announce.
    expect(list).toMatchObject({ loadingType: 'noMore', pageIndex: 2, newsList: [{ id: '1' }] })
  })

  it('a list field that is not an array appends nothing', async () => {
    const { backend, list, load } = setup()
    backend.reply('main_getHomeNewsList', { success: '1', pageCount: 1, list: 'oops' })
    await load()
    expect(list).toMatchObject({ newsList: [], loadingType: 'noMore' })
  })

  it('"tabChange" asks nothing for a list loaded once; other arguments count as no mode', async () => {
    const { backend, list, load } = setup()
    backend.reply('main_getHomeNewsList', page([1], 3))
    // Set by hand because this source has no `trackLoaded`, so a good page would not set the flag.
    list.loaded = true
    await load('tabChange')
    expect(backend.requests).toHaveLength(0)
    await load({ type: 'scroll' })
    expect(backend.requests).toHaveLength(1)
  })
})

describe('refresh over the rows on screen', () => {
  it('keeps the rows until page 1 has come, then puts it in their place', async () => {
    const { backend, list, load, toasts } = setup()
    backend.reply('main_getHomeNewsList', (r: { query: { pageIndex: string } }) => page([Number(r.query.pageIndex)], 3))
    await load()
    await load()
    backend.hold('main_getHomeNewsList')
    const refreshing = load('refresh')
    await flush()
    // During a refresh pageIndex is still 3: it changes together with the rows, so a failure
    // leaves both matching.
    expect(list).toMatchObject({ loadingType: 'loading', pageIndex: 3, newsList: [{ id: '1' }, { id: '2' }] })
    backend.pending()[0].respond(page([7], 3))
    await refreshing
    expect(list).toMatchObject({ loadingType: 'more', pageIndex: 2, newsList: [{ id: '7' }], failed: false })
    expect(toasts).toEqual([])
  })

  it.each([
    ['no answer', (r: { fail(): void }) => r.fail()],
    ['a refusal', (r: { respond(b: unknown): void }) => r.respond({ success: '0' })],
  ])('a refresh that gets %s keeps the rows and their page and says so', async (_n, answer) => {
    const { backend, list, load, toasts } = setup()
    backend.reply('main_getHomeNewsList', page([1, 2], 3))
    await load()
    backend.hold('main_getHomeNewsList')
    const refreshing = load('refresh')
    await flush()
    answer(backend.pending()[0] as never)
    await refreshing
    // The refresh asked for page 1, but pageIndex stays 2, so the next plain load carries on after
    // the rows still shown.
    expect(list).toMatchObject({ loadingType: 'more', pageIndex: 2, newsList: [{ id: '1' }, { id: '2' }], failed: true })
    expect(toasts).toEqual(['刷新失败，请稍后重试'])
  })

  it('a failed next page is marked for a retry without a toast; the retry clears the mark', async () => {
    const { backend, list, load, toasts } = setup()
    backend.reply('main_getHomeNewsList', page([1], 3))
    await load()
    backend.hold('main_getHomeNewsList')
    const next = load()
    await flush()
    backend.pending()[0].fail()
    await next
    expect(list).toMatchObject({ failed: true, loadingType: 'more', pageIndex: 2 })
    // Only a failed refresh gives a toast; a failed next page shows through `failed` alone.
    expect(toasts).toEqual([])
    backend.hold('main_getHomeNewsList')
    void load()
    await flush()
    expect(list).toMatchObject({ failed: false, loadingType: 'loading' })
  })

  it.each([
    ['a refusal with a reason', { success: '0', msg: ' 系统维护中 ' }, '系统维护中'],
    ['a refusal without one', { success: '0' }, ''],
    ['no reply the app can read', '<html>', undefined],
  ])('a first page that did not come keeps why for the list: %s', async (_n, reply, refusal) => {
    const { backend, list, load } = setup()
    backend.reply('main_getHomeNewsList', reply)
    await load()
    expect(list.failed).toBe(true)
    // Text, even blank, means the back-end answered and refused; undefined means no readable reply
    // came. The reason is trimmed before it is stored.
    expect(list.refusal).toBe(refusal)
  })
})

describe('changing one row', () => {
  const rows = () => [
    { id: 'a', status: 0 },
    { id: 'b', status: 0 },
    { id: 'c', status: 0 },
  ]

  it('replaceRow puts a new object in the row\'s place and keeps the others as they were', () => {
    const list = rows()
    const [a, , c] = list
    const changed = { id: 'b', status: 2 }
    expect(replaceRow(list, changed)).toBe(true)
    expect(list).toEqual([a, changed, c])
    // Checks identity, not just equal fields: views redraw a row when its object differs, so the
    // very object passed in must be in the list.
    expect(list[1]).toBe(changed)
    expect(list[0]).toBe(a)
  })

  it('removeRow takes the row out and keeps the order of the rest', () => {
    const list = rows()
    expect(removeRow(list, 'a')).toBe(true)
    expect(list.map((r) => r.id)).toEqual(['b', 'c'])
  })

  // An unknown id gives index -1, and splice at -1 would hit the last row, so both functions must
  // return before it.
  it.each([
    ['replaceRow', (list: ReturnType<typeof rows>) => replaceRow(list, { id: 'x', status: 1 })],
    ['removeRow', (list: ReturnType<typeof rows>) => removeRow(list, 'x')],
  ])('%s of an id no row has changes nothing and says so', (_name, change) => {
    const list = rows()
    // A copy is needed because both functions change the array in place; comparing the list with
    // itself would prove nothing.
    const before = [...list]
    expect(change(list)).toBe(false)
    expect(list).toEqual(before)
  })
})
