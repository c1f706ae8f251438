import { str } from '../../../api/fields'
import type { ScreenContext } from '../../../shell/context'
import { createUserList } from '../userList'

// The user's messages with their read state; the title-bar button opens the form, which
// reloads this list when it has sent a message.

export const MESSAGE_ADD_PATH = '/pages/usercenter/message/messageAdd?fromType=1'

/** "已读" for 1, "未读" for anything else (0, empty, missing). */
export function readText(isRead: unknown): string {
  return String(isRead) === '1' ? '已读' : '未读'
}

export function createMessage(ctx: ScreenContext) {
  const list = createUserList(ctx, { endpoint: 'main_getMyMessageList.t' })
  return {
    ...list,
    readText,
    detail(item: { id?: unknown }) {
      ctx.nav.push('/pages/usercenter/message/messageDetail?id=' + encodeURIComponent(str(item.id)))
    },
    onNavigationBarButtonTap() {
      ctx.nav.push(MESSAGE_ADD_PATH)
    },
  }
}

export type MessageScreen = ReturnType<typeof createMessage>
