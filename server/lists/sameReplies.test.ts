// The list endpoints on a grown database answer page for page what the plain queries of
// before (COUNT(*) of the whole filtered set, LIMIT/OFFSET over it, substring match with
// instr) answer. Those queries are kept below as the reference.
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { growContent, growFavorites } from '../../bench/growContent'
import { cityFilter, labelFilter } from '../channels/filters'
import { pageIndexOf, text, type Query } from '../module'
import { SEED_USER_IDS } from '../core/seedUsers'
import { keyQueries } from './listPage'
import { startServer, tempDir, type TestServer } from '../testing'

// ---- the reference: the list queries as they were ----

function paged(db: Database.Database, sql: string, params: unknown[], pageIndex: number) {
  // The count wraps the whole filtered query, so it binds the same parameters as the page query
  // below and cannot drift from it.
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM (${sql})`).get(...params) as { n: number }).n
  const list = db.prepare(`${sql} LIMIT 10 OFFSET ${(pageIndex - 1) * 10}`).all(...params)
  return { success: '1', list, pageCount: Math.ceil(total / 10), totalCount: total }
}

/**
 * Builds the WHERE clause and its positional parameters side by side. A condition with the value
 * '' is left out, as in the list kit; the base conditions hold no placeholders and stay in.
 */
function whereOf(base: string[], conds: [string, string][]) {
  const parts = [...base]
  const params: string[] = []
  for (const [sql, value] of conds) {
    if (value === '') continue
    parts.push(sql)
    // Splitting on '?' gives one part more than there are marks, so 'city = ?' makes two parts and
    // pushes its value once.
    for (let i = 0; i < sql.split('?').length - 1; i++) params.push(value)
  }
  return { where: parts.length ? `WHERE ${parts.join(' AND ')}` : '', params }
}

/**
 * instr compares case-sensitively and takes % as a plain character, which LIKE would not; the
 * title index has to agree with that.
 */
const contains = (column: string) => `instr(${column}, ?) > 0`

function listPage(db: Database.Database, q: Query, select: string, base: string[], filters: [string, string][], order: string) {
  const { where, params } = whereOf(base, filters)
  return paged(db, `${select} ${where} ORDER BY ${order}`, params, pageIndexOf(q))
}

/**
 * The column can be replaced because investments keep their label in inv_type.
 */
const labelAndCity = (q: Query, column = 'type'): [string, string][] => [
  [`${column} = ?`, labelFilter(q)],
  ['city = ?', cityFilter(q)],
]

const PICTURES = 'image1_thumb, image2_thumb, image3_thumb'

/**
 * One half of the home list. UNION ALL pairs columns by position, so both SELECTs must name the
 * same fields in the same order; news fills in a fixed type 2 and 0 starts for what it has no
 * column for.
 */
function homeBranch(table: 'projects' | 'news', q: Query) {
  const title = table === 'projects' ? 'name' : 'title'
  const { where, params } = whereOf(['is_show = 1'], [['city = ?', cityFilter(q)], [contains(title), text(q, 'name')]])
  const select =
    table === 'projects'
      ? `SELECT id, name AS title, CASE data_type WHEN 0 THEN '政府招商' ELSE '企业招商' END AS typeName,
           data_type AS type, address, starts, publish_time, ${PICTURES} FROM projects ${where}`
      : `SELECT id, title, '地方头条' AS typeName, 2 AS type, address, 0 AS starts, publish_time, ${PICTURES}
           FROM news ${where}`
  return { select, params }
}

const REFERENCE: Record<string, (db: Database.Database, q: Query) => unknown> = {
  main_getHomeNewsList: (db, q) => {
    const a = homeBranch('projects', q)
    const b = homeBranch('news', q)
    // The parameters of a come before those of b because its placeholders stand first in the text.
    // With a city and a name given, four values are bound.
    return paged(db, `SELECT * FROM (${a.select} UNION ALL ${b.select}) ORDER BY publish_time DESC, id`, [...a.params, ...b.params], pageIndexOf(q))
  },
  project_getProjectList: (db, q) => {
    // '全部' stands for every type and turns into '', which whereOf drops. The LEFT JOIN keeps a
    // project whose type is not found, with an empty type_name.
    const typeId = text(q, 'type_id')
    return listPage(
      db,
      q,
      `SELECT p.id, p.name, COALESCE(t.value, '') AS type_name, p.starts, p.address, p.publish_time,
        p.image1, p.image2, p.image3, p.image1_thumb, p.image2_thumb, p.image3_thumb
        FROM projects p LEFT JOIN project_types t ON t.id = p.type_id`,
      ['p.is_show = 1'],
      [['p.data_type = ?', text(q, 'data_type')], ['p.type_id = ?', typeId === '全部' ? '' : typeId], ['p.city = ?', cityFilter(q)]],
      'p.publish_time DESC, p.id',
    )
  },
  project_getNewsList: (db, q) =>
    listPage(db, q, `SELECT id, title, type, address, create_time, publish_time, image1, image2, image3,
      image1_thumb, image2_thumb, image3_thumb FROM news`, ['is_show = 1'], labelAndCity(q), 'publish_time DESC, id'),
  project_getTenderingList: (db, q) =>
    listPage(db, q, 'SELECT id, name, type, address, publish_time, end_time FROM tenders', [], labelAndCity(q), 'publish_time DESC, id'),
  project_getEnterpriseList: (db, q) =>
    listPage(db, q, 'SELECT id, image, name, type, address FROM enterprises', [], [[contains('name'), text(q, 'name')], ...labelAndCity(q)], 'create_time DESC, id'),
  project_getSpecialtyList: (db, q) =>
    listPage(db, q, 'SELECT id, image, name, address FROM specialties', [], [...labelAndCity(q), [contains('name'), text(q, 'name')]], 'create_time DESC, id'),
  project_getInvestmentList: (db, q) =>
    listPage(db, q, `SELECT id, name, inv_type, address, create_time, image1, image2, image3,
      image1_thumb, image2_thumb, image3_thumb FROM investments`, [], labelAndCity(q, 'inv_type'), 'create_time DESC, id'),
  project_getLiveList: (db, q) =>
    listPage(db, q, 'SELECT id, title, type, fabulous, image, create_time FROM lives', [], [[contains('title'), text(q, 'name')]], 'create_time DESC, id'),
}

// ---- the grown database ----

const ROWS = 400
let s: TestServer
let db: Database.Database

/** A data folder from before the counts and the title indexes: the next start fills them. */
function forgetListIndexes(file: string) {
  // Drops the count tables, the title indexes and their triggers but leaves the page indexes,
  // whose type and names the query does not select. Call it while no server has the file open.
  const old = new Database(file)
  const ours = "(name GLOB '*_counts' OR name GLOB '*_counts_*' OR name GLOB '*_search' OR name GLOB '*_search_*')"
  // Triggers sort first, since type = 'table' is 0 for them. Dropping an FTS5 table also removes
  // its own helper tables, which are in this list too, hence the IF EXISTS below.
  const names = old.prepare(`SELECT type, name FROM sqlite_master WHERE type IN ('trigger', 'table') AND ${ours} ORDER BY type = 'table'`).all() as {
    type: string
    name: string
  }[]
  // Without this check a change of the naming scheme would leave the indexes in place, and the
  // filling at the next start would go untested.
  expect(names.length).toBeGreaterThan(20)
  for (const { type, name } of names) old.exec(`DROP ${type.toUpperCase()} IF EXISTS ${name}`)
  old.close()
}

/** What reviews, edits and deletions do to a list: the counts and the title index follow. */
function editContent(file: string) {
  // The edits come through a connection of their own, not through an endpoint, so only the
  // triggers stored in the database can keep the counts and title indexes right.
  const w = new Database(file)
  // The edits change keys, titles and order columns. '项' leaves a title of one character, which is
  // still found through the control characters after it; the 400 days move specialties to other
  // pages.
  w.exec(`
    UPDATE projects SET is_show = 1 - is_show WHERE is_show IN (0, 1) AND rowid % 13 = 0;
    UPDATE news SET title = '项目' || title, city = '深圳' WHERE rowid % 11 = 0;
    UPDATE news SET title = '项' WHERE rowid % 97 = 0;
    DELETE FROM tenders WHERE rowid % 7 = 0;
    UPDATE enterprises SET type = '', name = name || '科技' WHERE rowid % 5 = 0;
    UPDATE lives SET title = substr(title, 3) WHERE rowid % 3 = 0;
    UPDATE specialties SET create_time = datetime(create_time, '-400 days'), name = '西湖' WHERE rowid % 9 = 0;`)
  w.close()
}

beforeAll(async () => {
  const dataDir = tempDir()
  const file = path.join(dataDir, 'varento.db')
  // The first start is there to create the tables, which the growing below needs; it is closed
  // before the file is changed.
  await (await startServer({ dataDir, log: () => {} })).close()
  const grow = new Database(file)
  growContent(grow, ROWS)
  growFavorites(grow, SEED_USER_IDS.demo, 120)
  grow.close()
  // This must follow the growing and precede the second start, so that the start finds full tables
  // with empty indexes. The edits come after it, when the triggers exist again.
  forgetListIndexes(file)
  s = await startServer({ dataDir, log: () => {} })
  editContent(file)
  // The reference reads through its own read-only connection, so it sees the server's committed
  // data and cannot change it.
  db = new Database(file, { readonly: true })
}, 60_000)

const keyTexts = new Set<string>()
// Set before any test runs, so every key query of the page tests is caught. Page size and offset
// are bound, so pages of one filter usually share a text and the set stays small.
keyQueries.seen = (sql) => keyTexts.add(sql)

afterAll(async () => {
  keyQueries.seen = null
  // The question marks matter when beforeAll fails early and neither was assigned; the first error
  // is then not hidden by a second one.
  db?.close()
  await s?.close()
})

type Case = [endpoint: string, fields: Query]

/**
 * The names cover one, two, and three or more characters, a LIKE wildcard, a quote that has to be
 * doubled in the MATCH text, and control characters, which hasMark sends to a reading of the
 * titles.
 */
const HOME: Case[] = [
  ['全国', ''], ['', ''], ['深圳', ''], ['成都市', ''],
  ['全国', '项'], ['全国', '深'], ['全国', '项目'], ['全国', '深圳'], ['杭州', '项目'], ['全国', '新能源'], ['深圳', '产业园区'],
  ['全国', '没有这样的标题'], ['全国', '%'], ['全国', '"'], ['全国', '项目\u0001'], ['全国', '\u0002a1\u0002'],
].map(([city, name]) => ['main_getHomeNewsList', { city, name }])

/**
 * Values with @ are placeholders: the test table is read before beforeAll has run, when no server
 * can yet tell the real ids and labels.
 */
const CASES: Case[] = [
  ...HOME,
  ['project_getProjectList', { data_type: '0', type_id: '', city: '全国' }],
  ['project_getProjectList', { data_type: '1', type_id: '', city: '深圳' }],
  ['project_getProjectList', { data_type: '0', type_id: '@type', city: '' }],
  ['project_getProjectList', { data_type: '1', type_id: '@type', city: '杭州' }],
  ['project_getProjectList', { data_type: '', type_id: '全部', city: '' }],
  ['project_getNewsList', { type: '', city: '' }],
  ['project_getNewsList', { type: '全部', city: '' }],
  ['project_getNewsList', { type: '招商动态', city: '' }],
  ['project_getNewsList', { type: '招商动态', city: '深圳' }],
  ['project_getTenderingList', { type: '', city: '全国' }],
  ['project_getTenderingList', { type: '@label7', city: '深圳市' }],
  ['project_getEnterpriseList', { type: '', city: '', name: '' }],
  ['project_getEnterpriseList', { type: '@label9', city: '', name: '' }],
  ['project_getEnterpriseList', { type: '', city: '深圳', name: '科技' }],
  ['project_getEnterpriseList', { type: '', city: '', name: '电' }],
  ['project_getEnterpriseList', { type: '@label9', city: '', name: '电子' }],
  ['project_getSpecialtyList', { type: '', city: '杭州', name: '' }],
  ['project_getSpecialtyList', { type: '@label8', city: '', name: '西湖' }],
  ['project_getSpecialtyList', { type: '', city: '', name: '西湖龙井' }],
  ['project_getInvestmentList', { type: '', city: '' }],
  ['project_getInvestmentList', { type: '@label5', city: '成都' }],
  ['project_getLiveList', { name: '' }],
  ['project_getLiveList', { name: '招' }],
  ['project_getLiveList', { name: '招商' }],
  ['project_getLiveList', { name: '投资环境' }],
]

/** "@type" is the first project type, "@labelN" the first label of vocabulary N. */
async function fieldsOf(fields: Query): Promise<Query> {
  // A new object is filled so that the shared case table keeps its placeholders.
  const out: Query = {}
  for (const [k, v] of Object.entries(fields)) {
    if (v === '@type') out[k] = (await s.call('project_getProjectTypeList')).body.list[0].id
    else if (v.startsWith('@label')) out[k] = (await s.call('project_getBaseDataList', { type: v.slice(6) })).body.list[0].value
    else out[k] = v
  }
  return out
}

describe('list pages on a grown database', () => {
  it.each(CASES)('%s %j: every page and the one after the last as before', async (endpoint, raw) => {
    const fields = await fieldsOf(raw)
    const first = REFERENCE[endpoint](db, { ...fields, pageIndex: '1' }) as { pageCount: number }
    // One page more than there are is asked for. A search without matches has a pageCount of 0, so
    // its page 1 is still compared.
    for (let page = 1; page <= first.pageCount + 1; page++) {
      const q = { ...fields, pageIndex: String(page) }
      expect((await s.call(endpoint, q)).body, `page ${page}`).toEqual(REFERENCE[endpoint](db, q))
    }
  }, 30_000)

  // Depends on the page tests above having filled keyTexts; run alone, it fails at the size check.
  it('reads the keys of every page above in order from a page index (only a rare search sorts its matches)', () => {
    expect(keyTexts.size).toBeGreaterThan(20)
    for (const sql of keyTexts) {
      // Such a text takes its keys from the title index for at least one table and has to sort
      // them, so it is skipped whole, even when the other half of a home query walks a page index.
      if (sql.includes('_search WHERE')) continue
      // better-sqlite3 refuses a statement with too few values, so each placeholder gets a null;
      // the query is only explained, not run.
      const unbound = Array.from({ length: sql.split('?').length - 1 }, () => null)
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...unbound) as { detail: string }[]).map((r) => r.detail)
      const reads = plan.filter((d) => /^(SCAN|SEARCH) /.test(d))
      expect(reads.length, sql).toBeGreaterThan(0)
      // The pattern relies on pageIndexes naming each index after its table followed by _page.
      for (const d of reads) expect(d, sql).toMatch(/USING (COVERING )?INDEX [a-z]+_page/)
      // SQLite reports a temporary B-tree when it must sort. Without one, rows arrive in order and
      // reading can stop once the page is full.
      expect(plan.join(' | '), sql).not.toMatch(/TEMP B-TREE/)
    }
  })

  it('answers a page far beyond the end with an empty list and the count', async () => {
    // pageOf counts before it looks at the offset and returns early when the offset is past the
    // total, so the counts must still be right with no rows read.
    const q = { city: '全国', name: '项目', pageIndex: '99999999' }
    expect((await s.call('main_getHomeNewsList', q)).body).toEqual(REFERENCE.main_getHomeNewsList(db, q))
  })

  // Each source renames its columns to one shape: projects give publish_time as create_time and
  // news give title as name, so one outer query serves both kinds.
  it.each([
    ['0', 'SELECT id, name, image1, image2, image3, address, publish_time AS create_time FROM projects'],
    ['6', 'SELECT id, title AS name, image1, image2, image3, address, create_time FROM news'],
  ])('pages the favourites of kind %s of one user as before', async (data_type, source) => {
    const user_id = SEED_USER_IDS.demo
    const user = s.signIn(user_id)
    // Favourites saved at the same moment are ordered by rowid, the newest first, or their place
    // between pages would be left open.
    const sql = `SELECT c.id, c.name, c.image1, c.image2, c.image3, c.address, c.create_time
      FROM favorites f JOIN (${source}) c ON c.id = f.data_id
      WHERE f.user_id = ? AND f.data_type = ? ORDER BY f.create_time DESC, f.rowid DESC`
    const pages = paged(db, sql, [user_id, Number(data_type)], 1).pageCount
    // With a single page the loop would never cross a page border, so the grown favourites must
    // fill at least two.
    expect(pages).toBeGreaterThan(1)
    for (let page = 1; page <= pages + 1; page++)
      expect((await user.call('user_getFavoriteList', { user_id, data_type, pageIndex: String(page) })).body).toEqual(
        paged(db, sql, [user_id, Number(data_type)], page),
      )
  }, 30_000)
})
