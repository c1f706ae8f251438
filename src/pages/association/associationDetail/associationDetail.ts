/*
 * Requests one association by the id in the route and keeps the whole record in reactive state,
 * where the view looks up texts and picture addresses by field name.
 */
import { reactive } from 'vue'
import { record, str, type Rec } from '../../../base/fields'
import { succeeded } from '../../../api/request'
import { fitImages } from '../../../api/richText'
import { sayDetailFailed } from '../../../components/channel/detail'
import type { ScreenContext } from '../../../shell/context'
import type { Query } from '../../../shell/screen'

// One association: name, address, main picture, the introduction as rich text, a second picture.

export function createAssociationDetail(ctx: ScreenContext) {
  const state = reactive({ data_info: {} as Rec })
  const text = (field: string) => str(state.data_info[field])
  const picture = (field: string) => (text(field) ? ctx.tui.imageUrl() + text(field) : '')
  return {
    state,
    text,
    picture,
    onLoad(query: Query): void {
      void ctx.request('project_getAssociationInfo.t', { association_id: query.id ?? '' }).then((reply) => {
        // Returning here leaves data_info as it was, so a failed first load keeps the empty
        // record.
        if (!succeeded(reply)) return sayDetailFailed(ctx, reply)
        const a = record(reply.body.association)
        // The spread comes first so that the fitted description replaces the raw one.
        state.data_info = { ...a, description: fitImages(a.description) }
      })
    },
  }
}
