// `show <kind> <id>`: every field of one thing the operator decides on (a submission, a
// chamber's application, an authentication, a message), with the sender, the review so far
// and where each picture lies, so that a decision is taken on what was sent.
import type Database from 'better-sqlite3'
import { projectNames, type ProjectRow } from '../channels/projects'
import { REVIEW_KINDS } from '../publishing/review'
import { findByPrefix, printRow, type FieldShown } from './records'
import { defineVerbs, OperatorError, type VerbContext } from './verbs'

const REVIEW_STATE: Record<number, string> = { 0: '待审核', 1: '已通过', 2: '未通过' }
/**
 * Number() lets a state stored as text find its label, and a null state counts as 0 and reads 待审核.
 * A code outside 0 to 2 is printed as it stands, so a state of 3 shows as "3" instead of failing.
 */
const stateOf = (code: unknown) => REVIEW_STATE[Number(code)] ?? String(code)

/**
 * The label repeats the column name so that image1 and image1_thumb can be told apart in the
 * output; `as const` keeps `how` from widening to a plain string.
 */
const pictures = (...names: string[]): FieldShown[] => names.map((name) => ({ name, label: `图片 ${name}`, how: 'picture' as const }))

interface Shown {
  label: string
  fields: readonly FieldShown[]
  /** the row with every column, from the whole id */
  row: (db: Database.Database, id: string) => Record<string, unknown>
}

/**
 * A key here is also the kind typed by the operator, the key into REVIEW_KINDS and the `kind`
 * looked up in review_notes. A new entry therefore needs the same key in REVIEW_KINDS, or
 * showSubmission has no table to read.
 */
const SUBMISSIONS: Record<string, Omit<Shown, 'row'> & { extra?: (db: Database.Database, row: Record<string, unknown>) => Record<string, unknown> }> = {
  project: {
    label: '项目',
    fields: [
      { name: 'name', label: '项目名称' },
      { name: 'data_type', label: '类别' },
      { name: 'type_name', label: '项目类型' },
      { name: 'industry_name', label: '所属行业' },
      { name: 'tag_name', label: '项目标注' },
      { name: 'investment_name', label: '投资方式' },
      { name: 'address', label: '项目地点' },
      { name: 'total_amount', label: '项目总金额' },
      { name: 'expiry_date', label: '项目有效期' },
      { name: 'introduction', label: '内容描述', how: 'long' },
      { name: 'income', label: '年销售收入' },
      { name: 'recovery', label: '投资回收期' },
      { name: 'people', label: '预计就业人数' },
      { name: 'invest_condition', label: '投资者条件' },
      { name: 'advantage', label: '建设项目优势' },
      { name: 'org_name', label: '项目单位' },
      { name: 'contact_man', label: '联系人' },
      { name: 'contact_phone', label: '电话' },
      { name: 'contact_fax', label: '传真' },
      { name: 'contact_email', label: '电子邮箱' },
      { name: 'contact_address', label: '地址' },
      { name: 'contact_post', label: '邮编' },
      ...pictures('image1', 'image2', 'image3', 'image1_thumb', 'image2_thumb', 'image3_thumb'),
    ],
    // data_type stands after the spread and is later merged over the raw column, so the operator
    // reads a word in place of the number: 0 gives 政府招商, any other value 企业招商.
    extra: (db, row) => ({ ...projectNames(db, row as unknown as ProjectRow), data_type: Number(row.data_type) === 0 ? '政府招商' : '企业招商' }),
  },
  headline: {
    label: '头条',
    fields: [
      { name: 'title', label: '投稿标题' },
      { name: 'type', label: '分类' },
      { name: 'address', label: '所属区域' },
      { name: 'content', label: '投稿内容', how: 'long' },
      ...pictures('image1', 'image2', 'image3', 'image1_thumb', 'image2_thumb', 'image3_thumb'),
    ],
  },
  meeting: {
    label: '会议',
    fields: [
      { name: 'name', label: '会议主题' },
      { name: 'address', label: '会议地点' },
      { name: 'address_detail', label: '详细地址' },
      { name: 'start_time', label: '开始时间' },
      { name: 'end_time', label: '结束时间' },
      { name: 'person_count', label: '会议规模(人)' },
      { name: 'organization', label: '主办单位' },
      { name: 'content', label: '会议内容', how: 'long' },
      ...pictures('image', 'image1'),
    ],
  },
  application: {
    label: '申办会议',
    fields: [
      { name: 'company_name', label: '单位名称' },
      { name: 'company_address', label: '单位地址' },
      { name: 'meeting_time', label: '会议时间' },
      { name: 'meeting_count', label: '会议规模' },
      { name: 'meeting_address', label: '会议地点' },
      { name: 'meeting_content', label: '会议内容', how: 'long' },
      { name: 'person_name', label: '联系人' },
      { name: 'person_role', label: '职务' },
      { name: 'person_phone', label: '联系电话' },
      { name: 'person_mail', label: '电子邮箱' },
    ],
  },
  association: {
    label: '商会入驻',
    fields: [
      { name: 'name', label: '商会协会名称' },
      { name: 'type', label: '分类' },
      { name: 'address', label: '所属地' },
      { name: 'region', label: '省市' },
      { name: 'phone', label: '电话' },
      { name: 'description', label: '商会简介', how: 'long' },
      ...pictures('image', 'image1'),
    ],
  },
}

