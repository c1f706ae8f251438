/*
 * Follows one enterprise record from the reply to the screen: the fitted description, the trimmed
 * web-site address and the share targets. The tests vary the address or the kind of failure and
 * check what opens outside the app, what stays empty and what the user is told.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush } from '../../../testing/harness'
import { createEnterpriseDetail } from './enterpriseDetail'

const enterprise = {
  name: '苏州精工机械',
  address: '苏州工业园区',
  type: '制造业',
  company_url: 'https://jinggong.example.cn',
  description: '<p>简介<IMG src="x.jpg"></p>',
  image: 'upload/e1.jpg',
}

/**
 * Mounts the detail for id 8. Only an omitted argument takes the default reply; null passes
 * through, registers nothing and leaves the request waiting.
 */
function open(reply: unknown = { success: '1', enterprise }) {
  // null: the test answers the request itself
  const h = createHarness()
  if (reply !== null) h.backend.reply('project_getEnterpriseInfo', reply)
  return { h, ...h.mount('/pages/enterprise/enterpriseDetail/enterpriseDetail?id=8', createEnterpriseDetail) }
}

describe('enterprise detail', () => {
  it('loads the enterprise by id, fits its pictures and fills both share targets', async () => {
    const { h, state, model } = open()
    await flush()
    expect(h.backend.last('project_getEnterpriseInfo')?.query).toEqual({ enterprise_id: '8' })
    // The comparison is exact: the lower-case tag and the two blanks before src are part of the
    // expected text.
    expect(state.data_info.description).toBe('<p>简介<img style="max-width:100%;height:auto"  src="x.jpg"></p>')
    expect(model.companyUrl.value).toBe('https://jinggong.example.cn')
    expect(state.shareList.map((t) => [t.type, t.text])).toEqual([[1, '微信好友'], [2, '朋友圈']])
    // Both targets carry the same link, made from the route and the id, and the name serves as
    // title and summary alike.
    for (const t of state.shareList) {
      expect(t).toMatchObject({
        href: 'http://test.local/h5/index.html#/pages/enterprise/enterpriseDetail/enterpriseDetail?id=8',
        title: '苏州精工机械',
        summary: '苏州精工机械',
        imageUrl: 'http://test.local/upload/e1.jpg',
      })
    }
    expect(state.isCollection).toBe(false)
  })

  it.each([
    ['an empty address', ''],
    ['only blanks', '  '],
    ['no address field', undefined],
  ])('%s gives no web-site line and the line opens nothing', async (_, url) => {
    const { h, model } = open({ success: '1', enterprise: { ...enterprise, company_url: url } })
    await flush()
    // Trimming turns '  ' into '', so blanks count as no address and openLink returns before
    // reaching the platform.
    expect(model.companyUrl.value).toBe('')
    model.openLink()
    expect(h.platform.system.opened).toEqual([])
  })

  it.each([
    ['https://jinggong.example.cn', ['https://jinggong.example.cn']],
    ['http://a.example.cn/x?y=1', ['http://a.example.cn/x?y=1']],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
  ])('the web-site line %s leaves the app only as http(s)', async (url, opened) => {
    const { h, model } = open({ success: '1', enterprise: { ...enterprise, company_url: url } })
    await flush()
    model.openLink()
    // openLink does not look at the scheme; it hands over whatever address is not empty. The empty
    // lists for javascript: and file: therefore come from the platform layer below it.
    expect(h.platform.system.opened).toEqual(opened)
  })

  it.each([
    ['a refusal', (r: { respond(b: unknown): void }) => r.respond({ success: '0', enterprise }), '内容加载失败，请稍后重试'],
    ['a body that is not JSON', (r: { respondText(t: string): void }) => r.respondText('<html>'), '加载失败，请检查网络'],
    ['a network failure', (r: { fail(): void }) => r.fail(), '加载失败，请检查网络'],
  ])('%s leaves the screen empty and the share targets unfilled, and is said', async (_, answer, said) => {
    const { h, state } = open(null)
    answer(h.backend.pending('project_getEnterpriseInfo')[0] as never)
    await flush()
    // The refusal carries a full enterprise, so an empty record here shows that the success flag
    // decides, not the presence of data.
    expect(state.data_info).toEqual({})
    expect(state.shareList.every((t) => t.href === '' && t.title === '')).toBe(true)
    expect(h.feedback.texts).toEqual([said])
  })

})
