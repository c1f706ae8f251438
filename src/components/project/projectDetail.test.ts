/*
 * Runs the same tests over the government and the enterprise detail screens, which share one model
 * and differ in route and favourite kind. `open` registers the project's reply, mounts the screen
 * and waits for the load; tests about a late, refused or garbled project mount the screen
 * themselves and answer the pending request by hand. Favourite taps are checked on two sides, the
 * star in `state` and the request sent, since the star moves before the back-end has answered.
 */
import { describe, expect, it } from 'vitest'
import { createQyzsDetail } from '../../pages/qyzs/qyzsDetail/qyzsDetail'
import { createZfzsDetail } from '../../pages/zfzs/zfzsDetail/zfzsDetail'
import { createHarness, flush, TEST_BASE } from '../../testing/harness'

/**
 * `dataType` is text here because the queries are compared as sent, where the kind's number 0 or 1
 * has become "0" or "1".
 */
const details = [
  { name: 'government', route: '/pages/zfzs/zfzsDetail/zfzsDetail', factory: createZfzsDetail, dataType: '0' },
  { name: 'enterprise', route: '/pages/qyzs/qyzsDetail/qyzsDetail', factory: createQyzsDetail, dataType: '1' },
] as const

/**
 * Only `image2` holds a path: the empty `image1` and the null `image3` must both be skipped, so
 * the "first picture" to share is the second field.
 */
const project = {
  id: 'p1',
  name: '滨江产业园',
  introduction: '园区招商',
  contact_phone: '0571-1234567',
  image1: '',
  image2: 'up/b.jpg',
  image3: null,
}

/**
 * The reply is registered before mounting because the screen sends its request as soon as it
 * loads; the flush then lets the project arrive in `state`.
 */
async function open(detail: (typeof details)[number], query = '?id=p1', reply: unknown = { success: '1', project }) {
  const h = createHarness()
  h.backend.reply('project_getProjectInfo', reply)
  const mounted = h.mount(detail.route + query, detail.factory)
  await flush()
  return { h, ...mounted }
}

