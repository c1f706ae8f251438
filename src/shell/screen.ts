import type { RouteRecord } from '../app/routes'
import type { Receivers } from './handBack'

// What the shell knows of a screen: its route, query, and the model its view created.

export type Query = Record<string, string>

/** A screen model: one reactive `state`, named operations and lifecycle hooks. */
export interface ScreenModel {
  state: object
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onNavigationBarButtonTap?(): void
}

export interface ScreenEntry {
  key: number
  /** "pages/..." without leading "/" or query */
  path: string
  query: Query
  /** "/pages/...?..." as it was opened */
  url: string
  route: RouteRecord
  /** the bar title (setTitle replaces the table's) */
  title: string
  /** the pull-down indicator is up */
  refreshing: boolean
  /** the requests the screen sent as it opened are not all answered yet */
  opening?: boolean
  model?: ScreenModel
  /** set by the view host: scrolls the screen's content */
  scrollTo?: (top: number, duration: number) => void
  /** the screen has been closed */
  closed?: boolean
  /** what the screen takes from the screen above it (see handBack.ts) */
  receivers?: Receivers
  /**
   * asked before the back key closes the screen: true lets it close, false keeps it (a
   * form with unsaved entries asks the user first)
   */
  leaveGuard?: () => boolean | Promise<boolean>
}
