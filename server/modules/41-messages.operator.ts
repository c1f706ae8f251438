// Operator steps of customer service: read the messages waiting and answer one.
import { defineVerbs, OperatorError } from '../operator/verbs'
import { answerMessage } from './41-messages'

export default defineVerbs({
  'message-list': {
    usage: '',
    help: 'lists the messages not answered yet',
    run: (_args, { db, print }) => {
      // An empty reply is what makes a message waiting; is_read is not consulted.
      const rows = db
        .prepare("SELECT id, title, contact_name, contact_phone, create_time FROM messages WHERE reply = '' ORDER BY id")
        .all() as Array<Record<string, string>>
      if (!rows.length) return print('no message waiting')
      for (const r of rows) print(`${r.id}  ${r.create_time}  ${r.title}  (${r.contact_name} ${r.contact_phone})`)
    },
  },
  'message-answer': {
    usage: '<message id> <answer>',
    help: 'answers a message; the user sees the answer and the message as read',
    run: ([id, ...words], { db, print }) => {
      // The shell's separate words are joined again with single spaces, so an answer needs no
      // quotes; one made only of spaces counts as missing.
      const answer = words.join(' ').trim()
      if (!id || !/^\d+$/.test(id)) throw new OperatorError('give the message id')
      if (!answer) throw new OperatorError('an answer needs its text')
      // False means no row has this id. A message answered before is accepted too, and the new
      // text replaces the earlier reply and its time.
      if (!answerMessage(db, Number(id), answer)) throw new OperatorError(`no message ${id}`)
      print(`answered message ${id}`)
    },
  },
})
