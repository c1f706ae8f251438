/*
 * Hands the shared project detail the same `GOVERNMENT` kind that the list screen is built with.
 */
import { createProjectDetail } from '../../../components/project/projectDetail'
import { GOVERNMENT } from '../../../components/project/projectKinds'
import type { ScreenContext } from '../../../shell/context'

// A government investment project.
export function createZfzsDetail(ctx: ScreenContext) {
  return createProjectDetail(ctx, GOVERNMENT)
}
