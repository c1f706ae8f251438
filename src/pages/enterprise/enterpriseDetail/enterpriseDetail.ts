import { computed, reactive } from 'vue'
import { str, type Rec } from '../../../base/fields'
import { pictureUrl } from '../../../api/pictures'
import { fitImages } from '../../../api/richText'
import { page } from '../../../app/routes'
import { detailRecord, shareDetail, shareTargets } from '../../../components/channel/detail'
import type { ScreenContext } from '../../../shell/context'
import type { Query } from '../../../shell/screen'

// The enterprise detail: texts, the web-site line, the description and the share panel.
// The star button only shows `isCollection`; enterprises are not saved as favourites here.

export const ROUTE = page.enterpriseDetail

export function createEnterpriseDetail(ctx: ScreenContext) {
  const state = reactive({
    data_id: '',
    data_info: {} as Rec,
    isCollection: false,
    shareList: shareTargets(),
  })

  /** the web-site line is shown only for an enterprise that has an address */
  const companyUrl = computed(() => str(state.data_info.company_url).trim())

  const model = {
    state,
    companyUrl,
    async getInfo() {
      const enterprise = await detailRecord(ctx, 'project_getEnterpriseInfo.t', { enterprise_id: state.data_id }, 'enterprise')
      if (!enterprise) return
      state.data_info = { ...enterprise, description: fitImages(enterprise.description) }
      const name = str(enterprise.name)
      shareDetail(ctx, state, ROUTE, state.data_id, { title: name, summary: name, imageUrl: pictureUrl(ctx.tui.imageUrl(), enterprise.image) })
    },
    /** the web-site line: opened in the phone's browser; the platform refuses anything but http(s) */
    openLink() {
      if (companyUrl.value === '') return
      ctx.platform.system.openExternal(companyUrl.value)
    },
    onLoad(query: Query) {
      state.data_id = query.id ?? ''
      void model.getInfo()
    },
  }
  return model
}
