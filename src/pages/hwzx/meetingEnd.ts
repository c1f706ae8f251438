// The detail offers no enrolment once the meeting has ended (the back-end refuses it then too): at its end time, or at the end of its end
// day when only a date was given (the forms send dates; stored at 00:00:00), or after its
// start day when it has no end.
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

/** The device's local time as the back-end writes times: "YYYY-MM-DD HH:MM:SS". */
export function localTimeText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}
