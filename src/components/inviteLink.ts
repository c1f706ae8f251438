import { str } from '../base/fields'
import { link, page } from '../app/routes'

// The registration page of the web build with an inviter: registering there sends the
// inviter's id as `referrer_id`.

/** A screen of the web build that the back-end serves: base, "h5/index.html#" and the route. */
export function webAddress(base: string, route: string): string {
  return base + 'h5/index.html#' + route
}

export function inviteLink(base: string, userId: unknown): string {
  return webAddress(base, link(page.register, { r: str(userId) }))
}
