import { isRecord, str, type Rec } from '../base/fields'
import type { DataLayer, Outcome } from '../api/dataLayer'
import { dataKeys } from '../api/dataKeys'
import { succeeded, type Reply, type RequestFn } from '../api/request'
import { getUserInfo } from '../api/shared'
import type { Tui } from './tui'
import { fromUserInfo, membershipDaysUnknown, type UserRecord } from './user'

// After a step that changes the user's account on the back-end (a payment, a bonus, a
// cash-out, an authentication decided meanwhile) the stored record is read again, so the
// user centre and every gate that reads the record see the new membership, points and
// state at once, not only after signing in again. Storing raises updateUserCenter.

export interface RefreshDeps {
  request: RequestFn
  data: Pick<DataLayer, 'read'>
  tui: Pick<Tui, 'userId' | 'getUserInfo' | 'updateAccount'>
}

function sameRecord(a: UserRecord, b: UserRecord): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof UserRecord>
  for (const k of keys) if (a[k] !== b[k]) return false
  return true
}

/**
 * Asks for the signed-in user's account and stores what changed (the password and the
 * fields the reply lacks stay as stored). Resolves with the reply's `user` for callers that
 * show more of it, or null: signed out, no answer, a refusal, a reply that came after
 * the user signed out or changed, which must not bring the old account back. A reply
 * overtaken by that of a read asked after it (say the user centre's, as a sign-in bonus is
 * booked) is not stored: it would bring the old figures back; its caller gets the newer one.
 */
export async function refreshUserRecord(deps: RefreshDeps, showProject?: 0 | 1): Promise<Rec | null> {
  const id = deps.tui.userId()
  if (id === '') return null
  // every call follows a change, so it asks anew; of reads that overlap the layer takes the
  // one asked last (its caller gets the newer account)
  const ask = async (): Promise<Outcome<Rec, Reply>> => {
    const reply = await getUserInfo(deps.request, id, showProject)
    return succeeded(reply) && isRecord(reply.body.user) ? { ok: true, value: reply.body.user } : { ok: false, error: reply }
  }
  const read = await deps.data.read(dataKeys.user(id), ask, { fresh: true })
  if (!read.ok) return null
  const user = read.value
  if (user.id !== undefined && str(user.id) !== id) return null
  const stored = deps.tui.getUserInfo()
  if (str(stored.id) !== id) return null
  const changes = fromUserInfo(user)
  const next: UserRecord = { ...stored, ...changes, id: stored.id }
  // the password is not touched: a read that lands before its copy has loaded must not drop it
  if (!sameRecord(stored, next)) deps.tui.updateAccount(id, changes)
  return user
}

/**
 * Reads the account once when the stored record holds a membership flag without its days, so
 * a screen that prices by membership knows whether it has ended; otherwise asks nothing.
 */
export async function learnMembershipDays(deps: RefreshDeps): Promise<void> {
  if (membershipDaysUnknown(deps.tui.getUserInfo())) await refreshUserRecord(deps)
}
