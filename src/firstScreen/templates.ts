import { createSSRApp, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import type { BannerItem } from '../api/shared'
import { HOME } from '../app/routes'
import type { ScreenContext } from '../shell/context'
import PrivacyConsent from '../shell/PrivacyConsent.vue'
import TabBar from '../shell/TabBar.vue'
import { SCREEN_CONTEXT } from '../shell/useScreen'
import HomeContent from '../pages/index/HomeContent.vue'
import { homeRowLayout, type NewsItem } from '../pages/index/homeRow'
import { channelButtons, WHOLE_COUNTRY } from '../pages/index/index'
import { hole, withoutComments } from './template'
import type { FirstScreenTemplates, RowKind } from './templateTypes'

// Build time only (and the tests): the first screen's templates, rendered from the app's
// own components by Vue's server renderer, so that what the start-up piece draws is what
// the app draws, not a second copy of it written by hand.

type HomeProps = InstanceType<typeof HomeContent>['$props']

/** `imageBase`: the picture base the banner strip reads from its screen (none for the templates: their addresses are holes) */
async function render(component: Component, props: object, imageBase = ''): Promise<string> {
  const app = createSSRApp(component, props as Record<string, unknown>)
  app.provide(SCREEN_CONTEXT, { tui: { imageUrl: () => imageBase } } as unknown as ScreenContext)
  return withoutComments(await renderToString(app))
}

/** A row with a hole for each of its texts and pictures. */
function rowWithHoles(kind: RowKind, starts: number): NewsItem {
  const pictures = { none: ['', ''], single: [hole('pic1'), ''], triple: [hole('pic1'), hole('pic2')] }[kind]
  return {
    id: 'row',
    title: hole('title'),
    source: hole('source'),
    type: hole('type') as unknown as number,
    city: hole('city'),
    starts,
    create_time: hole('date'),
    image1: pictures[0],
    image2: pictures[1],
    image3: kind === 'triple' ? hole('pic3') : '',
  }
}

function homeProps(over: Partial<HomeProps>): HomeProps {
  return {
    address: WHOLE_COUNTRY,
    imageTop: '',
    searchKey: '',
    buttons: channelButtons.map((b) => ({ ...b })),
    banners: [],
    bannerShown: false,
    rows: [],
    // the pictures' addresses are whole holes: the piece puts the image base in
    rowLayout: (item: NewsItem) => homeRowLayout(item, ''),
    firstDraw: 0,
    ...over,
  }
}

/** The home as the app draws it from `over` (the rest as a start has it), without comments. */
export const renderHome = (over: Partial<HomeProps>, imageBase = '') => render(HomeContent, homeProps(over), imageBase)

/** The lengths of what all `texts` begin with and, after that, end with. */
function commonEnds(texts: readonly string[]): [head: number, tail: number] {
  const shortest = Math.min(...texts.map((t) => t.length))
  let head = 0
  while (head < shortest && texts.every((t) => t[head] === texts[0][head])) head++
  let tail = 0
  while (tail < shortest - head && texts.every((t) => t[t.length - 1 - tail] === texts[0][texts[0].length - 1 - tail])) tail++
  return [head, tail]
}

/** The part of `variant` where it differs from `base`: [start, end in base, end in variant]. */
function differs(base: string, variant: string): [number, number, number] {
  const [head, tail] = commonEnds([base, variant])
  return [head, base.length - tail, variant.length - tail]
}

/** The one `<article>` (a news row) holding the title's hole. */
function rowIn(html: string): { start: number; end: number } {
  const at = html.indexOf(hole('title'))
  const start = html.lastIndexOf('<article', at)
  const end = html.indexOf('</article>', at) + '</article>'.length
  if (at < 0 || start < 0 || end < '</article>'.length) throw new Error('first screen: no news row in the home')
  return { start, end }
}

const KINDS: RowKind[] = ['none', 'single', 'triple']
/** the stars a row can show: none, or one to five of five */
const STAR_VALUES = [0, 1, 2, 3, 4, 5]

export async function firstScreenTemplates(): Promise<FirstScreenTemplates> {
  const oneRow = [rowWithHoles('none', 0)]
  const base = await renderHome({ rows: oneRow })

  // the header picture, the banner strip: each is one place of the home that differs
  const header = await renderHome({ rows: oneRow, imageTop: hole('top') })
  const box = await renderHome({ rows: oneRow, bannerShown: true })
  const picture = await renderHome({ rows: oneRow, bannerShown: true, banners: [{ id: 'b', type: 'image', url: hole('banner'), target_type: '', target_id: '' } satisfies BannerItem] })
  const [h0, h1, h2] = differs(base, header)
  const [b0, b1, b2] = differs(base, box)
  const [p0, p1, p2] = differs(base, picture)
  if (b0 !== p0 || b1 !== p1 || h1 > b0) throw new Error('first screen: the header and the strip are not where they were')

  // the rows: the block that holds them, and each row by its kind and its stars
  const row = rowIn(base)
  const blockStart = base.lastIndexOf('<div', base.lastIndexOf('row-blocks__block', row.start))
  const blockEnd = base.indexOf('</div>', row.end) + '</div>'.length
  const blockOpen = base.slice(blockStart, row.start)
  const size = /contain-intrinsic-size:auto \d+px/.exec(blockOpen)
  if (!size || blockStart < b1) throw new Error('first screen: the rows block is not as it was')

  const rows = {} as FirstScreenTemplates['rows']
  let stars: string[] | undefined
  for (const kind of KINDS) {
    const variants: string[] = []
    for (const s of STAR_VALUES) {
      const html = await renderHome({ rows: [rowWithHoles(kind, s)] })
      const r = rowIn(html)
      variants.push(html.slice(r.start, r.end))
    }
    const [head, tail] = commonEnds(variants)
    const middles = variants.map((v) => v.slice(head, v.length - tail))
    if (stars && middles.some((m, i) => m !== stars![i])) throw new Error('first screen: the stars differ between row kinds')
    stars = middles
    rows[kind] = [variants[0].slice(0, head), variants[0].slice(variants[0].length - tail)]
  }

  return {
    home: [base.slice(0, h0), base.slice(h1, b0), base.slice(b1, blockStart), base.slice(blockEnd)],
    header: [base.slice(h0, h1), header.slice(h0, h2)],
    banner: { none: base.slice(b0, b1), box: box.slice(b0, b2), picture: picture.slice(p0, p2) },
    block: [blockOpen.replace(size[0], 'contain-intrinsic-size:' + hole('size')), base.slice(row.end, blockEnd)],
    rows,
    stars: stars!,
    tabBar: await render(TabBar, { current: HOME.slice(1) }),
    consent: await render(PrivacyConsent, {}),
  }
}
