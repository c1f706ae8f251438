import type { ScreenContext } from '../../../shell/context'
import { createDocumentScreen } from './document'
import { privacyPolicy } from './texts/privacy'

export const createPrivacy = (ctx: ScreenContext) => createDocumentScreen(ctx, privacyPolicy)
