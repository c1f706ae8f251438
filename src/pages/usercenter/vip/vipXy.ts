import type { ScreenContext } from '../../../shell/context'
import { createDocumentScreen } from '../agreement/document'
import { membershipPrivileges } from './privileges'

export const createVipXy = (ctx: ScreenContext) => createDocumentScreen(ctx, membershipPrivileges)
