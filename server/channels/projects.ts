// Investment projects: the table, the vocabulary lookups of a project and the demo projects.
// data_type 0 government, 1 enterprise; is_show 0 under review, 1 published, 2 rejected.
import type Database from 'better-sqlite3'
import { BASE_TYPES, baseDataId, baseDataList } from '../core/content'
import { SEED_USER_IDS } from '../core/seedUsers'
import { dateText } from '../db'
import type { EndpointContext } from '../module'
import { listTable } from '../lists/listTable'
import { AMOUNTS, COMPANY_NAMES, CONTACT_NAMES, ENTERPRISE_TEMPLATES, GOV_TEMPLATES, type ProjectTemplate } from './projectTexts'
import { hoursAgo, insertRow, pick, PICTURE_COLUMNS, pictureCountOf, pictureSet, placeOf, seedId } from './seedKit'

/** The project lists filter by review state, kind, type and city, and search the names. */
export const PROJECT_LIST = listTable('projects', {
  keys: ['is_show', 'data_type', 'type_id', 'city'],
  order: 'publish_time DESC, id',
  // the channel lists by kind, and the home list of both kinds
  pages: [
    ['is_show', 'data_type'],
    ['is_show', 'data_type', 'type_id'],
    ['is_show', 'data_type', 'city'],
    ['is_show', 'data_type', 'type_id', 'city'],
    ['is_show'],
    ['is_show', 'city'],
  ],
  title: 'name',
  replaces: ['projects_list', 'projects_page', 'projects_page_type', 'projects_page_city', 'projects_page_type_city'],
})

/**
 * `investment_id` holds several vocabulary ids joined by commas, so it can't be joined directly;
 * `projectNames` splits it. `data_type` has no default and must be given on insert, while
 * `user_id` may be NULL for a project without a publisher. PROJECT_LIST must be declared before
 * this text is built.
 */
