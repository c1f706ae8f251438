import { markRaw } from 'vue'
import { num, str, type Rec } from '../../base/fields'
import { date10 } from '../../base/format'
import { thumbLayout, type ThumbLayout } from '../../api/pictures'
import { getProjectTypes } from '../../api/shared'
import { link } from '../../app/routes'
import type { ScreenContext } from '../../shell/context'
import { createChannelPager } from '../channel/pager'
import type { ProjectKind } from './projectKinds'

// The project list screens: a channel pager of the project types, filtered by the
// stored city; a type tab filters by the type's id.

export interface ProjectItem {
  id: string
  name: string
  type_name: string
  starts: number
  address: string
  /** the date part of `publish_time` */
  date: string
  layout: ThumbLayout
}

export function toProjectItem(r: Rec, imageBase: string): ProjectItem {
  // rows are shown as they came and never edited: no reactive proxy for them
  return markRaw({
    id: str(r.id),
    name: str(r.name),
    type_name: str(r.type_name),
    starts: Math.max(0, Math.floor(num(r.starts, 0))),
    address: str(r.address),
    date: date10(r.publish_time),
    layout: thumbLayout(r, imageBase),
  })
}

export function createProjectList(ctx: ScreenContext, kind: ProjectKind) {
  const pager = createChannelPager(ctx, {
    listField: 'projectList',
    endpoint: 'project_getProjectList.t',
    query: (tab) => ({ type_id: tab.id, city: ctx.tui.getCity(), data_type: kind.dataType }),
    map: (r) => toProjectItem(r, ctx.tui.imageUrl()),
    bannerCode: kind.bannerCode,
    vocabulary: () => getProjectTypes(ctx.request),
  })
  return {
    ...pager,
    kind,
    detail(item: Pick<ProjectItem, 'id'>) {
      ctx.nav.push(link(kind.detailRoute, { id: item.id }))
    },
  }
}

export type ProjectList = ReturnType<typeof createProjectList>
