/*
 * Checks the investment detail screen from its query id to the labelled rows, HTML sections, share
 * targets and favourite requests. Most tests go through one helper that registers the reply,
 * mounts the screen and waits until the record has been taken in. The failure test mounts the
 * screen itself, so that the request stays open and can be refused by hand.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush } from '../../../testing/harness'
import { createInvestmentDetail } from './investmentDetail'

/**
 * The id "inv-9" differs on purpose-free grounds from the 9 in the URL, so an assertion shows
 * which of the two was used. The empty project_progress, empty image1 and null image3 are the gaps
 * that the section and picture tests count on.
 */
const offer = {
  id: 'inv-9',
  name: '新能源电池生产线融资',
  address: '浙江杭州',
  industry: '新能源',
  purpose: '扩产',
  amount: '5000万',
  intention_capital: '3000万',
  inv_type: '股权融资',
  material: '商业计划书',
  proportion: '20%',
  out_limit: '5年',
  out_way: '回购',
  company_introduce: '<p>公司</p>',
  project_introduce: '<p>概述</p>',
  project_advantage: '<p>优势</p>',
  project_progress: '',
  other_memo: '<p>备注</p>',
  image1: '',
  image2: 'upload/p2.jpg',
  image3: null,
}

/**
 * The flush belongs here because loading starts on mount and is not awaited by the screen; without
 * it the callers would read an empty projectInfo.
 */
async function open(record: unknown = offer, url = '/pages/investment/investmentDetail/investmentDetail?id=9') {
  const h = createHarness()
  h.backend.reply('project_getInvestmentInfo', { success: '1', investment: record })
  const m = h.mount(url, createInvestmentDetail)
  await flush()
  return { h, ...m }
}

describe('investment detail', () => {
  // A reply is registered even here, so the empty request list proves that loading stops at the
  // missing id and not for want of an answer.
  it('without an id requests nothing', async () => {
    const { h, state } = await open(offer, '/pages/investment/investmentDetail/investmentDetail')
    expect(h.backend.requests).toEqual([])
    expect(state.projectInfo).toEqual({})
  })

  it('shows the ten rows in order and only the sections that have content', async () => {
    const { h, model } = await open()
    expect(h.backend.last('project_getInvestmentInfo')?.query).toEqual({ investment_id: '9' })
    expect(model.rows.value.map((r) => r.label + r.value)).toEqual([
      '所属地区：浙江杭州',
      '所属行业：新能源',
      '融资用途：扩产',
      '融资金额：5000万',
      '意向资金：3000万',
      '融资方式：股权融资',
      '可提供的资料：商业计划书',
      '资金方占股比例：20%',
      '最短退出年限：5年',
      '投资退出方式：回购',
    ])
    // Four of the five sections remain: project_progress is an empty string in the fixture, and
    // the others keep their display order.
    expect(model.sections.value.map((s) => s.title)).toEqual(['公司简介', '项目概述', '项目优势', '其他备注'])
  })

  // Each value takes a different way to being dropped: a missing field and an object both come out
  // of the text conversion blank, while the three spaces survive it and are removed by the trim
  // check. project_progress is filled in here, so company_introduce is the only section left out.
  it.each([
    ['missing', undefined],
    ['blank', '   '],
    ['not text', { a: 1 }],
  ])('a %s section is not shown', async (_, value) => {
    const { model } = await open({ ...offer, project_progress: '<p>进展</p>', company_introduce: value })
    expect(model.sections.value.map((s) => s.title)).toEqual(['项目概述', '项目优势', '项目进展', '其他备注'])
  })

  it('shares the detail link with the offer id, its name as title and summary and its first picture', async () => {
    const { state } = await open()
    // image1 is empty and image3 is null, so both are skipped and image2 becomes the first
    // picture, the one that is shared.
    expect(state.imgList).toEqual(['http://test.local/upload/p2.jpg'])
    expect(state.shareList).toHaveLength(2)
    for (const t of state.shareList) {
      // The link carries the id from the page's query, 9, and not the record's own "inv-9", so
      // opening it asks for the same record again.
      expect(t).toMatchObject({
        href: 'http://test.local/h5/index.html#/pages/investment/investmentDetail/investmentDetail?id=9',
        title: '新能源电池生产线融资',
        summary: '新能源电池生产线融资',
        imageUrl: 'http://test.local/upload/p2.jpg',
      })
    }
  })

  it('an offer without pictures shares an empty picture address', async () => {
    const { state } = await open({ ...offer, image2: '' })
    expect(state.imgList).toEqual([])
    expect(state.shareList.map((t) => t.imageUrl)).toEqual(['', ''])
  })

  it('a failed detail leaves the labels without values and no section, and says so', async () => {
    const h = createHarness()
    const { state, model } = h.mount('/pages/investment/investmentDetail/investmentDetail?id=9', createInvestmentDetail)
    h.backend.pending('project_getInvestmentInfo')[0].respond({ success: '0' })
    await flush()
    // The rows are built from the fixed label table and not from the record, so an empty
    // projectInfo still gives ten of them, each with an empty value. Sections are filtered by
    // content and vanish altogether.
    expect(model.rows.value.every((r) => r.value === '')).toBe(true)
    expect(model.rows.value).toHaveLength(10)
    expect(model.sections.value).toEqual([])
    expect(state.shareList.map((t) => t.href)).toEqual(['', ''])
    expect(h.feedback.texts).toEqual(['内容加载失败，请稍后重试'])
  })

  describe('favourite', () => {
    it('two quick taps file kind 2 with "1" then "0"', async () => {
      const { h, state, model } = await open()
      await h.signIn()
      h.backend.reply('user_saveFavorite', { success: '1' })
      // The first call is deliberately not awaited before the second. The flag flips at once, so
      // the second tap already sees true and sends "0"; waiting for the first answer would no
      // longer test quick taps.
      const first = model.toFavorite()
      expect(state.favorite).toBe(true)
      const second = model.toFavorite()
      await Promise.all([first, second])
      expect(state.favorite).toBe(false)
      // data_id comes from the loaded record, hence "inv-9" and not the 9 of the URL.
      expect(h.backend.to('user_saveFavorite').map((r) => r.query)).toEqual([
        { user_id: 'u1', data_type: '2', data_id: 'inv-9', is_favorite: '1' },
        { user_id: 'u1', data_type: '2', data_id: 'inv-9', is_favorite: '0' },
      ])
    })

    it('signed out shows "您没有登录" and sends nothing', async () => {
      const { h, state, model } = await open()
      await model.toFavorite()
      expect(h.feedback.texts).toEqual(['您没有登录'])
      expect(state.favorite).toBe(false)
      expect(h.backend.to('user_saveFavorite')).toEqual([])
    })

    it('a refusal shows "操作失败" and the flag as before the tap', async () => {
      const { h, state, model } = await open()
      await h.signIn()
      h.backend.reply('user_saveFavorite', { success: '0' })
      await model.toFavorite()
      expect(h.feedback.texts).toEqual(['操作失败'])
      // The flag was switched on with the tap and goes back to false once the refusal arrives.
      expect(state.favorite).toBe(false)
    })
  })

  it('"留言" opens the message form and "首页" closes the pushed screens onto the home tab', async () => {
    const { h, model } = await open()
    model.toMessage()
    expect(h.nav.top()?.url).toBe('/pages/usercenter/message/messageAdd')
    model.toHome()
    // The home screen is a tab, so it does not count as a pushed screen: the stack is empty while
    // top still reports the home path.
    expect(h.nav.state.stack).toEqual([])
    expect(h.nav.top()?.path).toBe('pages/index/index')
  })
})
