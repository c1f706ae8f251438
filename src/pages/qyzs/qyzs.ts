/*
 * Binds the shared project list to the ENTERPRISE kind, adding no state or behaviour of its own.
 */
import { createProjectList } from '../../components/project/projectList'
import { ENTERPRISE } from '../../components/project/projectKinds'
import type { ScreenContext } from '../../shell/context'

// Enterprise investment projects.
export function createQyzs(ctx: ScreenContext) {
  return createProjectList(ctx, ENTERPRISE)
}
