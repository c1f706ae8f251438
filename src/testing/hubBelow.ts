import { page } from '../app/routes'
import { reloadFromFirstPage } from '../components/reloadBelow'
import type { Harness } from './harness'

/** Shows the hub tab with a stand-in receiver; the list collects what the screens above hand back. */
export function hubBelow(h: Harness): unknown[] {
  const reloads: unknown[] = []
  h.nav.switchTab(page.project)
  h.nav.top()!.receivers = new Map([[reloadFromFirstPage, (m: unknown) => reloads.push(m)]]) as never
  return reloads
}
