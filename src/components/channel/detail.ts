import { record, str, type Rec } from '../../base/fields'
import { succeeded } from '../../api/request'
import { shareTargets, type ShareTarget } from '../../app/helpers'
import { link, type PageAddress } from '../../app/routes'
import type { HttpQuery } from '../../platform/types'
import type { ScreenContext } from '../../shell/context'

// Pieces of the channel detail screens: the record, the share targets it fills, and the
// share action of the share panel.

export interface LabelledRow {
  field: string
  label: string
  value: string
}

/** The labelled rows of a record, by a table of [field, label] in display order; a missing value shows empty. */
export function labelledRows(table: ReadonlyArray<readonly [field: string, label: string]>, rec: Rec): LabelledRow[] {
  return table.map(([field, label]) => ({ field, label, value: str(rec[field]) }))
}

/** The share link: the same screen in the web build the back-end serves. */
export function shareLink(interfaceUrl: string, route: PageAddress, id: string | number | undefined): string {
  return interfaceUrl + 'h5/index.html#' + link(route, { id })
}

/** Fills every share target once the detail record has arrived. */
export function fillShareTargets(
  targets: ShareTarget[],
  fill: Pick<ShareTarget, 'href' | 'title' | 'summary' | 'imageUrl'>,
): ShareTarget[] {
  return targets.map((t) => ({ ...t, ...fill }))
}

/**
 * The detail record under `field` of the reply (`project`, `news` ...); null when the
 * request failed or was refused, and the screen stays as it was.
 */
export async function detailRecord(ctx: Pick<ScreenContext, 'request'>, endpoint: string, query: HttpQuery, field: string): Promise<Rec | null> {
  const reply = await ctx.request(endpoint, query)
  return succeeded(reply) ? record(reply.body[field]) : null
}

/** Once the record is there, the share targets link to this detail with its title, summary and picture. */
export function shareDetail(
  ctx: Pick<ScreenContext, 'tui'>,
  state: { shareList: ShareTarget[] },
  route: PageAddress,
  id: string,
  fill: Pick<ShareTarget, 'title' | 'summary' | 'imageUrl'>,
): void {
  state.shareList = fillShareTargets(state.shareList, { href: shareLink(ctx.tui.interfaceUrl(), route, id), ...fill })
}

/** said instead of sharing when there is no link (the record has not come, or has none) */
export const NO_LINK = '暂无可分享的链接'

/** A chosen share target: its link, title, summary and picture go to the phone's sharing service. */
export async function shareTo(ctx: Pick<ScreenContext, 'platform' | 'msg'>, target: ShareTarget): Promise<void> {
  // nothing to share: say so, and leave the clipboard alone
  if (!target.href) return ctx.msg(NO_LINK)
  try {
    await ctx.platform.system.share({
      target: target.type,
      href: target.href,
      title: target.title,
      summary: target.summary,
      imageUrl: target.imageUrl,
    })
  } catch {
    // a cancelled or refused share leaves the screen as it was
  }
}

export { shareTargets }
