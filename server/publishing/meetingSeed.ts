// Demo meetings in several cities and review states, the members' own submissions in
// every review state, enrolments, and applications to host a meeting.
import type Database from 'better-sqlite3'
import { dateText, nowText } from '../db'
import type { EndpointContext } from '../module'
import { SEED_USER_IDS } from '../core/seedUsers'
import { seedPicture } from '../seedPictures'
import { hoursAgo, insertRow, SEED_CITIES, seedId } from '../channels/seedKit'

/**
 * Each entry is title, content and organiser, picked by n modulo the length, so meeting 13 takes
 * entry 5.
 */
const TOPICS = [
  ['粤港澳大湾区产业投资对接会', '汇聚湾区重点园区与投资机构，围绕智能制造、新能源与生物医药开展项目路演和一对一洽谈。', '市投资促进局'],
  ['长三角数字经济招商推介会', '发布数字经济重点招商项目清单，邀请头部企业分享落地经验，现场签约一批合作项目。', '长三角招商联盟'],
  ['中西部承接产业转移洽谈会', '聚焦电子信息、装备制造和食品加工产业转移，组织园区与企业面对面交流。', '省商务厅'],
  ['新能源汽车产业链合作大会', '整车企业、零部件供应商与地方政府共商产业链配套，发布一批配套招商需求。', '新能源汽车产业协会'],
  ['跨境电商与外贸新业态论坛', '解读跨境电商综合试验区政策，分享海外仓与品牌出海实践。', '市商务局'],
  ['文旅产业招商推介会', '推介重点文旅项目与景区运营合作机会，邀请文旅投资机构现场对接。', '市文化广电旅游局'],
  ['生物医药创新成果转化对接会', '高校院所发布科研成果，医药企业与投资机构现场对接转化合作。', '生物医药产业园'],
  ['智能制造供需对接会', '制造企业发布智能化改造需求，解决方案商现场展示与洽谈。', '工业和信息化局'],
] as const

/**
 * A province name ending in 市 is its own city, giving 北京市-北京市; otherwise 市 is added to the city,
 * as in 广东省-深圳市.
 */
const regionOf = (n: number) => {
  const c = SEED_CITIES[n % SEED_CITIES.length]
  const city = c.province.endsWith('市') ? c.province : `${c.city}市`
  return { c, region: `${c.province}-${city}` }
}

/**
 * Derives the row's varying details from n, which also makes the id, so each n may be used once
 * per seeding. For n = 13 that gives hall 13 % 5 + 1 = 4, 100 + 910 % 600 = 410 people and an end
 * two days after the start.
 */
function addMeeting(db: Database.Database, ctx: EndpointContext, n: number, user_id: string | null, approval: number, startInDays: number) {
  const [title, content, org] = TOPICS[n % TOPICS.length]
  const { c, region } = regionOf(n)
  const name = `2026${c.city}${title}`
  const hue = (n * 47) % 360
  insertRow(db, 'meetings', {
    id: seedId('meeting', n),
    user_id,
    name,
    address: region,
    address_detail: `${c.city}市${c.districts[n % c.districts.length]}国际会展中心${(n % 5) + 1}号馆`,
    start_time: `${dateText(startInDays)} 09:00:00`,
    // every fifth meeting has no end date given
    end_time: n % 5 === 4 ? '' : `${dateText(startInDays + 1 + (n % 2))} 18:00:00`,
    person_count: String(100 + ((n * 70) % 600)),
    organization: `${c.city}${org}`,
    content,
    image: seedPicture(ctx, `meeting-${n}-cover`, name.slice(0, 12), hue, { scene: 'hall', width: 750, height: 400 }),
    image1: seedPicture(ctx, `meeting-${n}-inner`, `${c.city} · 会议议程`, hue + 30, { scene: 'skyline', width: 750, height: 1000 }),
    approval,
    create_time: hoursAgo(40 + n * 5),
  })
  return seedId('meeting', n)
}

const PEOPLE = [
  ['王磊', '13912345678', '3', '江苏省-南京市'],
  ['李娜', '13698765432', '2', '浙江省-宁波市'],
  ['张伟', '13587654321', '5', '广东省-东莞市'],
  ['刘芳', '13423456789', '1', '湖南省-长沙市'],
] as const

/**
 * Needs the news and projects to be seeded already, since copySubmissions duplicates some of them
 * at the end. The platform meetings start n * 6 - 20 days from now: -20 to -2 for the first four,
 * 4 to 46 for the other eight.
 */
