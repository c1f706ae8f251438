import type { ScreenContext } from '../../../shell/context'
import { createDocumentScreen } from '../../../components/document/document'
import { settlementAgreement } from '../../../components/document/texts/settlement'

// Chambers settle under the platform settlement agreement itself.
export const createChamberAgreement = (ctx: ScreenContext) => createDocumentScreen(ctx, settlementAgreement)
