import { records, str, type Rec } from '../../base/fields'

// The three categories of the publishing hub, their list endpoints and what each row shows.

export interface HubCategory {
  id: string
  value: string
  endpoint: string
  /** the state field the rows go to */
  listField: 'projectList' | 'meetingList' | 'toutiaoList'
  /** the rows of a reply */
  rows: (body: Rec) => Rec[]
}

export const CATEGORIES: readonly HubCategory[] = [
  { id: '0', value: '项目', endpoint: 'project_getMyProjectList.t', listField: 'projectList', rows: (b) => records(b.list) },
  { id: '1', value: '会议', endpoint: 'project_getMyMeetings.t', listField: 'meetingList', rows: (b) => records((b.meetings as Rec | undefined)?.list) },
  { id: '2', value: '头条', endpoint: 'project_myNewsList.t', listField: 'toutiaoList', rows: (b) => records(b.list) },
]

/** the category of an id given as number or text; unknown ids fall back to the projects */
export function categoryOf(id: unknown): HubCategory {
  return CATEGORIES.find((c) => c.id === String(id)) ?? CATEGORIES[0]
}

export { reviewBadge } from '../../components/review/reviewState'

/** "2026-03-01 ~ 2026-03-03": the dates of a meeting; an absent time shows nothing */
export function meetingDates(row: Rec): string {
  return `${str(row.start_time).slice(0, 10)} ~ ${str(row.end_time).slice(0, 10)}`
}
