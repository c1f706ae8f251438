// Operator verbs of the publishing area: review of projects, headlines, meetings, meeting
// applications and association applications, and the chamber settlement's steps.
import { QUEUE_LIMITS, queuedToday } from '../core/reviewQueue'
import { defineVerbs } from '../operator/verbs'
import { advanceSettlement, pendingSubmissions, review, REVIEW_KINDS, SETTLED_TEXT } from '../publishing/review'

/**
 * Built from the keys of REVIEW_KINDS, so the usage text of `approve` and `reject` and the counts
 * in `pending` follow the same table.
 */
const KINDS = Object.keys(REVIEW_KINDS).join('|')

export default defineVerbs({
  pending: {
    usage: '',
    help: '列出待审核的内容（类型、编号、标题、手机号、提交时间、内容摘要），各类型的条数，以及 24 小时内提交最多的人',
    run: (_args, { db, print }) => {
      const rows = pendingSubmissions(db)
      if (!rows.length) print('没有待审核的内容')
      for (const r of rows) print(`${r.kind.padEnd(11)} ${r.id}  ${r.title}  ${r.user || '（平台数据）'}  ${r.time}  ｜${r.line || '（无内容）'}`)
      if (rows.length) {
        // Counts are taken in the key order of REVIEW_KINDS and zeros are dropped when printed:
        // two projects and one meeting give "project 2，meeting 1", with no entry for the other
        // kinds.
        const byKind = Object.keys(REVIEW_KINDS).map((k) => [k, rows.filter((r) => r.kind === k).length] as const)
        print(`共 ${rows.length} 条待审核：${byKind.filter(([, n]) => n).map(([k, n]) => `${k} ${n}`).join('，')}`)
      }
      // everything sent for review, messages and authentication included, against the limits
      const senders = queuedToday(db)
      // Printed even when nothing is waiting, because submissions already decided still count for
      // their sender's day.
      if (senders.length) {
        print(`最近 24 小时送审（每人每小时最多 ${QUEUE_LIMITS.perHour} 条，每天最多 ${QUEUE_LIMITS.perDay} 条）：`)
        // Only the first 20 senders are shown, in the order queuedToday returns them.
        for (const s of senders.slice(0, 20)) print(`  ${s.sender}  ${s.n}`)
      }
    },
  },
  approve: {
    usage: `<${KINDS}> <编号>`,
    help: '通过一条提交（商会入驻同时完成入驻）；编号可只给前 6 位以上',
    // `review` runs while the message is being built, so if it throws, no success line appears.
    // The 1 means approve; `reject` passes 2.
    run: ([kind, id], { db, print }) => print(`已通过 ${kind} ${review(db, kind, id, 1)}`),
  },
  reject: {
    usage: `<${KINDS}> <编号> [原因]`,
    help: '驳回一条提交，可附原因（用户在“我要发布”和详情中看到）；编号可只给前 6 位以上',
    run: ([kind, id, ...reason], { db, print }) => {
      // The reason arrives split at spaces and is joined again; with no words left, memo is '' and
      // the output says that no reason was given.
      const memo = reason.join(' ').trim()
      print(`已驳回 ${kind} ${review(db, kind, id, 2, memo)}${memo ? `：${memo}` : '（未附原因）'}`)
    },
  },
  'advance-settlement': {
    usage: '<手机号|用户编号>',
    help: '把商会入驻推进一步：待付入驻费 → 已付费，审核中 → 已入驻',
    run: ([who], { db, print }) => {
      const { from, to } = advanceSettlement(db, who)
      print(`${who} 的入驻：${from}（${SETTLED_TEXT[from]}）→ ${to}（${SETTLED_TEXT[to]}）`)
    },
  },
})
