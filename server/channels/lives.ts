// Micro videos: the table and the demo videos. The clips ship in server/assets/videos/
// (made by scripts/make-videos.sh) and are served at /assets/videos/<file>.
import fs from 'node:fs'
import type Database from 'better-sqlite3'
import type { EndpointContext } from '../module'
import { listTable } from '../lists/listTable'
import { seedPicture, type Scene } from '../seedPictures'
import { hoursAgo, htmlBody, insertRow, seedId } from './seedKit'

/**
 * The trailing slash matters: `new URL(clip, VIDEO_DIR)` would otherwise replace the last path
 * segment instead of appending to it.
 */
export const VIDEO_DIR = new URL('../assets/videos/', import.meta.url)
/**
 * Starts with a slash as a URL path; the seed cuts that slash off before storing, so the `video`
 * column holds a relative path such as assets/videos/clip-skyline.webm.
 */
export const VIDEO_PREFIX = '/assets/videos/'

/** The video list has no filter but its title search. */
export const LIVE_LIST = listTable('lives', {
  keys: [],
  order: 'create_time DESC, id',
  pages: [[]],
  title: 'title',
  replaces: ['lives_list', 'lives_page'],
})

/**
 * The CHECK on `fabulous` makes an update that would take the count below zero fail. `video` and
 * `image` use '' rather than NULL for a missing file.
 */
export const LIVES_SCHEMA = `
CREATE TABLE IF NOT EXISTS lives (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  fabulous INTEGER NOT NULL DEFAULT 0 CHECK (fabulous >= 0),
  create_time TEXT NOT NULL
);
${LIVE_LIST.schema}`

/**
 * One demo video before its picture, description and dates are worked out.
 */
interface LiveSeed {
  title: string
  type: string
  /** clip file name in server/assets/videos/, '' for a record without video */
  clip: string
  scene: Scene
  /**
   * Becomes the first paragraph of the description and is escaped there, so it is plain text and
   * not HTML.
   */
  about: string
}

/**
 * The position sets the id, picture name, hue, like count and age. Append new entries at the end,
 * or the ids of the later ones change. The array of like counts in `seedLives` has eight values to
 * match, so it must grow with this list.
 */
const LIVES: LiveSeed[] = [
  { title: '三分钟看懂深圳前海投资环境', type: '城市推介', clip: 'clip-skyline.webm', scene: 'skyline', about: '从区位交通、产业基础到政策支持，带您快速了解前海的投资机遇。' },
  { title: '走进苏州工业园区标准厂房', type: '园区探访', clip: 'clip-bars.webm', scene: 'factory', about: '实拍园区标准厂房、人才公寓和配套服务中心，企业可拎包入驻。' },
  { title: '长沙工程机械产业链全景', type: '产业观察', clip: 'clip-fractal.webm', scene: 'factory', about: '从整机到核心零部件，一条视频看清长沙工程机械产业链布局。' },
  { title: '成都重大项目集中签约现场', type: '招商动态', clip: 'clip-pattern.webm', scene: 'hall', about: '28个重大项目现场签约，总投资超过420亿元。' },
  { title: '西湖龙井开采季：从茶园到茶杯', type: '产品展示', clip: 'clip-gradient.webm', scene: 'hills', about: '跟随茶农走进核心产区，看一杯好茶的诞生。' },
  { title: '武汉光谷企业风采：激光点亮未来', type: '企业风采', clip: 'clip-skyline.webm', scene: 'factory', about: '探访光谷激光企业的研发中心和智能生产线。' },
  { title: '西安秦创原创新驱动平台介绍', type: '城市推介', clip: 'clip-pattern.webm', scene: 'skyline', about: '了解秦创原如何打通科技成果转化的“最后一公里”。' },
  { title: '招商政策直播回放（视频整理中）', type: '招商动态', clip: '', scene: 'hall', about: '本期直播解读了最新的制造业技改补贴政策，回放视频正在整理，敬请期待。' },
]

export function seedLives(db: Database.Database, ctx: EndpointContext): void {
  LIVES.forEach((l, n) => {
    // Stops the seed at a clip that is not on disk, before its row is inserted, so a wrong file
    // name shows up here and not as a video that fails to play. Entries without a clip skip the
    // check.
    if (l.clip && !fs.existsSync(new URL(l.clip, VIDEO_DIR))) throw new Error(`missing video ${l.clip}`)
    // Eight entries at steps of 45 give hues from 10 to 325 with no repeat; a ninth would wrap
    // round to 10 again.
    const hue = (n * 45 + 10) % 360
    // An entry without a clip stores '' instead of the bare directory path. The title is cut to 12
    // characters for the picture caption only; the column keeps it whole. Ages run from 2 hours
    // for the first entry to 142 for the eighth, so the list shows them in array order.
    insertRow(db, 'lives', {
      id: seedId('live', n),
      title: l.title,
      type: l.type,
      image: seedPicture(ctx, `live-${n}`, l.title.slice(0, 12), hue, { scene: l.scene }),
      video: l.clip ? VIDEO_PREFIX.slice(1) + l.clip : '',
      description: htmlBody(ctx, `live-${n}-body`, [l.about, '欢迎关注Varento微视，获取更多招商引资一手资讯。'], null),
      fabulous: [128, 56, 0, 342, 17, 89, 3, 0][n],
      create_time: hoursAgo(n * 20 + 2),
    })
  })
}
