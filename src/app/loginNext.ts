import { findRoute, link, page, type Link } from './routes'

// A gate that sends a signed-out user to the login screen names where the user was going
// (`next` in the login's address, so a reload keeps it); once signed in, the user goes on
// there instead of landing on the home tab.

/** The login screen, asked for on the way to `to`. */
export function loginFor(to: string): Link {
  return link(page.login, { next: to.startsWith('/') ? to : '/' + to })
}

const ACCOUNT_SCREENS: ReadonlySet<string> = new Set([page.login, page.register, page.forget])

/** Where a login goes on to: a screen of the app other than the account screens; null otherwise. */
export function nextAfterLogin(query: Readonly<Record<string, string | undefined>>): Link | null {
  const to = query.next
  if (!to || !to.startsWith('/') || to.startsWith('//')) return null
  const route = findRoute(to)
  if (!route || ACCOUNT_SCREENS.has('/' + route.path)) return null
  return to as Link
}
