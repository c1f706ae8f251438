/*
 * Checks the title decoding on its own and then the screen that uses it. The screen tests hold the
 * request open and answer it by hand, so the state can be read both before and after the reply. A
 * good reply replaces title and content together, while a failed one leaves the defaults and adds
 * a toast.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush } from '../../testing/harness'
import { createSinglepage, decodeTitle } from './singlepage'

// Decoding is all or nothing: decodeURI throws on a malformed escape and the input then comes back
// whole, as with '50%ZZ off'. A reserved escape does not throw, so %26 stays while the Chinese
// around it is decoded.
describe('the single-page title', () => {
  it.each([
    ['plain text', '招商政策解读', '招商政策解读'],
    ['encoded Chinese', encodeURIComponent('招商政策解读'), '招商政策解读'],
    ['encoded spaces and brackets', '2026%E5%B9%B4%20%5B%E7%AC%AC%E4%B8%80%E6%9C%9F%5D', '2026年 [第一期]'],
    ['reserved escapes stay', 'A%3BB%2FC%3FD%3AE%40F%26G%3DH%2BI%24J%2CK%23L', 'A%3BB%2FC%3FD%3AE%40F%26G%3DH%2BI%24J%2CK%23L'],
    ['reserved beside decoded', '%E6%8B%9B%E5%95%86%26%E5%BC%95%E8%B5%84', '招商%26引资'],
    ['lower-case escapes', '%e6%8b%9b', '招'],
    ['a lone percent', '100%', '100%'],
    ['a broken escape', '%E6%8B', '%E6%8B'],
    ['invalid hex', '50%ZZ off', '50%ZZ off'],
    ['empty', '', ''],
  ])('%s: %j → %j', (_c, title, shown) => {
    expect(decodeTitle(title)).toBe(shown)
  })
})

describe('the single-page screen', () => {
  // Mounting already runs onLoad, so the request is pending when this returns.
  function open(url = '/pages/singlepage/singlepage?id=p1') {
    const h = createHarness()
    return { h, ...h.mount(url, createSinglepage) }
  }

  it('loads the page by id, sets the decoded title and makes the pictures blocks', async () => {
    const { h, state, entry } = open()
    // onLoad sets the default title before it asks, so it shows while the reply is awaited.
    expect(entry.title).toBe('内容')
    h.backend.pending('project_getSinglepageInfo')[0].respond({
      success: '1',
      singlepage: { title: encodeURIComponent('招商大会'), content: '<p>文</p><img src="/a.png"><IMG src="/b.png">' },
    })
    await flush()
    expect(h.backend.last('project_getSinglepageInfo')!.query).toEqual({ singlepage_id: 'p1' })
    expect(entry.title).toBe('招商大会')
    expect(h.feedback.texts).toEqual([])
    // The upper-case IMG comes out in lower case with the style added, and the exact comparison
    // includes the two spaces before src.
    expect(state.data_info.content).toBe(
      '<p>文</p><img style="max-width:100%;height:auto;display: block"  src="/a.png"><img style="max-width:100%;height:auto;display: block"  src="/b.png">',
    )
  })

  it('a title that is not valid encoding is shown as it comes, with the content', async () => {
    const { h, state, entry } = open()
    h.backend.pending()[0].respond({ success: '1', singlepage: { title: '%E6%8B', content: '<p>正文</p>' } })
    await flush()
    // The undecoded text is not empty, so it wins over the default title.
    expect(entry.title).toBe('%E6%8B')
    expect(state.data_info.content).toBe('<p>正文</p>')
  })

  // The toast is the back-end's msg when there is one and a general text otherwise. An unreadable
  // body is reported like a lost connection.
  it.each([
    ['an unknown page', (r: any) => r.respond({ success: '0', msg: '页面不存在' }), '页面不存在'],
    ['a refusal without a reason', (r: any) => r.respond({ success: '0' }), '内容加载失败，请稍后重试'],
    ['a network failure', (r: any) => r.fail(), '加载失败，请检查网络'],
    ['a body that is not JSON', (r: any) => r.respondText('oops'), '加载失败，请检查网络'],
  ])('%s leaves the screen empty titled "内容" and says why', async (_c, answer, said) => {
    const { h, state, entry } = open()
    answer(h.backend.pending()[0])
    await flush()
    expect(entry.title).toBe('内容')
    expect(state.data_info).toEqual({})
    expect(state.loaded).toBe(false)
    expect(h.feedback.texts).toEqual([said])
  })
})
