/*
 * Binds the shared project detail to the ENTERPRISE kind and hands its model through unchanged.
 */
import { createProjectDetail } from '../../../components/project/projectDetail'
import { ENTERPRISE } from '../../../components/project/projectKinds'
import type { ScreenContext } from '../../../shell/context'

// An enterprise investment project.
export function createQyzsDetail(ctx: ScreenContext) {
  return createProjectDetail(ctx, ENTERPRISE)
}
