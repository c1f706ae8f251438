/*
 * Shows the fixed privacy policy by handing its text to the shared document screen.
 */
import type { ScreenContext } from '../../../shell/context'
import { createDocumentScreen } from '../../../components/document/document'
import { privacyPolicy } from '../../../components/document/texts/privacy'

export const createPrivacy = (ctx: ScreenContext) => createDocumentScreen(ctx, privacyPolicy)
