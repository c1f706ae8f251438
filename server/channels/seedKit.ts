// Building blocks of the channel seeds: stable ids, dates spread over the past weeks,
// the demo cities and picture sets drawn at seed time.
import { createHash } from 'node:crypto'
import type Database from 'better-sqlite3'
import { nowText } from '../db'
import type { EndpointContext } from '../module'
import { seedPicture, type Scene } from '../seedPictures'

/** Stable 32-hex id of a seed record, so links to it survive a re-seed. */
export function seedId(kind: string, n: number): string {
  return createHash('md5').update(`${kind}-${n}`).digest('hex')
}

/** Date-time text `hours` before the seed runs. */
export function hoursAgo(hours: number, from = Date.now()): string {
  return nowText(new Date(from - hours * 3600_000))
}

export interface SeedCity {
  /** short name, the value of the `city` columns */
  city: string
  province: string
  districts: string[]
  phoneArea: string
  post: string
}

export const SEED_CITIES: SeedCity[] = [
  { city: '深圳', province: '广东省', districts: ['南山区', '福田区', '宝安区', '龙岗区'], phoneArea: '0755', post: '518000' },
  { city: '广州', province: '广东省', districts: ['天河区', '黄埔区', '番禺区', '南沙区'], phoneArea: '020', post: '510000' },
  { city: '北京', province: '北京市', districts: ['海淀区', '朝阳区', '大兴区', '顺义区'], phoneArea: '010', post: '100000' },
  { city: '上海', province: '上海市', districts: ['浦东新区', '闵行区', '嘉定区', '松江区'], phoneArea: '021', post: '200000' },
  { city: '杭州', province: '浙江省', districts: ['西湖区', '滨江区', '萧山区', '余杭区'], phoneArea: '0571', post: '310000' },
  { city: '长沙', province: '湖南省', districts: ['岳麓区', '雨花区', '长沙县', '望城区'], phoneArea: '0731', post: '410000' },
  { city: '成都', province: '四川省', districts: ['高新区', '天府新区', '双流区', '郫都区'], phoneArea: '028', post: '610000' },
  { city: '武汉', province: '湖北省', districts: ['东湖高新区', '江夏区', '汉阳区', '黄陂区'], phoneArea: '027', post: '430000' },
  { city: '西安', province: '陕西省', districts: ['雁塔区', '未央区', '长安区', '高陵区'], phoneArea: '029', post: '710000' },
  { city: '苏州', province: '江苏省', districts: ['工业园区', '吴中区', '相城区', '吴江区'], phoneArea: '0512', post: '215000' },
]

/** The n-th seed place: its city and a district text such as "深圳市南山区". */
export function placeOf(n: number): { c: SeedCity; district: string; address: string } {
  const c = SEED_CITIES[n % SEED_CITIES.length]
  const district = c.districts[Math.floor(n / SEED_CITIES.length) % c.districts.length]
  return { c, district, address: `${c.city}市${district}` }
}

export interface PictureSet {
  image1: string
  image2: string
  image3: string
  image1_thumb: string
  image2_thumb: string
  image3_thumb: string
}

/** The columns of a picture set, for a table's CREATE statement. */
export const PICTURE_COLUMNS = (['image1', 'image2', 'image3', 'image1_thumb', 'image2_thumb', 'image3_thumb'] as const)
  .map((c) => `${c} TEXT NOT NULL DEFAULT ''`)
  .join(',\n  ')

/** How many pictures the n-th record of a list gets: a mix of none, one and three. */
export function pictureCountOf(n: number): 0 | 1 | 3 {
  return ([1, 3, 0, 1, 1, 3, 0] as const)[n % 7]
}

/** `count` full pictures (750×400) and their thumbnails (240×160); missing ones are ''. */
export function pictureSet(
  ctx: EndpointContext,
  name: string,
  count: number,
  caption: string,
  hue: number,
  scene: Scene,
): PictureSet {
  const set: PictureSet = { image1: '', image2: '', image3: '', image1_thumb: '', image2_thumb: '', image3_thumb: '' }
  for (let i = 1; i <= Math.min(3, count); i++) {
    const h = hue + (i - 1) * 25
    const key = `image${i}` as 'image1'
    set[key] = seedPicture(ctx, `${name}-${i}`, caption, h, { scene })
    set[`${key}_thumb` as 'image1_thumb'] = seedPicture(ctx, `${name}-${i}-t`, '', h, { scene, width: 240, height: 160 })
  }
  return set
}

const escapeHtml = (s: string) => s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c)

/**
 * An HTML body: paragraphs with one picture after the first paragraph. With `wide` the
 * picture is 1200 px wide and says so in its width attribute, wider than any phone.
 */
export function htmlBody(
  ctx: EndpointContext,
  name: string,
  paragraphs: string[],
  picture: { caption: string; hue: number; scene: Scene; wide?: boolean } | null,
): string {
  const ps = paragraphs.map((t) => `<p>${escapeHtml(t)}</p>`)
  if (picture) {
    const width = picture.wide ? 1200 : 750
    const height = picture.wide ? 600 : 400
    const src = '/' + seedPicture(ctx, name, picture.caption, picture.hue, { scene: picture.scene, width, height })
    const attrs = picture.wide ? ` width="${width}" height="${height}"` : ''
    ps.splice(1, 0, `<p><img src="${src}"${attrs} alt="${escapeHtml(picture.caption)}"></p>`)
  }
  return ps.join('')
}

/** Picks the n-th entry of a list, cycling, so every entry is used once the list is long enough. */
export const pick = <T>(list: readonly T[], n: number): T => list[n % list.length]

/** Inserts one seed row; its keys are the columns. */
export function insertRow(db: Database.Database, table: string, row: Record<string, unknown>): void {
  const cols = Object.keys(row)
  db.prepare(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run(row)
}