/** the sender of a record: phone and nickname, or that it was none of the users' */
function senderOf(db: Database.Database, userId: unknown): string {
  // An empty owner and a deleted one are told apart: no user id means platform data, while an id
  // without a row in users is still printed, so the record can be traced.
  if (!userId) return '（平台数据）'
  const u = db.prepare('SELECT phone, nick_name FROM users WHERE id = ?').get(userId) as { phone: string; nick_name: string } | undefined
  return u ? `${u.phone} ${u.nick_name}` : `（用户 ${String(userId)} 已不存在）`
}

/**
 * Turns the typed prefix into one whole id first and uses that id for both the row and the notes,
 * so the two belong to the same record. kindName must be a key of SUBMISSIONS, which `run` checks
 * before calling.
 */
function showSubmission(kindName: string, given: string | undefined, { db, dataDir, print }: VerbContext): void {
  const kind = REVIEW_KINDS[kindName]
  const shown = SUBMISSIONS[kindName]
  const id = findByPrefix(db, kind.table, given, shown.label)
  // A table name cannot be a bound parameter, so it is written into the SQL; it comes from
  // REVIEW_KINDS, never from the typed text, while the id is bound.
  const row = db.prepare(`SELECT * FROM ${kind.table} WHERE id = ?`).get(id) as Record<string, unknown>
  // The state column is named by the kind's entry, hence the computed key. What is pulled out here
  // drops out of `rest` and is shown through the heading and the three extra rows instead.
  const { id: _id, user_id: owner, [kind.column]: state, create_time: created, ...rest } = row
  print(`${shown.label} ${id}`)
  // Derived values are spread last so that they win over raw columns of the same name; a kind
  // without `extra` adds an empty object.
  printRow(print, dataDir, { ...rest, ...(shown.extra?.(db, row) ?? {}) }, shown.fields, [
    ['审核状态', stateOf(state)],
    ['提交人', senderOf(db, owner)],
    ['提交时间', String(created ?? '')],
  ])
  // Ordered by rowid and not by create_time, so notes with an equal time still come out in a fixed
  // order.
  const notes = db
    .prepare('SELECT state, reason, create_time FROM review_notes WHERE kind = ? AND record_id = ? ORDER BY rowid')
    .all(kindName, id) as Array<{ state: number; reason: string; create_time: string }>
  print(notes.length ? '审核记录：' : '审核记录：尚未审核')
  for (const n of notes) print(`  ${n.create_time}  ${stateOf(n.state)}${n.reason ? `  ${n.reason}` : ''}`)
}

