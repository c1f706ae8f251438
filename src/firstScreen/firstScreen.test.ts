/*
 * Feeds hand-made back-end replies to `homeMarkup` and holds the result against `renderHome`, the
 * app's own drawing, given the matching records. `drawnHome` cuts the home out of the drawn layer,
 * because the frame, the tab bar and the consent are no part of what `renderHome` is asked for.
 * The expected rows, strip and header picture are written out by hand in each case, so a wrong
 * choice in `homeMarkup` shows as a difference. The last tests call `homeMarkup` directly, for the
 * null result, the escaping and the consent.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Rec } from '../base/fields'
import { toBanner } from '../api/shared'
import { homeRowLayout, toNewsItem } from '../pages/index/homeRow'
import { homeMarkup, type HomeReplies } from './draw'
import { renderHome, firstScreenTemplates } from './templates'
import type { FirstScreenTemplates } from './templateTypes'

// What the start-up piece draws from a start's replies is what the home draws from them:
// the same markup, to the character, for the rows in view, the strip and the header.

const BASE = 'http://127.0.0.1:8080/'
// a phone's window: four rows can be in view under the header, the grid and the strip
const PLACE = { imageBase: BASE, viewHeight: 844, consent: false }

const row = (id: number, over: Rec = {}): Rec => ({
  id: `n${id}`,
  title: `项目 ${id}`,
  typeName: '政府招商',
  type: 0,
  address: '湖南省长沙市',
  starts: 0,
  publish_time: '2027-01-04 09:30:00',
  ...over,
})
/**
 * One row more than the window holds: the fifth must be cut off. The others vary pictures, stars
 * and empty fields, and the second title carries every character that needs escaping.
 */
const ROWS = [
  row(1, { starts: 3, type: 2, typeName: '地方头条' }),
  row(2, { image1: 'a.jpg', image1_thumb: 'a_t.jpg', title: '<img src=x onerror="alert(1)"> & \'引号\'' }),
  row(3, { image1: 'a.jpg', image2: 'b.jpg', image1_thumb: 'a_t.jpg', image2_thumb: 'b_t.jpg', image3_thumb: 'c_t.jpg', starts: 5, type: 1, typeName: '企业招商' }),
  row(4, { type: '', address: '' }),
  row(5),
]
const page = (list: Rec[]): Rec => ({ success: '1', list, pageCount: 3 })
/**
 * Called with nothing it gives a successful reply with an empty list, which is a different input
 * from a null reply.
 */
const banners = (...contents: string[]): Rec => ({ success: '1', list: contents.map((content, i) => ({ id: `b${i}`, content, target_type: '0', target_id: '' })) })

let templates: FirstScreenTemplates
// Filled only when the tests run, so the case table below, built earlier, must not read it.
beforeAll(async () => {
  templates = await firstScreenTemplates()
})

/** the home inside the drawn layer */
function drawnHome(replies: HomeReplies): string | null {
  const markup = homeMarkup(templates, replies, PLACE)
  if (markup === null) return null
  const start = markup.indexOf('<div class="home"')
  // The first closing tag followed by the tab bar is that of the screens' box, so the home keeps
  // its own.
  return markup.slice(start, markup.indexOf('</div>' + templates.tabBar) )
}

/** the home as the app draws it with these rows, banners and header picture */
function appHome(rows: Rec[], carousel: Rec[], headerPicture: string, bannerShown: boolean) {
  const items = rows.map(toNewsItem)
  return renderHome(
    { rows: items, rowLayout: (item) => homeRowLayout(item, BASE), banners: carousel.map(toBanner), bannerShown, imageTop: headerPicture ? BASE + headerPicture : '' },
    BASE,
  )
}

describe('the first screen drawn before the app', () => {
  // `app` holds the arguments of `appHome` in order. In the last case seven stars have no markup,
  // so drawing stops there: the third row is left out too, though it could be drawn.
  it.each([
    {
      label: 'a first start with every reply in',
      replies: { news: page(ROWS), carousel: banners('ad/1.jpg', 'ad/2.jpg'), header: banners('top.jpg'), carouselPending: false },
      app: [ROWS.slice(0, 4), banners('ad/1.jpg', 'ad/2.jpg').list, 'top.jpg', true],
    },
    {
      label: 'banners that failed: no strip, the plain header',
      replies: { news: page(ROWS), carousel: null, header: { success: '0', msg: '失败' }, carouselPending: false },
      app: [ROWS.slice(0, 4), [], '', false],
    },
    {
      label: 'kept rows with no kept banners: the strip keeps its room',
      replies: { news: page(ROWS), carousel: null, header: null, carouselPending: true },
      app: [ROWS.slice(0, 4), [], '', true],
    },
    {
      label: 'a row whose stars no row draws ends the drawn rows before it',
      replies: { news: page([ROWS[0], row(9, { starts: 7 }), ROWS[2]]), carousel: banners(), header: null, carouselPending: false },
      app: [[ROWS[0]], [], '', false],
    },
  ] as Array<{ label: string; replies: HomeReplies; app: [Rec[], Rec[], string, boolean] }>)('$label', async ({ replies, app }) => {
    expect(drawnHome(replies)).toBe(await appHome(...(app as [Rec[], Rec[], string, boolean])))
  })

  it('draws nothing without rows: a failed, refused or empty first page', () => {
    // The first two are turned away by the reply check; the empty page passes it and ends at the
    // count of drawn rows.
    for (const news of [null, { success: '0', msg: '系统繁忙' }, page([])]) {
      expect(homeMarkup(templates, { news, carousel: null, header: null, carouselPending: false }, PLACE)).toBeNull()
    }
  })

  it('puts a text from the back-end in as text, never as markup', () => {
    const markup = homeMarkup(templates, { news: page([ROWS[1]]), carousel: null, header: null, carouselPending: false }, PLACE)!
    expect(markup).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &#39;引号&#39;')
    expect(markup).not.toContain('<img src=x')
  })

  it('lays the consent over the home only at a first start', () => {
    const replies = { news: page(ROWS), carousel: null, header: null, carouselPending: false }
    // Looks at the whole markup, since the consent lies outside the home that `drawnHome` cuts
    // out.
    expect(homeMarkup(templates, replies, { ...PLACE, consent: true })).toContain('隐私条款')
    expect(homeMarkup(templates, replies, PLACE)).not.toContain('隐私条款')
  })
})