export function seedMeetings(db: Database.Database, ctx: EndpointContext): void {
  const { demo, enterprise, expired, newcomer, reviewing, rejected } = SEED_USER_IDS
  // published meetings of the platform, past and coming, in ten cities
  for (let n = 0; n < 12; n++) addMeeting(db, ctx, n, null, 1, n * 6 - 20)
  // the members' own: one in every review state each, and enrolments on the published ones
  const enrollers = [newcomer, reviewing, rejected, expired]
  // Carries on after the twelve platform meetings so that ids do not clash; the nine own meetings
  // take 12 to 20 and start 22 to 30 days ahead.
  let k = 12
  for (const owner of [demo, enterprise, expired]) {
    for (const approval of [1, 0, 2]) {
      const id = addMeeting(db, ctx, k, owner, approval, 10 + k)
      if (approval === 1) {
        // An owner is not enrolled in their own meeting; of the three owners only the expired
        // member is in the list to begin with. Demo's meeting (k = 12) gets enrolments 120 to 122,
        // the other two get one each, 150 and 180.
        enrollers.filter((u) => u !== owner).slice(0, owner === demo ? 3 : 1).forEach((u, i) => {
          const [contacts_name, contacts_phone, count, contacts_address] = PEOPLE[(k + i) % PEOPLE.length]
          insertRow(db, 'meeting_enrolls', { id: seedId('enrol', k * 10 + i), meeting_id: id, user_id: u, contacts_name, contacts_phone, count, contacts_address, create_time: hoursAgo(10 + i) })
        })
      }
      k++
    }
  }
  ;[0, 1, 2].forEach((status, i) => {
    insertRow(db, 'meeting_applications', {
      id: seedId('meeting-application', i),
      user_id: demo,
      company_name: ['深圳市投资促进局', '南山区科技创新局', '前海管理局'][i],
      company_address: '广东省-深圳市',
      meeting_time: dateText(30 + i * 20),
      meeting_count: String(200 + i * 100),
      meeting_content: ['人工智能产业招商推介', '跨境金融合作论坛', '海洋经济项目对接'][i],
      meeting_address: ['深圳会展中心', '', '前海国际会议中心'][i],
      person_name: '陈晓', person_role: '招商科长', person_phone: '0755-88886666', person_mail: i === 1 ? '' : 'chenxiao@example.com',
      status,
      create_time: nowText(),
    })
  })
  copySubmissions(db)
}

/** gives the enterprise and the expired member headlines, and the expired member projects, in every state */
function copySubmissions(db: Database.Database): void {
  const { enterprise, expired } = SEED_USER_IDS
  const cols = (table: string) => (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>).map((c) => c.name)
  // Duplicates one row under a new id, owner and review state. The remaining columns are read from
  // the table itself, so a column added later is copied too, and the original's times are kept.
  const copy = (table: string, from: string, id: string, user: string, isShow: number) => {
    const rest = cols(table).filter((c) => !['id', 'user_id', 'is_show'].includes(c))
    // The first three placeholders fill id, user_id and is_show, and the fourth picks the source
    // row, so the bound values must stay in this order.
    db.prepare(`INSERT INTO ${table} (id, user_id, is_show, ${rest.join(', ')}) SELECT ?, ?, ?, ${rest.join(', ')} FROM ${table} WHERE id = ?`).run(id, user, isShow, from)
  }
  // Leaves out rows that belong to a member, and orders by id so that the same seed gives the same
  // choice.
  const published = (table: string, limit: number, extra = '') =>
    (db.prepare(`SELECT id FROM ${table} WHERE is_show = 1 AND user_id IS NULL ${extra} ORDER BY id LIMIT ?`).all(limit) as Array<{ id: string }>).map((r) => r.id)
  // Six are needed: entries 0 to 2 go to the enterprise member and 3 to 5 to the expired one, each
  // in states 0, 1 and 2.
  const news = published('news', 6)
  // the expired member is an enterprise: enterprise projects
  const projects = published('projects', 2, 'AND data_type = 1')
  ;[0, 1, 2].forEach((state, i) => {
    copy('news', news[i], seedId('news-own-ent', i), enterprise, state)
    copy('news', news[i + 3], seedId('news-own-exp', i), expired, state)
  })
  ;[0, 2].forEach((state, i) => copy('projects', projects[i], seedId('project-own-exp', i), expired, state))
}
