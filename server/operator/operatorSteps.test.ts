import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import path from 'node:path'
import { SEED_USER_IDS } from '../core/seedUsers'
import { loadVerbs } from './verbs'
import { runOperator } from './testing'
import showVerbs from './show'
import { startServer, type TestServer } from '../testing'
import type { VerbTable } from './verbs'

// The operator's steps as the operator reads them: every field of what is decided, the
// lists with their dates and a line of content, shortened ids, and one language.

let s: TestServer
let verbs: VerbTable
let db: Database.Database
beforeAll(async () => {
  s = await startServer()
  verbs = { ...(await loadVerbs(path.resolve(__dirname, '../modules'))), ...showVerbs }
  db = new Database(path.join(s.dataDir, 'varento.db'))
}, 60_000)
afterAll(async () => {
  db.close()
  await s.close()
})

const run = (...argv: string[]) => runOperator(s.dataDir, verbs, ...argv)
const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T

describe('show', () => {
  it('a project: every field under its label, the sender, the state, and each picture with its file', async () => {
    const p = one<{ id: string; name: string; image1: string }>("SELECT id, name, image1 FROM projects WHERE user_id = ? AND is_show = 0 AND image1 <> '' LIMIT 1", SEED_USER_IDS.demo)
    const { code, out } = await run('show', 'project', p.id.slice(0, 7))
    expect(code).toBe(0)
    const lines = out.split('\n')
    expect(lines[0]).toBe(`项目 ${p.id}`)
    expect(out).toMatch(/^审核状态\s+待审核$/m)
    expect(out).toMatch(/^提交人\s+13800138000 招商小助手$/m)
    expect(out).toMatch(new RegExp(`^项目名称\\s+${p.name}$`, 'm'))
    expect(out).toMatch(/^类别\s+政府招商$/m)
    expect(out).toMatch(/^项目类型\s+\S+/m)
    expect(out).toContain(`${p.image1}  文件 ${path.join(s.dataDir, p.image1)}`)
    expect(out).toMatch(/^图片 image2\s+（无）$/m)
    expect(lines.at(-1)).toBe('审核记录：尚未审核')
  })

  it('a headline after a rejection: the text as paragraphs and the decision with its reason', async () => {
    const n = one<{ id: string; content: string }>('SELECT id, content FROM news WHERE user_id = ? AND is_show = 0 LIMIT 1', SEED_USER_IDS.demo)
    expect((await run('reject', 'headline', n.id.slice(0, 6), '标题不符')).out).toBe(`已驳回 headline ${n.id}：标题不符`)
    const { out } = await run('show', 'headline', n.id)
    expect(out).toMatch(/^审核状态\s+未通过$/m)
    expect(out).toMatch(/^审核记录：\n {2}\d{4}-\d\d-\d\d \d\d:\d\d:\d\d {2}未通过 {2}标题不符$/m)
    expect(out).not.toMatch(/<p>/)
    const firstParagraph = n.content.split('</p>')[0].replace('<p>', '')
    expect(out).toMatch(new RegExp(`^投稿内容\\s+${firstParagraph}$`, 'm'))
  })

  it('an authentication with the path of its photo, and a message with its body', async () => {
    db.prepare("UPDATE auth_applications SET image = 'upload/2027/01/licence.jpg' WHERE user_id = ?").run(SEED_USER_IDS.reviewing)
    const auth = await run('show', 'auth', '13800138002')
    expect(auth.out).toMatch(/^认证申请 \d+$/m)
    expect(auth.out).toMatch(/^申请人\s+13800138002 王芳$/m)
    expect(auth.out).toMatch(/^证明照片\s+upload\/2027\/01\/licence\.jpg {2}（数据目录中没有这个文件）$/m)

    const id = db.prepare("INSERT INTO messages (user_id, title, content, contact_name, contact_phone, create_time) VALUES (NULL, '园区政策', '<p>第一行</p><p>第二行</p>', '张三', '13900000000', '2027-01-02 09:00:00')").run().lastInsertRowid
    const msg = await run('show', 'message', String(id))
    expect(msg.out).toMatch(/^标题\s+园区政策$/m)
    expect(msg.out).toMatch(/^内容\s+第一行\n\s+第二行$/m)
    expect(msg.out).toMatch(/^留言人\s+（未登录）$/m)
    expect(msg.out).toMatch(/^状态\s+未回复$/m)
  })

  it.each([
    ['an id shorter than 6', ['show', 'project', 'abcde'], '请给出项目的编号（至少前 6 位）'],
    ['an unknown id', ['show', 'meeting', 'zzzzzz'], '没有编号为 zzzzzz 的会议'],
    ['an unknown kind', ['show', 'story', 'abcdef'], '类型只能是：project、headline、meeting、application、association、auth、message'],
    ['a message by no number', ['show', 'message', 'abc'], '请给出留言编号（见 message-list）'],
    ['an unknown authentication', ['show', 'auth', '13899999999'], '没有认证申请 13899999999'],
  ])('refuses %s', async (_case, argv, text) => {
    expect(await run(...argv)).toEqual({ code: 1, out: text })
  })
})

