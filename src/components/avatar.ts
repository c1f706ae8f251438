import { str } from '../base/fields'

// A user's avatar, as the user centre and the customer list show it.

export const DEFAULT_AVATAR = '/static/img/usercenter/avatar-default.svg'

/**
 * The avatar address. The back-end gives a path relative to the image base; a picture
 * just chosen on the phone comes as a local address and is shown as it is.
 */
export function avatarAddress(imageBase: string, path: unknown): string {
  const p = str(path)
  if (p === '') return DEFAULT_AVATAR
  if (/^(https?:|blob:|data:|file:)/i.test(p) || p.startsWith('/static/')) return p
  return imageBase + p
}
