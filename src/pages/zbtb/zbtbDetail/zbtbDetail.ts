import { reactive } from 'vue'
import type { Rec } from '../../../base/fields'
import { date10 } from '../../../base/format'
import type { ShareTarget } from '../../../app/helpers'
import { detailRecord } from '../../../components/channel/detail'
import { detailNavigation, sharePanelLink } from '../../../components/channel/detailActions'
import type { ScreenContext } from '../../../shell/context'
import type { Query } from '../../../shell/screen'

// A tender: its data and full text. Its share targets come from the app's own list and
// are not filled from the record; "收藏" only changes its look, and the record has no
// phone number for "电话咨询".

export function createZbtbDetail(ctx: ScreenContext) {
  const state = reactive({
    data_info: {} as Rec,
    favorite: false,
    shareList: [] as ShareTarget[],
  })
  const panel = sharePanelLink()
  const { toHome } = detailNavigation(ctx)

  async function load(id: string) {
    const tendering = await detailRecord(ctx, 'project_getTenderingInfo.t', { tendering_id: id }, 'tendering')
    if (!tendering) return
    state.data_info = { ...tendering, publish_time: date10(tendering.publish_time), end_time: date10(tendering.end_time) }
  }

  return {
    state,
    ...panel,
    toHome,
    toFavorite() {
      state.favorite = !state.favorite
    },
    consult() {
      // nothing to call: tenders carry no phone number
    },
    onLoad(query: Query) {
      void ctx.json('shareList').then((list) => {
        state.shareList = list as ShareTarget[]
      })
      const id = query.id ?? ''
      if (id === '') return
      void load(id)
    },
  }
}

export const TENDER_ROWS: Array<[field: string, label: string]> = [
  ['address', '所属地区：'],
  ['owner', '招标业主：'],
  ['type', '信息类型：'],
  ['publish_time', '发布时间：'],
  ['agent', '招标代理：'],
  ['end_time', '截止时间：'],
]
