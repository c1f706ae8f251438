import { reactive } from 'vue'
import { str, type Rec } from '../../base/fields'
import { date10 } from '../../base/format'
import { dataKeys, type LikeChange } from '../../api/dataKeys'
import { loadPage, pagedState, pageSource, replaceRow } from '../../api/pagedList'
import { listTriggers } from '../../components/list/triggers'
import { pictureUrl } from '../../api/pictures'
import { link, page } from '../../app/routes'
import type { HttpQuery } from '../../platform/types'
import type { ScreenContext } from '../../shell/context'

// The micro-video tab: one paged list of videos with a search field. As a tab screen it
// loads once and keeps its list while the app runs.

export interface VideoEntry {
  id: string
  title: string
  /** the video's kind */
  source: string
  /** number of likes */
  cmtsNum: string
  /** the cover picture: a list of this one path */
  img: string[]
  createTime: string
}

export function toVideoEntry(r: Rec): VideoEntry {
  return {
    id: str(r.id),
    title: str(r.title),
    source: str(r.type),
    cmtsNum: str(r.fabulous),
    img: [str(r.image)],
    createTime: date10(r.create_time),
  }
}

export const DETAIL_ROUTE = page.liveDetail

export function createLive(ctx: ScreenContext) {
  const source = pageSource({
    endpoint: 'project_getLiveList.t',
    listField: 'liveList',
    map: toVideoEntry,
    query: (): HttpQuery => ({ name: state.searchKey }),
  })
  const state = reactive({
    hotKey: 'Varento',
    searchKey: '',
    ...pagedState(source),
  })

  // a like counted on a video's detail shows in its row on return
  // (a change it is not told of: the list reads again from page 1)
  ctx.data.follow(dataKeys.videoList, (change) => {
    if (!change) return void loadPage(ctx, state, source, 'refresh')
    const { id, fabulous } = change as LikeChange
    const row = state.liveList.find((v) => v.id === id)
    if (row) replaceRow(state.liveList, { ...row, cmtsNum: String(fabulous) })
  })

  const model = {
    state,
    loadData(mode?: unknown): Promise<void> {
      return loadPage(ctx, state, source, mode)
    },
    /** the keyboard's confirm key: the search starts again from page 1 */
    search() {
      void model.loadData('refresh')
    },
    detail(item: Pick<VideoEntry, 'id'>) {
      ctx.nav.push(link(DETAIL_ROUTE, { id: item.id }))
    },
    coverUrl(item: VideoEntry): string {
      return pictureUrl(ctx.tui.imageUrl(), item.img[0])
    },
    onLoad() {
      void model.loadData()
    },
    ...listTriggers((mode): unknown => model.loadData(mode)),
  }
  return model
}
