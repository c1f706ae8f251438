/*
 * Checks the headline form from both ends: the toast each incomplete state brings, and the request
 * a complete one sends. The category list is a reply of the backend, so that reply is set before
 * the form is mounted. Fake timers carry the wait before the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hubBelow } from '../../../testing/hubBelow'
import { createHarness, flush } from '../../../testing/harness'
import { createNewsAdd } from './newsAdd'

describe('headline submission', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function open() {
    const h = createHarness()
    h.backend.reply('project_getBaseDataList', { success: '1', list: [{ id: 'c1', value: '招商动态' }] })
    const { model, state } = h.mount('/pages/project/newsAdd/newsAdd', createNewsAdd)
    return { h, model, state }
  }

  // "宁波招商新闻" has six characters, the shortest title that passes. The region is asked for before
  // the category, although the fields show them the other way round, and the picker's "请选择" counts
  // as nothing chosen.
  it.each([
    [{}, '请输入投稿标题'],
    [{ title: '新闻' }, '标题长度6-25字之间'],
    [{ title: '一二三四五六七八九十一二三四五六七八九十一二三四五六' }, '标题长度6-25字之间'],
    [{ title: '宁波招商新闻' }, '请选择所属区域'],
    [{ title: '宁波招商新闻', address: '广东省-深圳市' }, '请选择分类'],
    [{ title: '宁波招商新闻', address: '广东省-深圳市', type: '请选择' }, '请选择分类'],
    [{ title: '宁波招商新闻', address: '广东省-深圳市', type: '招商动态' }, '请填写投稿内容'],
  ])('checks in order: %j gives %s', (values, toast) => {
    const { h, model } = open()
    Object.assign(model.state, values)
    model.form.submit()
    expect(h.feedback.texts).toEqual([toast])
  })

  it('sends the category as its text and a six-character title, then the hub reloads', async () => {
    const h = createHarness()
    h.backend.reply('project_getBaseDataList', { success: '1', list: [{ id: 'c1', value: '招商动态' }] })
    await h.signIn()
    const reloads = hubBelow(h)
    const { model } = h.mount('/pages/project/newsAdd/newsAdd', createNewsAdd)
    // Lets the category list arrive; the choice below picks from it by index.
    await flush()
    // Index 1 picks the first category of the reply, so the picker holds one entry ahead of it.
    model.form.choose(model.form.fields[1] as never, 1)
    Object.assign(model.state, { title: '宁波港新标题', address: '广东省-深圳市', content: '正文' })
    model.form.submit()
    await vi.advanceTimersByTimeAsync(200)
    // No picture was added and the form still sends: the three image names go out as empty text.
    expect(h.backend.last('project_addNews')!.query).toEqual({
      user_id: 'u1', title: '宁波港新标题', type: '招商动态', address: '广东省-深圳市', content: '正文', image1: '', image2: '', image3: '',
    })
    h.backend.last('project_addNews')!.respond({ success: '1' })
    await flush()
    expect(h.feedback.lastModal().opts.content).toBe('发布成功，请等待审核')
    h.feedback.lastModal().answer(true)
    await flush()
    expect(reloads).toEqual(['refresh'])
    expect(h.nav.top()?.path).toBe('pages/project/project')
  })
})
