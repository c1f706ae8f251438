/*
 * Builds the government investment list by handing the shared project list the `GOVERNMENT` kind.
 */
import { createProjectList } from '../../components/project/projectList'
import { GOVERNMENT } from '../../components/project/projectKinds'
import type { ScreenContext } from '../../shell/context'

// Government investment projects.
export function createZfzs(ctx: ScreenContext) {
  return createProjectList(ctx, GOVERNMENT)
}
