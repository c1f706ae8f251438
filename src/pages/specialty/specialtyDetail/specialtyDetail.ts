import { reactive } from 'vue'
import type { Rec } from '../../../base/fields'
import { fitImages } from '../../../api/richText'
import { detailRecord } from '../../../components/channel/detail'
import type { ScreenContext } from '../../../shell/context'
import type { Query } from '../../../shell/screen'

// The specialty detail: name, place of origin and the description. The star and the
// share icon have no action; `isCollection` only selects the star's look.

export function createSpecialtyDetail(ctx: ScreenContext) {
  const state = reactive({
    data_id: '',
    data_info: {} as Rec,
    isCollection: false,
  })

  const model = {
    state,
    async getInfo() {
      const specialty = await detailRecord(ctx, 'project_getSpecialtyInfo.t', { specialty_id: state.data_id }, 'specialty')
      if (!specialty) return
      state.data_info = { ...specialty, content: fitImages(specialty.content) }
    },
    onLoad(query: Query) {
      state.data_id = query.id ?? ''
      void model.getInfo()
    },
  }
  return model
}