/** an authentication by its number, or the latest of a user by phone */
function showAuth(given: string | undefined, { db, dataDir, print }: VerbContext): void {
  if (!given) throw new OperatorError('请给出认证申请的编号或用户手机号')
  // Digits shorter than 11 are taken as an application number, everything else as a phone: "42"
  // looks up id 42, while "13800138000" has 11 digits and is matched against users.phone.
  const byId = /^\d+$/.test(given) && given.length < 11
  // By phone, the highest id wins when a user applied more than once. The join needs the user's
  // row, so an application whose user is gone can be reached by its number alone.
  const row = (byId
    ? db.prepare('SELECT * FROM auth_applications WHERE id = ?').get(Number(given))
    : db.prepare('SELECT a.* FROM auth_applications a JOIN users u ON u.id = a.user_id WHERE u.phone = ? ORDER BY a.id DESC LIMIT 1').get(given)) as
    | Record<string, unknown>
    | undefined
  if (!row) throw new OperatorError(`没有认证申请 ${given}`)
  // create_time stays in `rest`, unlike in showSubmission, because here it is printed from the
  // field list.
  const { id, user_id: owner, status, type, ...rest } = row
  print(`认证申请 ${String(id)}`)
  const head = [
    ['审核状态', stateOf(status)],
    ['申请人', senderOf(db, owner)],
    ['认证类型', Number(type) === 1 ? '招商局' : '企业'],
  ] as const
  printRow(print, dataDir, rest, [
    { name: 'name', label: '单位名称' },
    { name: 'address', label: '所在地' },
    { name: 'phone', label: '联系电话' },
    { name: 'image', label: '证明照片', how: 'picture' },
    { name: 'create_time', label: '提交时间' },
    { name: 'review_time', label: '审核时间' },
    { name: 'memo', label: '驳回原因' },
  ], head)
}

function showMessage(given: string | undefined, { db, dataDir, print }: VerbContext): void {
  // Messages are found by their exact number; no prefix is accepted as it is for submissions.
  if (!given || !/^\d+$/.test(given)) throw new OperatorError('请给出留言编号（见 message-list）')
  const row = db.prepare('SELECT * FROM messages WHERE id = ?').get(Number(given)) as Record<string, unknown> | undefined
  if (!row) throw new OperatorError(`没有留言 ${given}`)
  const { id, user_id: owner, is_read: read, ...rest } = row
  print(`留言 ${String(id)}`)
  // The empty owner is caught before senderOf, which would call it platform data. Whether a
  // message is answered is read from the reply text itself, so an empty or null reply counts as
  // 未回复.
  const head = [
    ['留言人', owner ? senderOf(db, owner) : '（未登录）'],
    ['状态', `${rest.reply ? '已回复' : '未回复'}${Number(read) ? '，已读' : ''}`],
  ] as const
  printRow(print, dataDir, rest, [
    { name: 'title', label: '标题' },
    { name: 'content', label: '内容', how: 'long' },
    { name: 'contact_name', label: '联系人' },
    { name: 'contact_phone', label: '联系电话' },
    { name: 'create_time', label: '留言时间' },
    { name: 'reply', label: '回复', how: 'long' },
    { name: 'reply_time', label: '回复时间' },
  ], head)
}

/**
 * Feeds both the usage line and the refusal in `run`. auth and message are added by hand because
 * they have functions of their own and no entry in SUBMISSIONS.
 */
const KINDS = [...Object.keys(SUBMISSIONS), 'auth', 'message']

export default defineVerbs({
  show: {
    usage: `<${KINDS.join('|')}> <编号>`,
    help: '显示一条待决定内容的全部字段：提交人、审核记录、图片文件（编号可只给前 6 位以上）',
    // auth and message must be tested before the SUBMISSIONS lookup, which would refuse them as
    // unknown kinds.
    run: ([kind, id], ctx) => {
      if (kind === 'auth') return showAuth(id, ctx)
      if (kind === 'message') return showMessage(id, ctx)
      if (!kind || !SUBMISSIONS[kind]) throw new OperatorError(`类型只能是：${KINDS.join('、')}`)
      showSubmission(kind, id, ctx)
    },
  },
})
