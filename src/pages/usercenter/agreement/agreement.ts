/*
 * Shows the fixed settlement agreement by handing its text to the shared document screen.
 */
import type { ScreenContext } from '../../../shell/context'
import { createDocumentScreen } from '../../../components/document/document'
import { settlementAgreement } from '../../../components/document/texts/settlement'

export const createAgreement = (ctx: ScreenContext) => createDocumentScreen(ctx, settlementAgreement)
