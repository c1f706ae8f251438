import type { ScreenContext } from '../../shell/context'

// The two navigation buttons of the detail action bar, the same on every detail screen.

export const HOME_TAB = '/pages/index/index'
export const MESSAGE_ADD = '/pages/usercenter/message/messageAdd'

export function detailNavigation(ctx: Pick<ScreenContext, 'nav'>) {
  return {
    /** "首页": back to the home tab, closing the pushed screens */
    toHome() {
      ctx.nav.switchTab(HOME_TAB)
    },
    /** "留言": a message to the operator */
    toMessage() {
      ctx.nav.push(MESSAGE_ADD)
    },
  }
}

export interface SharePanelHandle {
  toggleMask(): void
}

/**
 * The detail screen's `share`: the panel lives in the view, which attaches it once
 * mounted; before that (or in a test without one) `share` does nothing.
 */
export function sharePanelLink() {
  let panel: SharePanelHandle | null = null
  return {
    attachSharePanel(p: SharePanelHandle | null) {
      panel = p
    },
    share() {
      panel?.toggleMask()
    },
  }
}
