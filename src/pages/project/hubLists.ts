import { records, str, type Rec } from '../../base/fields'
import type { ListEndOptions } from '../../components/list/look'

// The three categories of the publishing hub, their list endpoints and what each row shows.

export interface HubCategory {
  id: string
  value: string
  endpoint: string
  /** the state field the rows go to */
  listField: 'projectList' | 'meetingList' | 'toutiaoList'
  /** the rows of a reply */
  rows: (body: Rec) => Rec[]
  /** how the list ends: the projects with the footer, "暂无内容" once the last page has come without one; meetings and headlines without a footer, "暂无内容" whenever there is none */
  end: ListEndOptions
}

const PROJECTS_END: ListEndOptions = { skeleton: false, empty: 'noMore', footer: 'always' }
const NO_FOOTER: ListEndOptions = { skeleton: false, empty: 'always', footer: 'never' }

export const CATEGORIES: readonly HubCategory[] = [
  { id: '0', value: '项目', endpoint: 'project_getMyProjectList.t', listField: 'projectList', rows: (b) => records(b.list), end: PROJECTS_END },
  { id: '1', value: '会议', endpoint: 'project_getMyMeetings.t', listField: 'meetingList', rows: (b) => records((b.meetings as Rec | undefined)?.list), end: NO_FOOTER },
  { id: '2', value: '头条', endpoint: 'project_myNewsList.t', listField: 'toutiaoList', rows: (b) => records(b.list), end: NO_FOOTER },
]

/** the category of an id given as number or text; unknown ids fall back to the projects */
export function categoryOf(id: unknown): HubCategory {
  return CATEGORIES.find((c) => c.id === String(id)) ?? CATEGORIES[0]
}

export { reviewBadge } from '../../components/review/reviewState'

/** "2026-03-01 ~ 2026-03-03": the dates of a meeting; without an end only the start, never a "~" leading nowhere */
export function meetingDates(row: Rec): string {
  const start = str(row.start_time).slice(0, 10)
  const end = str(row.end_time).slice(0, 10)
  if (!end) return start
  return start ? `${start} ~ ${end}` : `~ ${end}`
}
