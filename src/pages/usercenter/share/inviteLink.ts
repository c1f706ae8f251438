import { str } from '../../../api/fields'

// The registration page of the web build with an inviter: registering there sends the
// inviter's id as `referrer_id`.

export function inviteLink(base: string, userId: unknown): string {
  return base + 'h5/index.html#/pages/login/register?r=' + encodeURIComponent(str(userId))
}
