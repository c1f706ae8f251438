// Operator steps of customer service: read the messages waiting and answer one.
import { oneLine } from '../operator/records'
import { defineVerbs, OperatorError } from '../operator/verbs'
import { answerMessage } from './41-messages'

export default defineVerbs({
  'message-list': {
    usage: '',
    help: '列出未回复的留言（编号、时间、标题、联系人、内容摘要）；全文见 show message <编号>',
    run: (_args, { db, print }) => {
      // An empty reply, the column default, is what marks a message as waiting, so it leaves this
      // list once answerMessage stores a text.
      const rows = db
        .prepare("SELECT id, title, content, contact_name, contact_phone, create_time FROM messages WHERE reply = '' ORDER BY id")
        .all() as Array<Record<string, string>>
      if (!rows.length) return print('没有未回复的留言')
      for (const r of rows) print(`${r.id}  ${r.create_time}  ${r.title}（${r.contact_name} ${r.contact_phone}）  ｜${oneLine(r.content)}`)
    },
  },
  'message-answer': {
    usage: '<留言编号> <回复>',
    help: '回复一条留言：用户看到回复，留言标为已读',
    run: ([id, ...words], { db, print }) => {
      // The reply needs no quotes: arguments 12, thank, you give id 12 and the answer "thank you".
      const answer = words.join(' ').trim()
      if (!id || !/^\d+$/.test(id)) throw new OperatorError('请给出留言编号（见 message-list）')
      // An empty answer would set is_read yet keep the message listed as waiting.
      if (!answer) throw new OperatorError('请写上回复内容')
      // Matches by id alone, so answering again replaces the earlier reply.
      if (!answerMessage(db, Number(id), answer)) throw new OperatorError(`没有留言 ${id}`)
      print(`已回复留言 ${id}`)
    },
  },
})
