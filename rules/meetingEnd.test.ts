import { describe, expect, it } from 'vitest'
import { meetingEnded } from './meetingEnd'

// The forms send only a date, stored at 00:00:00: such an end means the whole of that day.
// A meeting without an end ends after its start day. Times are the server's local time.

interface MeetingEndCase {
  start_time: string
  end_time: string
  /** the moment asked about */
  now: string
  ended: boolean
}

const MEETING_END: readonly MeetingEndCase[] = [
  { start_time: '2027-01-04 09:00:00', end_time: '2027-01-05 18:00:00', now: '2027-01-05 17:59:59', ended: false },
  { start_time: '2027-01-04 09:00:00', end_time: '2027-01-05 18:00:00', now: '2027-01-05 18:00:01', ended: true },
  { start_time: '2027-01-04 00:00:00', end_time: '2027-01-05 00:00:00', now: '2027-01-05 23:59:59', ended: false },
  { start_time: '2027-01-04 00:00:00', end_time: '2027-01-05 00:00:00', now: '2027-01-06 00:00:00', ended: true },
  { start_time: '2027-01-04', end_time: '2027-01-05', now: '2027-01-05 12:00:00', ended: false },
  { start_time: '2027-01-04', end_time: '2027-01-05', now: '2027-01-06 08:00:00', ended: true },
  { start_time: '2027-01-04 09:00:00', end_time: '', now: '2027-01-04 20:00:00', ended: false },
  { start_time: '2027-01-04 09:00:00', end_time: '', now: '2027-01-05 00:00:01', ended: true },
  { start_time: '', end_time: '', now: '2030-01-01 00:00:00', ended: false },
  { start_time: '2027-01-04 09:00:00', end_time: '2026-12-31 18:00:00', now: '2027-01-02 00:00:00', ended: true },
]

describe('a meeting that has ended', () => {
  it.each(MEETING_END)('from $start_time to "$end_time" has ended at $now: $ended', ({ start_time, end_time, now, ended }) => {
    expect(meetingEnded({ start_time, end_time }, now)).toBe(ended)
  })
})
