import { reactive } from 'vue'
import { records, str } from '../../base/fields'
import { pictureUrl } from '../../api/pictures'
import { succeeded } from '../../api/request'
import { link, page } from '../../app/routes'
import type { ScreenContext } from '../../shell/context'
import type { Query } from '../../shell/screen'
import { sayDetailFailed } from '../../components/channel/detail'

// Two category levels side by side: the first level on the left; on the right one section
// per first-level category with its sub-categories. Taps on the left scroll the right to
// the section; scrolling the right moves the highlight. The view measures the sections.

export interface FirstLevel {
  id: string
  name: string
}

export interface Section {
  /** "s_" and the category's id */
  id: string
  pid: string
  name: string
  top?: number
  bottom?: number
}

export interface SubCategory {
  id: string
  /** the id of its section */
  pid: string
  name: string
  picture: string
}

/** Measures the heights of the sections in their order, once they are drawn. */
export type Measure = () => Promise<number[]>

export function createCategory(ctx: ScreenContext) {
  const state = reactive({
    flist: [] as FirstLevel[],
    slist: [] as Section[],
    tlist: [] as SubCategory[],
    currentId: '1' as string,
    tabScrollTop: 0,
    sizeCalcState: false,
    itemChoose: { id: ctx.settings.shopIds.digitalCategoryId, name: '数码办公' },
    /** the categories did not come: the screen says so and offers to load again */
    failed: false,
  })
  let measure: Measure = async () => []

  async function calcSize() {
    const heights = await measure()
    let top = 0
    state.slist.forEach((s, i) => {
      s.top = top
      top += heights[i] ?? 0
      s.bottom = top
    })
    state.sizeCalcState = state.slist.length > 0 && heights.length === state.slist.length
  }

  async function tabtap(item: FirstLevel) {
    if (!state.sizeCalcState) await calcSize()
    const section = state.slist.find((s) => s.pid === item.id)
    state.currentId = section ? item.id : ''
    if (section) state.tabScrollTop = section.top ?? 0
  }

  async function loadData() {
    state.failed = false
    const reply = await ctx.request('goods_getCategoryList.t')
    if (!succeeded(reply)) {
      state.failed = true
      return sayDetailFailed(ctx, reply)
    }
    for (const c of records(reply.body.list)) {
      const id = str(c.id)
      state.flist.push({ id, name: str(c.name) })
      state.slist.push({ id: 's_' + id, pid: id, name: str(c.name) })
      for (const sub of records(c.sub_category_list))
        state.tlist.push({ id: str(sub.id), pid: 's_' + id, name: str(sub.name), picture: pictureUrl(ctx.tui.imageUrl(), sub.icon_path) })
    }
    if (state.flist[0]) state.currentId = state.flist[0].id
    await tabtap({ id: state.itemChoose.id, name: state.itemChoose.name })
  }

  return {
    state,
    /** the view hands over how it measures the drawn sections */
    useMeasure(fn: Measure) {
      measure = fn
    },
    onLoad(query: Query) {
      if (query.itemId) state.itemChoose.id = query.itemId
      void loadData()
    },
    loadData,
    // the route can be pulled down; it loads again only categories that did not come
    onPullDownRefresh() {
      if (state.failed) void loadData()
      ctx.stopPullDownRefresh()
    },
    tabtap,
    /** the right column scrolled to `scrollTop` */
    async asideScroll(scrollTop: number) {
      if (!state.sizeCalcState) await calcSize()
      let current: Section | undefined
      for (const s of state.slist) if ((s.top ?? 0) <= scrollTop) current = s
      if (current) state.currentId = current.pid
    },
    subsOf: (section: Section) => state.tlist.filter((t) => t.pid === section.id),
    navToList(sub: SubCategory) {
      ctx.nav.push(link(page.list, { fid: state.currentId, cid: sub.id, isHot: 0 }))
    },
  }
}
