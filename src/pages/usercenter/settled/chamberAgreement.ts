import type { ScreenContext } from '../../../shell/context'
import { createDocumentScreen } from '../agreement/document'
import { settlementAgreement } from '../agreement/texts/settlement'

// Chambers settle under the platform settlement agreement itself.
export const createChamberAgreement = (ctx: ScreenContext) => createDocumentScreen(ctx, settlementAgreement)
