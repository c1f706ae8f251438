// A meeting's enrolment closes once it has ended: at its end time, or at the end of its end
// day when only a date was given (the forms send dates; stored at 00:00:00), or after its
// start day when it has no end. One rule for both sides: the back-end refuses enrolment
// then, and the detail offers none.
const DAY_ONLY = /^(\d{4}-\d{2}-\d{2})(?: 00:00:00)?$/

/** The local time text ("YYYY-MM-DD HH:MM:SS") at which the meeting has ended, '' for never. */
function endsAfter(start: string, end: string): string {
  const last = end || start
  if (!last) return ''
  const day = DAY_ONLY.exec(last) ?? (end ? null : /^(\d{4}-\d{2}-\d{2})/.exec(last))
  return day ? `${day[1]} 23:59:59` : last
}

export function meetingEnded(meeting: { start_time?: unknown; end_time?: unknown }, now: string): boolean {
  const after = endsAfter(String(meeting.start_time ?? ''), String(meeting.end_time ?? ''))
  return after !== '' && now > after
}
