import { reactive } from 'vue'
import { str, type Rec } from '../../base/fields'
import { carouselList } from '../../api/pictures'
import type { Query } from '../../shell/screen'
import type { ScreenContext } from '../../shell/context'
import { toggleListedFavorite } from '../favoriteToggle'
import { detailRecord, shareDetail, shareTargets } from '../channel/detail'
import { detailNavigation, sharePanelLink } from '../channel/detailActions'
import type { ProjectKind } from './projectKinds'
import { unpublishedNotice } from '../review/reviewState'

// The project detail screens: one project with its data and contact details, sharing,
// the favourite toggle (favourite kind = the project kind) and a phone call.

export function createProjectDetail(ctx: ScreenContext, kind: ProjectKind) {
  const state = reactive({
    projectInfo: {} as Rec,
    imgList: [] as string[],
    favorite: false,
    shareList: shareTargets(),
  })
  const panel = sharePanelLink()

  async function load(id: string) {
    const project = await detailRecord(ctx, 'project_getProjectInfo.t', { project_id: id }, 'project')
    if (!project) return
    state.projectInfo = project
    state.imgList = carouselList(project, ctx.tui.imageUrl())
    // an unpublished one has no link to hand out
    if (!unpublishedNotice(project, 'is_show')) shareDetail(ctx, state, kind.detailRoute, id, { title: str(project.name), summary: str(project.introduction), imageUrl: state.imgList[0] ?? '' })
  }

  return {
    state,
    kind,
    /** one's own project under review or turned down says so, and is not shared */
    notice: () => unpublishedNotice(state.projectInfo, 'is_show'),
    ...detailNavigation(ctx),
    ...panel,
    toFavorite(): Promise<void> {
      return toggleListedFavorite(ctx, state, kind.dataType, state.projectInfo.id)
    },
    /** "电话咨询": the project's contact number to the dialler */
    consult() {
      const phone = str(state.projectInfo.contact_phone)
      if (phone) ctx.platform.system.dial(phone)
    },
    onLoad(query: Query) {
      const id = query.id ?? ''
      if (id === '') return
      void load(id)
    },
  }
}

export type ProjectDetail = ReturnType<typeof createProjectDetail>

/** The rows of the detail, by section, with their labels, in display order. */
export const HEAD_ROWS: Array<[field: string, label: string]> = [
  ['type_name', '项目类型：'],
  ['tag_name', '项目标注：'],
  ['total_amount', '项目金额：'],
  ['address', '项目地点：'],
]
export const BASIC_ROWS: Array<[string, string]> = [
  ['investment_name', '投资方式：'],
  ['industry_name', '所属行业：'],
  ['expiry_date', '项目有效期：'],
  ['publish_time', '发布时间：'],
  ['introduction', '项目描述：'],
]
/**
 * `contact_phone` is also the field `consult` dials, so the row shown and the number called must
 * go on naming the same field.
 */
export const CONTACT_ROWS: Array<[string, string]> = [
  ['org_name', '单位：'],
  ['contact_man', '联系人：'],
  ['contact_phone', '电话：'],
  ['contact_fax', '传真：'],
  ['contact_email', '电子邮箱：'],
  ['contact_address', '地址：'],
  ['contact_post', '邮编：'],
]
