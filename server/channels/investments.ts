// Investment and financing offers: the table and the demo offers. `inv_type` holds the kind
// text (vocabulary 5); the five *_introduce/advantage/progress/memo fields are HTML and may be ''.
import type Database from 'better-sqlite3'
import { BASE_TYPES, baseDataList } from '../core/content'
import type { EndpointContext } from '../module'
import { listTable } from '../lists/listTable'
import { CAPITALS, INVESTMENTS, MATERIALS, OUT_WAYS } from './investmentTexts'
import { hoursAgo, htmlBody, insertRow, pick, PICTURE_COLUMNS, pictureCountOf, pictureSet, placeOf, seedId } from './seedKit'

/** The investment list filters by kind and city. */
export const INVESTMENT_LIST = listTable('investments', {
  keys: ['inv_type', 'city'],
  order: 'create_time DESC, id',
  pages: [[], ['inv_type'], ['city'], ['inv_type', 'city']],
  replaces: ['investments_list'],
})

/**
 * INVESTMENT_LIST has to be declared above this constant, because the template reads its `schema`
 * as the module loads. PICTURE_COLUMNS supplies the same six names that `pictureSet` returns,
 * which lets the seed spread that object straight into a row.
 */
export const INVESTMENTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS investments (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  inv_type TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  industry TEXT NOT NULL DEFAULT '',
  purpose TEXT NOT NULL DEFAULT '',
  amount TEXT NOT NULL DEFAULT '',
  intention_capital TEXT NOT NULL DEFAULT '',
  material TEXT NOT NULL DEFAULT '',
  proportion TEXT NOT NULL DEFAULT '',
  out_limit TEXT NOT NULL DEFAULT '',
  out_way TEXT NOT NULL DEFAULT '',
  company_introduce TEXT NOT NULL DEFAULT '',
  project_introduce TEXT NOT NULL DEFAULT '',
  project_advantage TEXT NOT NULL DEFAULT '',
  project_progress TEXT NOT NULL DEFAULT '',
  other_memo TEXT NOT NULL DEFAULT '',
  ${PICTURE_COLUMNS},
  create_time TEXT NOT NULL
);
${INVESTMENT_LIST.schema}`

/**
 * The investment kinds must already be in the database: with an empty list `pick` yields undefined
 * and reading `.value` throws. Ids depend only on n and the insert is a plain INSERT, so a second
 * run over existing rows fails on the primary key.
 */
export function seedInvestments(db: Database.Database, ctx: EndpointContext): void {
  const kinds = baseDataList(db, BASE_TYPES.investmentKind)
  for (let n = 0; n < 25; n++) {
    const t = pick(INVESTMENTS, n)
    // Offers and cities both cycle by ten, so a template stays with one city and only the district
    // moves on. Template 0 meets 武汉 at n = 0, 10 and 20, in the first, second and third of its
    // districts.
    const { c, address } = placeOf(n + 7)
    const name = `${c.city}${t.name}`
    const hue = (n * 59 + 30) % 360
    // Unlike `htmlBody`, this wraps the strings without escaping them, so they must already be
    // valid as HTML text.
    const p = (texts: string[]) => texts.map((s) => `<p>${s}</p>`).join('')
    // The modulo tests leave gaps on purpose-built positions: n = 11 has no advantage, progress or
    // memo, since 11 % 4 is 3, 11 % 3 is 2 and 11 is odd. The company text has a picture at every
    // fourth n, wide at 0, 8, 16 and 24. Ages grow with n, so offer 0 comes first in the
    // newest-first list.
    insertRow(db, 'investments', {
      id: seedId('investment', n),
      name,
      inv_type: pick(kinds, n).value,
      address,
      city: c.city,
      industry: t.industry,
      purpose: t.purpose,
      amount: t.amount,
      intention_capital: pick(CAPITALS, n),
      material: pick(MATERIALS, n),
      proportion: `${10 + (n % 5) * 5}%`,
      out_limit: `${3 + (n % 4)}年`,
      out_way: pick(OUT_WAYS, n),
      company_introduce: htmlBody(
        ctx,
        `inv-${n}-company`,
        [`项目方为${c.city}本地成长型企业，成立于${2012 + (n % 10)}年，核心团队来自行业头部企业，已获得高新技术企业认定。`,
          `近三年营业收入年均增长${20 + (n % 4) * 8}%，现有客户覆盖全国${12 + n}个省市。`],
        n % 4 === 0 ? { caption: name.slice(0, 12), hue, scene: t.scene, wide: n % 8 === 0 } : null,
      ),
      project_introduce: p([`本次融资${t.amount}，主要用于${t.purpose}。项目建成后预计年新增产值${2 + (n % 7)}亿元，新增就业岗位${80 + n * 9}个。`]),
      project_advantage: n % 4 === 3 ? '' : p(['技术领先：拥有发明专利和软件著作权二十余项。', '市场明确：已与多家龙头企业签订合作意向。']),
      project_progress: n % 3 === 2 ? '' : p([`项目已完成${pick(['可行性研究', '样机试制', '首期厂房建设', '小批量试产'], n)}，正在推进下一阶段工作。`]),
      other_memo: n % 2 ? '' : p(['投资方可派驻董事一名，具体条款面议。']),
      ...pictureSet(ctx, `inv-${n}`, pictureCountOf(n + 4), name.slice(0, 14), hue, t.scene),
      create_time: hoursAgo(n * 12 + 3),
    })
  }
}
