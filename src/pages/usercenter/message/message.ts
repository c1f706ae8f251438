import { str } from '../../../base/fields'
import { dataKeys } from '../../../api/dataKeys'
import type { ScreenContext } from '../../../shell/context'
import { createUserList } from '../../../components/userList/userList'
import { link, page } from '../../../app/routes'

// The user's messages with their read state; the title-bar button opens the form, which
// invalidates the messages when it has sent one, and this list reads again.

/** "已读" for 1, "未读" for anything else (0, empty, missing). */
export function readText(isRead: unknown): string {
  return String(isRead) === '1' ? '已读' : '未读'
}

export function createMessage(ctx: ScreenContext) {
  const list = createUserList(ctx, { endpoint: 'main_getMyMessageList.t' })
  ctx.data.follow(() => dataKeys.messageList(ctx.tui.userId()), () => void list.loadData('refresh'))
  return {
    ...list,
    readText,
    detail(item: { id?: unknown }) {
      ctx.nav.push(link(page.messageDetail, { id: str(item.id) }))
    },
    onNavigationBarButtonTap() {
      ctx.nav.push(link(page.messageAdd, { fromType: 1 }))
    },
  }
}