describe.each(details)('$name project detail', (detail) => {
  it('loads the project and fills the share targets with its link, name, introduction and first picture', async () => {
    const { h, state } = await open(detail)
    expect(h.backend.last('project_getProjectInfo')?.query).toEqual({ project_id: 'p1' })
    expect(state.projectInfo).toMatchObject({ name: '滨江产业园' })
    expect(state.imgList).toEqual([TEST_BASE + 'up/b.jpg'])
    for (const target of state.shareList) {
      expect(target).toMatchObject({
        href: TEST_BASE + 'h5/index.html#' + detail.route + '?id=p1',
        title: '滨江产业园',
        summary: '园区招商',
        imageUrl: TEST_BASE + 'up/b.jpg',
      })
    }
    expect(state.shareList.map((t) => t.type)).toEqual([1, 2])
  })

  // A missing id and an empty one are different queries but must end alike: no request, rather
  // than one with an empty `project_id`.
  it.each(['', '?id='])('opened with %o sends nothing', async (query) => {
    const { h } = await open(detail, query)
    expect(h.backend.requests).toEqual([])
  })

  // The refused reply carries a full project all the same, which shows that `success` decides and
  // not the presence of the record. The garbled one is a plain string, sent as raw text so that it
  // fails to parse.
  it.each([
    ['refused', { success: '0', project }, '内容加载失败，请稍后重试'],
    ['garbled', 'not json', '加载失败，请检查网络'],
  ])('a %s reply leaves the labels without values and empty share targets, and says so', async (_name, reply, said) => {
    const h = createHarness()
    const { state } = h.mount(detail.route + '?id=p1', detail.factory)
    const req = h.backend.pending('project_getProjectInfo')[0]
    if (typeof reply === 'string') req.respondText(reply)
    else req.respond(reply)
    await flush()
    expect(state.projectInfo).toEqual({})
    expect(state.shareList.every((t) => t.href === '' && t.imageUrl === '')).toBe(true)
    expect(h.feedback.texts).toEqual([said])
  })

  // With `image2` emptied no field holds a picture, so the carousel is `[]` and its first element
  // undefined; the share target must still get a string.
  it('without pictures shares an empty picture address', async () => {
    const { state } = await open(detail, '?id=p1', { success: '1', project: { ...project, image2: '' } })
    expect(state.imgList).toEqual([])
    expect(state.shareList[0].imageUrl).toBe('')
  })

  // The project has loaded by the time of the tap, so the missing user is the one thing that stops
  // the favourite.
  it('a signed-out user is told "您没有登录" and nothing is sent', async () => {
    const { h, model, state } = await open(detail)
    await model.toFavorite()
    expect(h.feedback.texts).toEqual(['您没有登录'])
    expect(h.feedback.toasts[0].icon).toBe('none')
    expect(state.favorite).toBe(false)
    expect(h.backend.to('user_saveFavorite')).toEqual([])
  })

  // The star goes off, on, off with the two taps. Refusing the second request undoes only that
  // tap, off back to on, and the later success of the first agrees with what is shown.
  it('two quick taps send "1" then "0" with the favourite kind; a refusal of the second flips it back', async () => {
    const { h, model, state } = await open(detail)
    await h.signIn()
    void model.toFavorite()
    expect(state.favorite).toBe(true)
    void model.toFavorite()
    expect(state.favorite).toBe(false)
    const [first, second] = h.backend.pending('user_saveFavorite')
    expect(first.query).toEqual({ user_id: 'u1', data_type: detail.dataType, data_id: 'p1', is_favorite: '1' })
    expect(second.query.is_favorite).toBe('0')
    // The second request is answered ahead of the first, so the model has to cope with replies
    // arriving out of order.
    second.respond({ success: '0' })
    await flush()
    expect(state.favorite).toBe(true)
    expect(h.feedback.texts).toEqual(['操作失败'])
    first.respond({ success: '1' })
    await flush()
    expect(state.favorite).toBe(true)
  })

  // Before the load `projectInfo` is empty and has no id to save under, so the tap is dropped
  // silently, without a toast, and is not kept for later: only the new tap after the load sends a
  // request.
  it('a tap before the project has come sends nothing and leaves the star off; once it has come the tap saves it', async () => {
    const h = createHarness()
    await h.signIn()
    const { model, state } = h.mount(detail.route + '?id=p1', detail.factory)
    void model.toFavorite()
    expect(state.favorite).toBe(false)
    expect(h.backend.to('user_saveFavorite')).toEqual([])
    expect(h.feedback.texts).toEqual([])
    h.backend.pending('project_getProjectInfo')[0].respond({ success: '1', project })
    await flush()
    h.backend.reply('user_saveFavorite', { success: '1' })
    await model.toFavorite()
    expect(state.favorite).toBe(true)
    expect(h.backend.last('user_saveFavorite')?.query).toMatchObject({ data_id: 'p1', is_favorite: '1' })
  })

  it.each([
    ['accepted', true, [], (r: { respond(b: unknown): void }) => r.respond({ success: '1' })],
    ['refused', false, ['操作失败'], (r: { respond(b: unknown): void }) => r.respond({ success: '2' })],
    // nothing was saved: the star must not say it was
    ['lost', false, ['操作失败'], (r: { fail(): void }) => r.fail()],
  ])('a tap whose request is %s leaves favourite %s', async (_name, favorite, toasts, answer) => {
    // `open` registers no reply for the favourite, so the request stays pending and each row can
    // settle it in its own way.
    const { h, model, state } = await open(detail)
    await h.signIn()
    void model.toFavorite()
    answer(h.backend.pending('user_saveFavorite')[0] as never)
    await flush()
    expect(state.favorite).toBe(favorite)
    expect(h.feedback.texts).toEqual(toasts)
  })

  // No `signIn` here: calling needs the loaded project but no user.
  it('"电话咨询" hands the contact number to the dialler, signed out too', async () => {
    const { h, model } = await open(detail)
    model.consult()
    expect(h.platform.system.dialled).toEqual(['0571-1234567'])
  })

  it('"首页" switches to the home tab, "留言" opens the message form, "分享" toggles the panel', async () => {
    const { h, model } = await open(detail)
    let toggles = 0
    // The model holds no panel of its own; `share` reaches the one attached here, and the counter
    // stands in for it. Two calls give 2, so each one toggles rather than only opening.
    model.attachSharePanel({ toggleMask: () => toggles++ })
    model.share()
    model.share()
    expect(toggles).toBe(2)
    model.toMessage()
    expect(h.nav.top()?.url).toBe('/pages/usercenter/message/messageAdd')
    model.toHome()
    // Switching to a tab empties the stack, so neither the message form nor the detail stays
    // beneath the home tab.
    expect(h.nav.state.stack).toEqual([])
    expect(h.nav.state.currentTab).toBe('pages/index/index')
  })
})
