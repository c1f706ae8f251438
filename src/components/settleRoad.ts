import { num, record, str, type Rec } from '../base/fields'
import { succeeded } from '../api/request'
import { link, page, type PageAddress } from '../app/routes'
import type { ScreenContext } from '../shell/context'
import { sayDetailFailed } from './channel/detail'

// The user's chamber-settlement record and where the road leads from it: the fee, the
// application, the wait for review, the chamber once settled. The association list, the
// fee screen and the application read it.

export const UNDER_REVIEW = '您的入驻正在审核中'
export const SETTLED_ALREADY = '您已成功入驻'

export interface ApplicationRecord {
  /** 1 once a record was found */
  statue: number
  settledStatus: number
  id: string
  /** the chamber shown in the list once settled; "" when the reply names none */
  associationId: string
  /** turned down (4): the operator's reason, "" when none came (the local back-end's `review_memo`) */
  reason: string
  /** turned down (4): the entries sent, for the form to start from; null when the reply has none */
  earlier: Rec | null
}

/** no settlement record: the road starts with the fee */
export const NO_APPLICATION: ApplicationRecord = { statue: 0, settledStatus: 0, id: '', associationId: '', reason: '', earlier: null }

/**
 * The record of `project_getMyAssApply.t`, statue 0 when the back-end has none; null when
 * the reply did not come or was refused: not knowing is not "nothing paid yet", which would
 * send a user who paid to the fee again.
 */
export async function readApplication(ctx: Pick<ScreenContext, 'request' | 'tui' | 'msg'>, sayFailure = false): Promise<ApplicationRecord | null> {
  const query: Record<string, string> = {}
  if (ctx.tui.hasLogin()) query.user_id = ctx.tui.userId()
  const reply = await ctx.request('project_getMyAssApply.t', query)
  if (!succeeded(reply)) {
    if (sayFailure) sayDetailFailed(ctx, reply)
    return null
  }
  if (reply.body.data === null || typeof reply.body.data !== 'object') return NO_APPLICATION
  const data = record(reply.body.data)
  const earlier = data.application !== null && typeof data.application === 'object' ? record(data.application) : null
  return {
    statue: 1,
    settledStatus: num(data.settled_status, 0),
    id: data.id === undefined ? '' : String(data.id),
    associationId: str(data.association_id),
    reason: str(data.review_memo).trim(),
    earlier,
  }
}

export type RoadStep = { open: PageAddress } | { review: true } | { chamber: string }

/**
 * The settlement road: signed out → login; fee not paid → fee; paid or turned down →
 * application; waiting → the review dialog; settled → the chamber.
 */
export function roadStep(signedIn: boolean, statue: number, settledStatus: number, associationId = ''): RoadStep {
  if (!signedIn) return { open: page.login }
  if (statue === 0) return { open: page.settled }
  if (settledStatus === 1 || settledStatus === 4) return { open: page.applyAss }
  if (settledStatus === 2) return { review: true }
  if (settledStatus === 3) return { chamber: associationId }
  return { open: page.settled }
}

/**
 * Takes a step of the road. `replace` when the screen taking it is itself a step of the road
 * (the fee screen hearing that the fee is paid already). Resolves once a dialog is answered.
 */
export async function takeStep(ctx: Pick<ScreenContext, 'nav' | 'platform'>, step: RoadStep, how: 'push' | 'replace' = 'push'): Promise<void> {
  const go = (to: Parameters<typeof ctx.nav.push>[0]) => void (how === 'push' ? ctx.nav.push(to) : ctx.nav.replace(to))
  if ('open' in step) return go(step.open)
  if ('chamber' in step) {
    if (step.chamber) return go(link(page.associationDetail, { id: step.chamber }))
    await ctx.platform.feedback.modal({ content: SETTLED_ALREADY, showCancel: false })
    return
  }
  await ctx.platform.feedback.modal({ content: UNDER_REVIEW, showCancel: false })
}
