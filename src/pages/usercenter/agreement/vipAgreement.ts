import type { ScreenContext } from '../../../shell/context'
import { createDocumentScreen } from './document'
import { membershipAgreement } from './texts/membership'

export const createVipAgreement = (ctx: ScreenContext) => createDocumentScreen(ctx, membershipAgreement)
