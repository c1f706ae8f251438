import { reactive } from 'vue'
import { str, type Rec } from '../../../base/fields'
import { fitImages } from '../../../api/richText'
import { page } from '../../../app/routes'
import { detailRecord, shareDetail, shareTargets } from '../../../components/channel/detail'
import { sharePanelLink } from '../../../components/channel/detailActions'
import type { ScreenContext } from '../../../shell/context'
import type { Query } from '../../../shell/screen'
import { unpublishedNotice } from '../../../components/review/reviewState'

// A headline: title, place and time, and the article with its pictures fitted to the
// screen width. The star only changes its own look: headlines are not saved from here.

export function createNewsDetail(ctx: ScreenContext) {
  const state = reactive({
    data_id: '',
    data_info: {} as Rec,
    isCollection: false,
    shareList: shareTargets(),
  })
  const panel = sharePanelLink()

  async function load() {
    const news = await detailRecord(ctx, 'project_getNewsInfo.t', { news_id: state.data_id }, 'news')
    if (!news) return
    state.data_info = { ...news, content: fitImages(news.content) }
    const title = str(news.title)
    // an unpublished one has no link to hand out
    if (!unpublishedNotice(news, 'is_show')) shareDetail(ctx, state, page.newsDetail, state.data_id, { title, summary: title, imageUrl: ctx.tui.imageUrl() + str(news.image1_thumb) })
  }

  return {
    state,
    ...panel,
    /** one's own headline under review or turned down says so, and is not shared */
    notice: () => unpublishedNotice(state.data_info, 'is_show'),
    toCollection() {
      state.isCollection = !state.isCollection
    },
    onLoad(query: Query) {
      state.data_id = query.id ?? ''
      if (state.data_id === '') return
      void load()
    },
  }
}
