/*
 * Shows the fixed membership agreement by handing its text to the shared document screen.
 */
import type { ScreenContext } from '../../../shell/context'
import { createDocumentScreen } from '../../../components/document/document'
import { membershipAgreement } from '../../../components/document/texts/membership'

export const createVipAgreement = (ctx: ScreenContext) => createDocumentScreen(ctx, membershipAgreement)
