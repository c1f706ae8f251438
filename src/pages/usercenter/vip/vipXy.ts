/*
 * Shows the membership privileges in the shared document screen, which gets the builder function
 * itself.
 */
import type { ScreenContext } from '../../../shell/context'
import { createDocumentScreen } from '../../../components/document/document'
import { membershipPrivileges } from './privileges'

export const createVipXy = (ctx: ScreenContext) => createDocumentScreen(ctx, membershipPrivileges)