describe('shortened ids', () => {
  it('an ambiguous start is refused with every verb that takes an id; a longer one decides', async () => {
    const rows = db.prepare('SELECT id FROM meetings WHERE approval = 0 LIMIT 2').all() as Array<{ id: string }>
    expect(rows.length).toBe(2)
    const ids = rows.map((r, i) => `abcdef${i}${r.id.slice(7)}`)
    rows.forEach((r, i) => db.prepare('UPDATE meetings SET id = ? WHERE id = ?').run(ids[i], r.id))
    for (const argv of [['show', 'meeting', 'abcdef'], ['approve', 'meeting', 'abcdef'], ['reject', 'meeting', 'abcdef', '原因']]) {
      expect(await run(...argv)).toEqual({ code: 1, out: '编号 abcdef 对应多条会议，请多给几位' })
    }
    expect(await run('approve', 'meeting', 'abcdef1')).toEqual({ code: 0, out: `已通过 meeting ${ids[1]}` })
  })

  it('a mall order is shipped by the start of its number', async () => {
    const o = one<{ id: string }>("SELECT o.id FROM orders o WHERE o.order_status = 1 AND o.is_close = 0 AND o.is_refund = 0 LIMIT 1")
    expect(await run('ship', o.id.slice(0, 6), '顺丰速运', 'SF1')).toEqual({ code: 0, out: `已发货 ${o.id}: 顺丰速运 SF1` })
    expect((await run('ship', 'zzzzzz', '顺丰速运', 'SF1')).out).toBe('没有编号为 zzzzzz 的订单')
  })
})

describe('the lists', () => {
  it('pending: kind, id, title, sender, time and a line of the content', async () => {
    const { out } = await run('pending')
    const line = out.split('\n').find((l) => l.startsWith('project '))!
    expect(line).toMatch(/^project {5}\w{32} {2}.+ {2}1380013800\d {2}\d{4}-\d\d-\d\d \d\d:\d\d:\d\d {2}｜\S.{0,40}$/)
    expect(out).toMatch(/^共 \d+ 条待审核：.*project \d+/m)
  })

  it('auth-list and message-list: the date and the content', async () => {
    expect((await run('auth-list')).out).toMatch(/^\d+ {2}\d{4}-\d\d-\d\d 10:20:00 {2}13800138002 {2}企业 {2}杭州云帆智能科技有限公司 {2}浙江省,杭州市 {2}照片 upload\/2027\/01\/licence\.jpg$/m)
    db.prepare("INSERT INTO messages (user_id, title, content, contact_name, contact_phone, create_time) VALUES (NULL, '合作咨询', '<p>想了解入驻条件</p>', '李四', '13700000000', '2027-01-03 08:00:00')").run()
    expect((await run('message-list')).out).toMatch(/^\d+ {2}2027-01-03 08:00:00 {2}合作咨询（李四 13700000000） {2}｜想了解入驻条件$/m)
  })

  it('help and refusals are in Chinese', async () => {
    const help = (await run('help')).out
    expect(help.split('\n')[0]).toBe('用法：npm run operator -- <步骤> [参数]')
    // each line: the verb and its arguments, then what it does, in Chinese
    for (const line of help.split('\n').slice(2)) expect(line).toMatch(/\s{2}\S*[\u4e00-\u9fa5]/)
    expect((await run('publish')).out.split('\n')[0]).toBe('没有这个步骤："publish"')
    expect((await run('advance-settlement', '13800138005')).out).toBe('入驻状态为 1（已付费待申请），要等用户操作，不由运营推进')
  })
})
