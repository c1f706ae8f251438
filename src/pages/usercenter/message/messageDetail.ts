import { reactive } from 'vue'
import { record, type Rec } from '../../../base/fields'
import { succeeded } from '../../../api/request'
import type { ScreenContext } from '../../../shell/context'
import type { Query } from '../../../shell/screen'
import { readText } from './message'

// One message with customer service's answer, when there is one.

export function createMessageDetail(ctx: ScreenContext) {
  const state = reactive({ data_id: '', data_info: {} as Rec })

  async function loadData(): Promise<void> {
    const reply = await ctx.request('main_getMessageInfo.t', { message_id: state.data_id })
    if (succeeded(reply)) state.data_info = record(reply.body.message)
  }

  return {
    state,
    readText: () => readText(state.data_info.is_read),
    onLoad(query: Query) {
      state.data_id = query.id ?? ''
      void loadData()
    },
  }
}
