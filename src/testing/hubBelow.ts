import { dataKeys } from '../api/dataKeys'
import { page } from '../app/routes'
import type { Harness } from './harness'

/** Shows the hub tab with a stand-in for its lists; the list collects each time they are to read again. */
export function hubBelow(h: Harness): unknown[] {
  const reloads: unknown[] = []
  h.nav.switchTab(page.project)
  h.data.follow({ key: () => dataKeys.hubLists(h.tui.userId()), reread: () => reloads.push('refresh') })
  return reloads
}