export const PROJECTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS project_types (
  id TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS projects (
  id TEXT PRIMARY KEY,
  user_id TEXT,
  data_type INTEGER NOT NULL CHECK (data_type IN (0, 1)),
  name TEXT NOT NULL,
  type_id TEXT NOT NULL DEFAULT '',
  tag_id TEXT NOT NULL DEFAULT '',
  investment_id TEXT NOT NULL DEFAULT '',
  industry_id TEXT NOT NULL DEFAULT '',
  total_amount TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  expiry_date TEXT NOT NULL DEFAULT '',
  publish_time TEXT NOT NULL,
  create_time TEXT NOT NULL,
  introduction TEXT NOT NULL DEFAULT '',
  income TEXT NOT NULL DEFAULT '',
  recovery TEXT NOT NULL DEFAULT '',
  people TEXT NOT NULL DEFAULT '',
  invest_condition TEXT NOT NULL DEFAULT '',
  advantage TEXT NOT NULL DEFAULT '',
  org_name TEXT NOT NULL DEFAULT '',
  contact_man TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL DEFAULT '',
  contact_fax TEXT NOT NULL DEFAULT '',
  contact_email TEXT NOT NULL DEFAULT '',
  contact_address TEXT NOT NULL DEFAULT '',
  contact_post TEXT NOT NULL DEFAULT '',
  ${PICTURE_COLUMNS},
  starts INTEGER NOT NULL DEFAULT 0 CHECK (starts BETWEEN 0 AND 5),
  is_show INTEGER NOT NULL DEFAULT 0 CHECK (is_show IN (0, 1, 2))
);
CREATE INDEX IF NOT EXISTS projects_user ON projects (user_id);
${PROJECT_LIST.schema}`

/**
 * The intersection gives `investment_id` a plain string type, so it can be split without a cast.
 * The other columns may be numbers or null as far as the compiler knows, hence the String() calls
 * in `projectNames`.
 */
export type ProjectRow = Record<string, string | number | null> & { id: string; investment_id: string }

/**
 * Looks an id up within one vocabulary; an id that is unknown or belongs to another vocabulary
 * gives ''.
 */
const valueOf = (db: Database.Database, type: number, id: string): string =>
  (db.prepare('SELECT value FROM base_data WHERE type = ? AND id = ?').get(type, id) as { value: string } | undefined)?.value ?? ''

/** The names of a project's vocabulary ids, for the detail reply. */
export function projectNames(db: Database.Database, p: ProjectRow) {
  // Read from `project_types`, the copy that `seedProjects` fills, and not from `base_data` like
  // the other names.
  const type = db.prepare('SELECT value FROM project_types WHERE id = ?').get(p.type_id) as { value: string } | undefined
  // Tolerates spaces after the commas and drops ids without a name, so one stale id shortens the
  // list instead of leaving a gap between separators. The stored order is kept.
  const methods = p.investment_id
    .split(',')
    .map((id) => valueOf(db, BASE_TYPES.investmentMethod, id.trim()))
    .filter(Boolean)
  return {
    type_name: type?.value ?? '',
    tag_name: valueOf(db, BASE_TYPES.projectTag, String(p.tag_id)),
    investment_name: methods.join('、'),
    industry_name: valueOf(db, BASE_TYPES.industry, String(p.industry_id)),
  }
}

/**
 * What stays the same for every project of one seed run, passed on to each `seedOne` call.
 */
interface SeedRun {
  db: Database.Database
  ctx: EndpointContext
}

/**
 * Builds and inserts one project. Nearly every value is derived from `kind` and `n`, so the pair
 * must be unique within a seed: it forms the id and the picture names. `extra` carries what
 * depends on the calling loop: publisher, review state and age in hours.
 */
function seedOne(run: SeedRun, kind: 0 | 1, n: number, t: ProjectTemplate, extra: { user_id: string | null; is_show: number; hours: number }) {
  const { db, ctx } = run
  // The shift by three keeps both kinds apart: n = 0 is 深圳 for the government project and 上海 for
  // the enterprise one.
  const { c, district, address } = placeOf(kind === 0 ? n : n + 3)
  const methods = baseDataList(db, BASE_TYPES.investmentMethod)
  // An even n gets one method, an odd n two that lie three apart. With five methods, n = 3 gives
  // [3, 1], sorted to [1, 3] so that ids follow vocabulary order. With three methods both indexes
  // would be equal, which the Set below reduces to one. The vocabulary must not be empty, as the
  // remainder would be NaN.
  const chosen = n % 2 ? [n % methods.length, (n + 3) % methods.length].sort((a, b) => a - b) : [n % methods.length]
  const amount = pick(AMOUNTS, n * 3 + kind)
  const name = `${c.city}${kind === 0 ? district : ''}${t.name}`
  const org = kind === 0 ? `${c.city}市${district}投资促进局` : `${c.city}${pick(COMPANY_NAMES, n)}`
  // Adding 180 for enterprise projects puts their hue opposite the government project with the
  // same n.
  const pictures = pictureSet(ctx, `proj-${kind}-${n}`, pictureCountOf(n + kind), name.slice(0, 14), (n * 37 + kind * 180) % 360, t.scene)
  // The phone base leaves room for the added terms, so it stays at nine digits and the number at
  // eleven. `starts` is a remainder of six and so always meets the 0 to 5 CHECK. `expiry_date`
  // gets an offset between 30 and 329.
  insertRow(db, 'projects', {
    id: seedId(kind === 0 ? 'project-gov' : 'project-ent', n),
    user_id: extra.user_id,
    data_type: kind,
    name,
    type_id: baseDataId(db, BASE_TYPES.projectType, t.type),
    tag_id: pick(baseDataList(db, BASE_TYPES.projectTag), n).id,
    investment_id: [...new Set(chosen)].map((i) => methods[i].id).join(','),
    industry_id: baseDataId(db, BASE_TYPES.industry, t.industry),
    total_amount: amount,
    address,
    city: c.city,
    expiry_date: dateText(30 + ((n * 17) % 300)),
    publish_time: hoursAgo(extra.hours),
    create_time: hoursAgo(extra.hours + 20),
    introduction: t.intro.replace('{place}', address).replace('{amount}', amount),
    org_name: org,
    contact_man: pick(CONTACT_NAMES, n + kind * 5),
    contact_phone: `13${(700000000 + n * 7919 + kind * 104729).toString().slice(0, 9)}`,
    contact_fax: `${c.phoneArea}-${86000000 + n * 131}`,
    contact_email: `${kind === 0 ? 'tzcj' : 'bd'}${String(100 + n)}@example.com`,
    contact_address: `${address}${pick(['创新大道', '人民路', '科技园路', '金融街'], n)}${18 + n}号`,
    contact_post: c.post,
    ...pictures,
    starts: (n + kind * 2) % 6,
    is_show: extra.is_show,
  })
}

export function seedProjects(db: Database.Database, ctx: EndpointContext): void {
  // Copies the project types with their ids unchanged, so a `type_id` found through `baseDataId`
  // also resolves in `project_types`. `base_data` must be filled first.
  db.prepare("INSERT INTO project_types (id, value, sort) SELECT id, value, sort FROM base_data WHERE type = ?").run(BASE_TYPES.projectType)
  const run = { db, ctx }
  const { demo, enterprise, expired } = SEED_USER_IDS
  // Published ones first, then a few of the demo publishers' own that wait for review or were turned down.
  for (let n = 0; n < 35; n++)
    seedOne(run, 0, n, pick(GOV_TEMPLATES, n), { user_id: n % 5 === 0 ? demo : null, is_show: 1, hours: n * 9 + 2 })
  // The test for five wins over the one for seven: n = 10 meets both and goes to `enterprise`,
  // while 3, 17 and 24 go to `expired`. The remaining ones have no publisher.
  for (let n = 0; n < 30; n++)
    seedOne(run, 1, n, pick(ENTERPRISE_TEMPLATES, n), {
      user_id: n % 5 === 0 ? enterprise : n % 7 === 3 ? expired : null,
      is_show: 1,
      hours: n * 10 + 5,
    })
  // Numbers go on where the loops above ended, 35 to 37 for government and 30 to 32 for enterprise
  // projects, so no id is used twice. Raising a loop's limit means moving these too. State 0
  // applies to the first two pairs, 2 to the last.
  for (const [n, is_show] of [[35, 0], [36, 0], [37, 2]] as const) {
    // Counting hours from 34 makes these 1, 2 and 3 hours old.
    seedOne(run, 0, n, pick(GOV_TEMPLATES, n), { user_id: demo, is_show, hours: n - 34 })
    seedOne(run, 1, n - 5, pick(ENTERPRISE_TEMPLATES, n), { user_id: enterprise, is_show, hours: n - 33 })
  }
}
