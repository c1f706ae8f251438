// Operator steps of the authentication review.
import { defineVerbs, OperatorError } from '../operator/verbs'
import { findWaitingApplication, reviewApplication, waitingApplications } from './40-auth'

export default defineVerbs({
  'auth-list': {
    usage: '',
    help: 'lists the authentication applications waiting for review',
    run: (_args, { db, print }) => {
      const list = waitingApplications(db)
      if (!list.length) return print('no application waiting')
      for (const a of list) print(`${a.id}  ${a.phone}  ${a.type === 1 ? '招商局' : '企业'}  ${a.name}  ${a.address}  ${a.create_time}`)
    },
  },
  'auth-approve': {
    usage: '<application id | phone>',
    help: 'approves a waiting authentication: the user becomes authenticated under its name',
    run: ([key], { db, print }) => {
      // A missing key skips the lookup and ends in the same error as an unknown one. The lookup
      // returns waiting applications only, so one already decided cannot be decided again here.
      const app = key ? findWaitingApplication(db, key) : undefined
      if (!app) throw new OperatorError(`no waiting application for "${key ?? ''}"`)
      // Passes the id of the row found, not the typed key, because the key may have been a phone
      // number.
      reviewApplication(db, app.id, true)
      print(`approved ${app.id} (${app.name})`)
    },
  },
  'auth-reject': {
    usage: '<application id | phone> <reason>',
    help: 'rejects a waiting authentication; the user sees the reason',
    run: ([key, ...reason], { db, print }) => {
      // The words after the key form the reason: "12 photo unclear" gives key 12 and memo "photo
      // unclear". It is checked before the lookup, so a missing reason changes nothing.
      const memo = reason.join(' ').trim()
      if (!memo) throw new OperatorError('a rejection needs a reason')
      const app = key ? findWaitingApplication(db, key) : undefined
      if (!app) throw new OperatorError(`no waiting application for "${key ?? ''}"`)
      reviewApplication(db, app.id, false, memo)
      print(`rejected ${app.id} (${app.name}): ${memo}`)
    },
  },
})
