import { computed, reactive } from 'vue'
import type { Rec } from '../../base/fields'
import { loadPage, pagedState, pageSource } from '../../api/pagedList'
import type { HttpQuery } from '../../platform/types'
import type { BannerItem } from '../../api/shared'
import { toOrgCard, type OrgCardData } from '../../components/channel/orgCard'
import { loadBannerStrip, openBanner } from '../../components/channel/bannerStrip'
import { keepProvinceCity } from '../../components/region/region'
import type { ScreenContext } from '../../shell/context'
import { link, page } from '../../app/routes'
import { dataKeys } from '../../api/dataKeys'
import { changedAndBack } from '../../components/changedAndBack'
import { readApplication, roadStep, takeStep } from '../../components/settleRoad'
import { readWhenShownAgain } from '../../components/readWhenShownAgain'
import { listTriggers } from '../../components/list/triggers'

// The association list: banners, a region filter, a search field and the paged list; the
// floating settle picture leads into the settlement road by the user's application record.

export const CHAMBER_ICON = '/static/img/association/tag_chamber.svg'
export const ASSOCIATION_ICON = '/static/img/association/tag_association.svg'
export const DEFAULT_PICTURE = '/static/img/association/default.svg'
export const SETTLE_PICTURE = '/static/img/association/settle.svg'

export function toAssociationCard(r: Rec, imageBase: string) {
  return toOrgCard(r, imageBase, { defaultPicture: DEFAULT_PICTURE, tagIcon: (type) => (type === '商会' ? CHAMBER_ICON : ASSOCIATION_ICON) })
}

export function createAssociation(ctx: ScreenContext) {
  // a record becomes its card once, as its page lands: a new page does not redraw the cards shown
  const source = pageSource<OrgCardData, 'dataList'>({
    endpoint: 'project_getAssociationList.t',
    listField: 'dataList',
    query: (): HttpQuery => ({ name: state.searchKey, city: state.address }),
    map: (r: Rec) => toAssociationCard(r, ctx.tui.imageUrl()),
  })
  const state = reactive({
    statue: 0,
    settledStatus: 0,
    associationId: '',
    searchKey: '',
    address: '-全国',
    ...pagedState(source),
    swiperList: [] as BannerItem[],
    show_ad: false,
    bannerPending: true,
    /** the region picker is open */
    regionShown: false,
    /** the settle picture was closed for this visit */
    settleHidden: false,
  })

  const loadData = (mode?: unknown) => loadPage(ctx, state, source, mode)

  async function settle(): Promise<void> {
    // a record that did not come as the list opened is asked for again; if it still does
    // not come, the road waits and the toast says why
    if (ctx.tui.hasLogin() && !recordKnown && !(await readRecord(true))) return
    const step = roadStep(ctx.tui.hasLogin(), state.statue, state.settledStatus, state.associationId)
    await takeStep(ctx, step)
    if ('review' in step) changedAndBack(ctx, { key: dataKeys.published })
  }

  // read on opening and on every return: the fee paid or the application sent meanwhile
  // leads the settle picture on to the next step
  let recordKnown = false
  const readRecord = (sayFailure = false) =>
    readApplication(ctx, sayFailure).then((r) => {
      if (!r) return false
      recordKnown = true
      state.statue = r.statue
      state.settledStatus = r.settledStatus
      state.associationId = r.associationId
      return true
    })

  return {
    state,
    loadData,
    /** the filter bar's region: the part after the first "-" ("全国", or the city) */
    regionText: computed(() => state.address.slice(state.address.indexOf('-') + 1)),
    search: () => loadData('refresh'),
    region(label: string): void {
      state.address = keepProvinceCity(label)
      void loadData('refresh')
    },
    bannerDetail: (banner: BannerItem) => openBanner(ctx, banner),
    detail: (item: { id: string }) => ctx.nav.push(link(page.associationDetail, { id: item.id })),
    settle,
    closeSettle: () => void (state.settleHidden = true),
    onLoad(): void {
      // the application sent from above shows in the list (the record is read again on show)
      ctx.data.follow(dataKeys.associationList, () => void loadData('refresh'))
      void loadBannerStrip(ctx, '8', state)
      void readRecord()
      void loadData()
    },
    onShow: readWhenShownAgain(ctx, () => dataKeys.application(ctx.tui.userId()), () => void readRecord()),
    // a pull-down empties the search field first
    ...listTriggers(loadData, { beforeRefresh: () => void (state.searchKey = '') }),
  }
}
