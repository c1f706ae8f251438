import { num, record } from '../../base/fields'
import { succeeded } from '../../api/request'
import { page, type PageAddress } from '../../app/routes'
import type { ScreenContext } from '../../shell/context'

// The user's chamber-settlement record and where the settle picture leads from it.

export const UNDER_REVIEW = '您的入驻正在审核中'

export interface ApplicationRecord {
  /** 1 once a record was found */
  statue: number
  settledStatus: number
  id: string
}

/** the record of `project_getMyAssApply.t`; statue 0 when there is none or the reply failed */
export async function readApplication(ctx: ScreenContext): Promise<ApplicationRecord> {
  const query: Record<string, string> = {}
  if (ctx.tui.hasLogin()) query.user_id = ctx.tui.userId()
  const reply = await ctx.request('project_getMyAssApply.t', query)
  if (!succeeded(reply) || reply.body.data === null || typeof reply.body.data !== 'object') return { statue: 0, settledStatus: 0, id: '' }
  const data = record(reply.body.data)
  return { statue: 1, settledStatus: num(data.settled_status, 0), id: data.id === undefined ? '' : String(data.id) }
}

export type RoadStep = { open: PageAddress } | { review: true }

/** the settlement road: signed out → login; fee not paid → fee; paid or turned down → application; waiting → the dialog */
export function roadStep(signedIn: boolean, statue: number, settledStatus: number): RoadStep {
  if (!signedIn) return { open: page.login }
  if (statue === 0) return { open: page.settled }
  if (settledStatus === 1 || settledStatus === 4) return { open: page.applyAss }
  if (settledStatus === 2) return { review: true }
  return { open: page.settled }
}
