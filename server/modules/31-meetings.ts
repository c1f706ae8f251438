// The meeting centre: published meetings, one meeting with the user's enrolment, the
// enrolment itself, and the owner's list of who enrolled.
import { nowText } from '../db'
import { defineModule, fail, need, newId, ok, text } from '../module'
import { firstMissing } from '../publishing/rules'
import { meetingEnded } from '../../rules/meetingEnd'
import { withReviewMemo } from '../publishing/review'

export const MEETING_ENDED = '会议已结束'

/** the meetings the centre shows at most, newest first */
const CENTRE_SIZE = 50

interface MeetingRow {
  id: string
  user_id: string | null
  approval: number
}

/** persons of an enrolment: the leading whole number of its free text ("3", "3人"), else 0 */
export function personsOf(count: string): number {
  const m = /^\s*(\d{1,6})/.exec(count)
  return m ? Number(m[1]) : 0
}

export default defineModule({
  name: 'meetings',
  endpoints: {
    project_listMeetings: (_q, { db }) =>
      ok({
        meetings: {
          list: db.prepare(`SELECT id, name, content, image, address, start_time, end_time FROM meetings
            WHERE approval = 1 ORDER BY start_time DESC, id LIMIT ${CENTRE_SIZE}`).all(),
        },
      }),

    project_getMeetingInfo: (q, { db, userId }) => {
      const meeting = db.prepare('SELECT * FROM meetings WHERE id = ?').get(need(q, 'meetingId')) as (MeetingRow & Record<string, unknown>) | undefined
      // a meeting under review or turned down is seen by its owner only
      if (!meeting || (meeting.approval !== 1 && meeting.user_id !== userId)) return fail('0', '会议不存在')
      const judgement = !!userId && !!db.prepare('SELECT 1 FROM meeting_enrolls WHERE meeting_id = ? AND user_id = ?').get(meeting.id, userId)
      const { user_id: _owner, ...record } = meeting
      return ok({ meeting: withReviewMemo(db, 'meeting', [record])[0], judgement })
    },

    project_participateMeeting: (q, { db, userId }) => {
      if (firstMissing(q, ['contactsName', 'contactsPhone', 'count', 'contactsAddress', 'meetingId'])) return fail('2', '请填写完整参会信息')
      const meeting = db.prepare('SELECT id, user_id, approval, start_time, end_time FROM meetings WHERE id = ?').get(text(q, 'meetingId')) as
        | (MeetingRow & { start_time: string; end_time: string })
        | undefined
      if (!meeting || meeting.approval !== 1) return fail('0', '会议不存在')
      if (meetingEnded(meeting, nowText())) return fail('0', MEETING_ENDED)
      const r = db.prepare(`INSERT OR IGNORE INTO meeting_enrolls (id, meeting_id, user_id, contacts_name, contacts_phone, count, contacts_address, create_time)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(
        newId(), meeting.id, userId, text(q, 'contactsName').slice(0, 50), text(q, 'contactsPhone').slice(0, 50),
        text(q, 'count').slice(0, 20), text(q, 'contactsAddress').slice(0, 100), nowText(),
      )
      return r.changes ? ok() : fail('3', '您已报名该会议')
    },

    // enrolments carry names and phone numbers: only the meeting's owner sees them
    project_getMeetingEnroll: (q, { db, userId }) => {
      const meeting = db.prepare('SELECT id, user_id, approval FROM meetings WHERE id = ?').get(need(q, 'meetingId')) as MeetingRow | undefined
      if (!meeting || meeting.user_id !== userId) return fail('0', '会议不存在')
      const enrolls = db.prepare(`SELECT contacts_name, contacts_address, count, contacts_phone, create_time FROM meeting_enrolls
        WHERE meeting_id = ? ORDER BY create_time, id`).all(meeting.id) as Array<{ count: string }>
      return ok({ personCount: enrolls.reduce((n, e) => n + personsOf(e.count), 0), enrolls })
    },
  },
  access: {
    project_getMeetingInfo: 'signedInIfNamed',
    project_participateMeeting: 'signedIn',
    project_getMeetingEnroll: 'signedIn',
  },
})
