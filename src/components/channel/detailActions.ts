import { page } from '../../app/routes'
import type { ScreenContext } from '../../shell/context'

// The two navigation buttons of the detail action bar, the same on every detail screen.

export function detailNavigation(ctx: Pick<ScreenContext, 'nav'>) {
  return {
    /** "首页": back to the home tab, closing the pushed screens */
    toHome() {
      ctx.nav.switchTab(page.index)
    },
    /** "留言": a message to the operator */
    toMessage() {
      ctx.nav.push(page.messageAdd)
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
