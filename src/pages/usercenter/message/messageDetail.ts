import { reactive } from 'vue'
import type { Rec } from '../../../base/fields'
import { detailRecord } from '../../../components/channel/detail'
import type { ScreenContext } from '../../../shell/context'
import type { Query } from '../../../shell/screen'
import { readText } from './message'

// One message with customer service's answer, when there is one.

export function createMessageDetail(ctx: ScreenContext) {
  const state = reactive({ data_id: '', data_info: {} as Rec })

  async function loadData(): Promise<void> {
    // a message that does not come says why; the screen stays as it was
    const message = await detailRecord(ctx, 'main_getMessageInfo.t', { message_id: state.data_id }, 'message')
    if (message) state.data_info = message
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
