import { reactive } from 'vue'
import { record, type Rec } from '../../../base/fields'
import { succeeded } from '../../../api/request'
import { fitImages } from '../../../api/richText'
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
      const reply = await ctx.request('project_getSpecialtyInfo.t', { specialty_id: state.data_id })
      if (!succeeded(reply)) return
      const specialty = record(reply.body.specialty)
      state.data_info = { ...specialty, content: fitImages(specialty.content) }
    },
    onLoad(query: Query) {
      state.data_id = query.id ?? ''
      void model.getInfo()
    },
  }
  return model
}
