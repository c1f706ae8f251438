import { reactive } from 'vue'
import { str } from '../../base/fields'
import { loadPage, pagedState, pageSource, showKept } from '../../api/pagedList'
import { getBanners, keptBanners, type BannerItem } from '../../api/shared'
import { onceLoads } from '../../api/onceLoads'
import type { ThumbLayout } from '../../api/pictures'
import { openBanner } from '../../components/channel/bannerStrip'
import { listTriggers } from '../../components/list/triggers'
import { WHOLE_COUNTRY } from '../../app/firstStart'
import { link, page, type Link, type PageAddress } from '../../app/routes'
import type { HttpQuery } from '../../platform/types'
import type { ScreenContext } from '../../shell/context'
import { headerPicture, homeRowLayout, toNewsItem, type NewsItem } from './homeRow'

// The home tab: header with the chosen city and search, the channel grid, the banner
// carousel and the mixed news list of the chosen city. The city chosen here is the
// app-wide location filter that the channel lists read back from storage.

export { WHOLE_COUNTRY }
export { toNewsItem, type NewsItem }
export const SELECT_CITY_PATH = page.selectCity

export interface ChannelButton {
  name: string
  url: PageAddress
  /** a picture the app carries, under public/ */
  icon: string
}

export const channelButtons: readonly ChannelButton[] = [
  { name: '政府招商', url: page.zfzs, icon: '/static/img/home/zfzs.svg' },
  { name: '企业招商', url: page.qyzs, icon: '/static/img/home/qyzs.svg' },
  { name: '投资引资', url: page.investment, icon: '/static/img/home/investment.svg' },
  { name: '名优名企', url: page.enterprise, icon: '/static/img/home/enterprise.svg' },
  { name: '商会协会', url: page.association, icon: '/static/img/home/association.svg' },
  { name: '会务中心', url: page.hwzx, icon: '/static/img/home/hwzx.svg' },
  { name: '会员商城', url: page.shop, icon: '/static/img/home/shop.svg' },
  { name: '地方头条', url: page.news, icon: '/static/img/home/news.svg' },
]

const DETAIL_PAGES: Record<number, PageAddress> = {
  0: page.zfzsDetail,
  1: page.qyzsDetail,
  2: page.newsDetail,
}

/** Where a news row leads; null for a kind the app has no detail screen for. */
export function newsTarget(item: Pick<NewsItem, 'id' | 'type'>): Link | null {
  const to = DETAIL_PAGES[item.type]
  return to === undefined ? null : link(to, { id: item.id })
}

export function createIndex(ctx: ScreenContext) {
  const source = pageSource({
    endpoint: 'main_getHomeNewsList.t',
    listField: 'newsList',
    map: toNewsItem,
    query: (): HttpQuery => ({ city: state.address, name: state.searchKey }),
    // the page every start shows first (the whole country, no search), for the next start to draw at once
    keep: (): boolean => state.address === WHOLE_COUNTRY && state.searchKey === '',
  })
  const state = reactive({
    searchKey: '',
    imageUrl: ctx.tui.imageUrl(),
    address: WHOLE_COUNTRY,
    cuIconList: channelButtons.map((b) => ({ ...b })),
    swiperList: [] as BannerItem[],
    // the carousel keeps its room until the banner reply has come
    bannerPending: true,
    imageTop: '',
    ...pagedState(source),
  })

  function loadData(mode?: unknown): Promise<void> {
    return loadPage(ctx, state, source, mode)
  }

  const showCarousel = (banners: BannerItem[]) => {
    // the same banners again leave the carousel as it is
    if (JSON.stringify(banners) !== JSON.stringify(state.swiperList)) state.swiperList = banners
  }
  const showHeader = (banners: BannerItem[]) => {
    const picture = headerPicture(banners, state.imageUrl)
    if (picture) state.imageTop = picture
  }

  const loadOnce = onceLoads(
    async () => {
      state.bannerPending = true
      const banners = await getBanners(ctx.request, '0', ctx.kept).finally(() => (state.bannerPending = false))
      if (banners) showCarousel(banners)
      return banners !== null
    },
    async () => {
      const banners = await getBanners(ctx.request, '1', ctx.kept)
      if (banners) showHeader(banners)
      return banners !== null
    },
  )

  /** what the last start showed, drawn at once; the requests of the start replace it as their replies come */
  function showKeptReplies() {
    showKept(ctx, state, source)
    const carousel = keptBanners(ctx.kept, '0')
    if (carousel) showCarousel(carousel)
    const header = keptBanners(ctx.kept, '1')
    if (header) showHeader(header)
  }

  function setCity(city: string) {
    state.address = city
    ctx.tui.setCity(city)
  }

  const model = {
    state,
    loadData,

    /** the thumbnail layout of a row: one picture at the left, a strip of three, or none */
    rowLayout(item: NewsItem): ThumbLayout {
      return homeRowLayout(item, state.imageUrl)
    },

    /** the search key of the keyboard */
    search() {
      void loadData('refresh')
    },

    chooseCity() {
      ctx.nav.push(SELECT_CITY_PATH)
    },

    openChannel(button: ChannelButton) {
      ctx.nav.push(button.url)
    },

    openNews(item: NewsItem) {
      const target = newsTarget(item)
      if (target) ctx.nav.push(target)
    },

    bannerDetail(banner: BannerItem) {
      openBanner(ctx, banner)
    },

    onLoad() {
      showKeptReplies()
      void loadData()
      // every start begins with the whole country
      ctx.tui.setCity(WHOLE_COUNTRY)
      ctx.on('updateIndexCity', (payload) => {
        const city = str(payload)
        if (city === '') return
        setCity(city)
        void loadData('refresh')
      })
      loadOnce()
    },

    // the page; and the banners and header picture that never came
    ...listTriggers(loadData, { once: loadOnce }),
  }
  return model
}
