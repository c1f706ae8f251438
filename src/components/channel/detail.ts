import { record, str, type Rec } from '../../base/fields'
import { succeeded, type Reply } from '../../api/request'
import { ownMessage } from '../form/failure'
import { DETAIL_FAILED } from '../../base/failureTexts'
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
 * request failed or was refused: the screen stays as it was and the toast says why.
 */
export async function detailRecord(
  ctx: Pick<ScreenContext, 'request' | 'msg'>,
  endpoint: string,
  query: HttpQuery,
  field: string,
): Promise<Rec | null> {
  const reply = await ctx.request(endpoint, query)
  if (succeeded(reply)) return record(reply.body[field])
  sayDetailFailed(ctx, reply)
  return null
}

/**
 * What a load that did not come says, from the back-end's own words when it answered
 * (`refusal`, "" when it gave none) or from no answer at all (undefined).
 */
export function failedLoadText(refusal: string | undefined): string {
  return refusal === undefined ? DETAIL_FAILED.network : refusal || DETAIL_FAILED.refused
}

/** What a load whose reply did not bring it says: no answer, or the back-end's reason. */
export function failedReplyText(reply: Reply): string {
  return failedLoadText(reply.ok ? (ownMessage(reply) ?? '') : undefined)
}

/** The toast of a detail's record that did not come: no answer, or the back-end's reason. */
export function sayDetailFailed(ctx: Pick<ScreenContext, 'msg'>, reply: Reply): void {
  ctx.msg(failedReplyText(reply))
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
