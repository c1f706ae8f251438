import { computed, reactive } from 'vue'
import { str, type Rec } from '../../../base/fields'
import { carouselList } from '../../../api/pictures'
import { toggleListedFavorite } from '../../../components/favoriteToggle'
import { page } from '../../../app/routes'
import { detailRecord, labelledRows, shareDetail, shareTargets } from '../../../components/channel/detail'
import { detailNavigation } from '../../../components/channel/detailActions'
import type { ScreenContext } from '../../../shell/context'
import type { Query } from '../../../shell/screen'

// The investment and financing detail: pictures, ten rows of terms, up to five HTML
// sections, and the action bar with sharing, the favourite (kind 2) and a message.

export const ROUTE = page.investmentDetail
export const FAVORITE_KIND = 2

const ROWS: Array<[field: string, label: string]> = [
  ['address', '所属地区：'],
  ['industry', '所属行业：'],
  ['purpose', '融资用途：'],
  ['amount', '融资金额：'],
  ['intention_capital', '意向资金：'],
  ['inv_type', '融资方式：'],
  ['material', '可提供的资料：'],
  ['proportion', '资金方占股比例：'],
  ['out_limit', '最短退出年限：'],
  ['out_way', '投资退出方式：'],
]

const SECTIONS: Array<[field: string, title: string]> = [
  ['company_introduce', '公司简介'],
  ['project_introduce', '项目概述'],
  ['project_advantage', '项目优势'],
  ['project_progress', '项目进展'],
  ['other_memo', '其他备注'],
]

export function createInvestmentDetail(ctx: ScreenContext) {
  const state = reactive({
    projectInfo: {} as Rec,
    imgList: [] as string[],
    favorite: false,
    shareList: shareTargets(),
  })
  let id = ''

  /** the ten rows, labelled, in display order */
  const rows = computed(() => labelledRows(ROWS, state.projectInfo))
  /** the HTML sections that have content, in display order */
  const sections = computed(() =>
    SECTIONS.map(([field, title]) => ({ field, title, html: str(state.projectInfo[field]) })).filter((s) => s.html.trim() !== ''),
  )

  const model = {
    state,
    ...detailNavigation(ctx),
    rows,
    sections,
    async getInfo() {
      const investment = await detailRecord(ctx, 'project_getInvestmentInfo.t', { investment_id: id }, 'investment')
      if (!investment) return
      state.projectInfo = investment
      state.imgList = carouselList(investment, ctx.tui.imageUrl())
      const name = str(investment.name)
      shareDetail(ctx, state, ROUTE, id, { title: name, summary: name, imageUrl: state.imgList[0] ?? '' })
    },
    toFavorite(): Promise<void> {
      return toggleListedFavorite(ctx, state, FAVORITE_KIND, state.projectInfo.id)
    },
    onLoad(query: Query) {
      id = query.id ?? ''
      // without an id there is nothing to show
      if (id === '') return
      void model.getInfo()
    },
  }
  return model
}
