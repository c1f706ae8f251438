// Local headlines: the table and the demo headlines. `type` holds the category text
// (vocabulary 6); is_show 0 under review, 1 published, 2 rejected.
import type Database from 'better-sqlite3'
import { SEED_USER_IDS } from '../core/seedUsers'
import type { EndpointContext } from '../module'
import { listTable } from '../lists/listTable'
import { NEWS_TEMPLATES } from './newsTexts'
import { hoursAgo, htmlBody, insertRow, PICTURE_COLUMNS, pictureCountOf, pictureSet, placeOf, seedId } from './seedKit'

/** The headline lists filter by review state, category and city, and search the titles. */
export const NEWS_LIST = listTable('news', {
  keys: ['is_show', 'type', 'city'],
  order: 'publish_time DESC, id',
  pages: [['is_show'], ['is_show', 'type'], ['is_show', 'city']],
  title: 'title',
  replaces: ['news_list', 'news_page', 'news_page_type', 'news_page_city'],
})

export const NEWS_SCHEMA = `
CREATE TABLE IF NOT EXISTS news (
  id TEXT PRIMARY KEY,
  user_id TEXT,
  title TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  publish_time TEXT NOT NULL,
  create_time TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  ${PICTURE_COLUMNS},
  is_show INTEGER NOT NULL DEFAULT 0 CHECK (is_show IN (0, 1, 2))
);
CREATE INDEX IF NOT EXISTS news_user ON news (user_id);
${NEWS_LIST.schema}`

export function seedNews(db: Database.Database, ctx: EndpointContext): void {
  const add = (n: number, is_show: number, user_id: string | null, hours: number) => {
    const t = NEWS_TEMPLATES[n % NEWS_TEMPLATES.length]
    const { c, address } = placeOf(n + Math.floor(n / NEWS_TEMPLATES.length) * 3)
    const title = `${c.city}${t.title}`
    const hue = (n * 53) % 360
    const paragraphs = t.paragraphs.map((p) => p.replaceAll('{city}', c.city))
    // Every third story carries a picture in its body; every sixth one is wider than a phone.
    const inline = n % 3 === 0 ? { caption: `${c.city}${t.category}`, hue, scene: t.scene, wide: n % 6 === 0 } : null
    insertRow(db, 'news', {
      id: seedId('news', n),
      user_id,
      title,
      type: t.category,
      address,
      city: c.city,
      publish_time: hoursAgo(hours),
      create_time: hoursAgo(hours + 3),
      content: htmlBody(ctx, `news-${n}-body`, paragraphs, inline),
      ...pictureSet(ctx, `news-${n}`, pictureCountOf(n + 2), title.slice(0, 14), hue, t.scene),
      is_show,
    })
  }
  const { demo } = SEED_USER_IDS
  for (let n = 0; n < 40; n++) add(n, 1, n % 8 === 0 ? demo : null, n * 7 + 1)
  // The demo member's own headlines that still wait for review or were turned down.
  add(40, 0, demo, 0.5)
  add(41, 2, demo, 30)
}
