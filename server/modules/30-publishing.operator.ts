// Operator verbs of the publishing area: review of projects, headlines, meetings, meeting
// applications and association applications, and the chamber settlement's steps.
import { QUEUE_LIMITS, queuedToday } from '../core/reviewQueue'
import { defineVerbs } from '../operator/verbs'
import { advanceSettlement, pendingSubmissions, review, REVIEW_KINDS } from '../publishing/review'

/**
 * Lets an operator see what waits and decide on it. The verbs read the arguments and print, while
 * the queries and state changes are left to the functions of publishing/review. The kind and id
 * that pending prints are the two words approve and reject expect. The kinds in the usage lines
 * come from REVIEW_KINDS, so a new kind shows up there by itself.
 */
const KINDS = Object.keys(REVIEW_KINDS).join('|')

export default defineVerbs({
  pending: {
    usage: '',
    help: 'lists the submissions waiting for review (kind, id, title, phone, time), their count by kind, and who sent most today',
    run: (_args, { db, print }) => {
      const rows = pendingSubmissions(db)
      if (!rows.length) print('nothing waits for review')
      for (const r of rows) print(`${r.kind.padEnd(11)} ${r.id}  ${r.title}  ${r.user}  ${r.time}`)
      if (rows.length) {
        // Counts follow the order of REVIEW_KINDS, and kinds with none waiting are dropped when
        // the line is printed.
        const byKind = Object.keys(REVIEW_KINDS).map((k) => [k, rows.filter((r) => r.kind === k).length] as const)
        print(`${rows.length} waiting: ${byKind.filter(([, n]) => n).map(([k, n]) => `${k} ${n}`).join(', ')}`)
      }
      // everything sent for review, messages and authentication included, against the limits
      const senders = queuedToday(db)
      if (senders.length) {
        print(`sent for review in the last 24 hours (at most ${QUEUE_LIMITS.perHour} an hour, ${QUEUE_LIMITS.perDay} a day each):`)
        for (const s of senders.slice(0, 20)) print(`  ${s.sender}  ${s.n}`)
      }
    },
  },
  approve: {
    usage: `<${KINDS}> <id>`,
    help: 'approves a submission (an association also settles its chamber)',
    // The text is built before it is printed, so if review throws, no line claims an approval. The
    // last argument, 1, approves; reject passes 2.
    run: ([kind, id], { db, print }) => print(`approved ${kind} ${review(db, kind, id, 1)}`),
  },
  reject: {
    usage: `<${KINDS}> <id> [reason]`,
    help: 'turns a submission down, with an optional reason',
    // The reason arrives split into words and is joined again with spaces; without one, review
    // gets an empty string.
    run: ([kind, id, ...reason], { db, print }) => print(`rejected ${kind} ${review(db, kind, id, 2, reason.join(' '))}`),
  },
  'advance-settlement': {
    usage: '<phone|user id>',
    help: "moves a chamber's settlement one step: fee ordered → paid, under review → settled",
    run: ([who], { db, print }) => {
      const { from, to } = advanceSettlement(db, who)
      print(`settlement of ${who}: ${from} → ${to}`)
    },
  },
})
