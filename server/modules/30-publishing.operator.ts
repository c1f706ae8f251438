// Operator verbs of the publishing area: review of projects, headlines, meetings, meeting
// applications and association applications, and the chamber settlement's steps.
import { defineVerbs } from '../operator/verbs'
import { advanceSettlement, pendingSubmissions, review, REVIEW_KINDS } from '../publishing/review'

const KINDS = Object.keys(REVIEW_KINDS).join('|')

export default defineVerbs({
  pending: {
    usage: '',
    help: 'lists the submissions waiting for review (kind, id, title, phone, time)',
    run: (_args, { db, print }) => {
      const rows = pendingSubmissions(db)
      if (!rows.length) return print('nothing waits for review')
      for (const r of rows) print(`${r.kind.padEnd(11)} ${r.id}  ${r.title}  ${r.user}  ${r.time}`)
    },
  },
  approve: {
    usage: `<${KINDS}> <id>`,
    help: 'approves a submission (an association also settles its chamber)',
    run: ([kind, id], { db, print }) => print(`approved ${kind} ${review(db, kind, id, 1)}`),
  },
  reject: {
    usage: `<${KINDS}> <id> [reason]`,
    help: 'turns a submission down, with an optional reason',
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
