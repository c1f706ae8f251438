import { reactive } from 'vue'
import { str } from '../../base/fields'
import { fitImagesBlock } from '../../api/richText'
import { detailRecord } from '../../components/channel/detail'
import type { ScreenContext } from '../../shell/context'
import type { Query } from '../../shell/screen'

// A page the back-end holds (banners point here). Its title arrives percent-encoded.

export const DEFAULT_TITLE = '内容'

/**
 * Decodes the percent escapes of a title, except those of the characters addresses
 * reserve (; / ? : @ & = + $ , #), which stay encoded. A title that is not valid
 * percent-encoding is shown as it comes.
 */
export function decodeTitle(title: string): string {
  try {
    return decodeURI(title)
  } catch {
    return title
  }
}

export function createSinglepage(ctx: ScreenContext) {
  const state = reactive({
    data_id: '',
    data_info: {} as { title?: string; content?: string },
    loaded: false,
  })

  async function load(): Promise<void> {
    // a page that does not come leaves the screen empty under "内容", and the toast says why
    const page = await detailRecord(ctx, 'project_getSinglepageInfo.t', { singlepage_id: state.data_id }, 'singlepage')
    if (!page) return
    const title = decodeTitle(str(page.title))
    state.data_info = { title, content: fitImagesBlock(page.content) }
    state.loaded = true
    ctx.setTitle(title || DEFAULT_TITLE)
  }

  return {
    state,
    onLoad(query: Query) {
      state.data_id = query.id ?? ''
      ctx.setTitle(DEFAULT_TITLE)
      void load()
    },
  }
}
