import type { ScreenContext } from '../../../shell/context'
import { createDocumentScreen } from './document'
import { settlementAgreement } from './texts/settlement'

export const createAgreement = (ctx: ScreenContext) => createDocumentScreen(ctx, settlementAgreement)
