import { shareTargets, type ShareTarget } from '../../app/helpers'
import { link, type PageAddress } from '../../app/routes'

// Pieces of the channel detail screens.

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

export { shareTargets }
