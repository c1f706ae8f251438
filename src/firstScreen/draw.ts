import { records, type Rec } from '../base/fields'
import { isSuccess } from '../api/request'
import { bannersOf } from '../api/shared'
import { blockIntrinsicSize } from '../components/rowBlockSize'
import { firstDrawRows, headerPicture, homeRowLayout, HOME_ROW_HEIGHT, stripShown, toNewsItem, type NewsItem } from '../pages/index/homeRow'
import { fill } from './template'
import type { FirstScreenTemplates } from './templateTypes'

// The home's first screen as markup, from the replies of its first requests (or those the
// last start kept), drawn by the start-up piece before the app has run. It decides what
// the home tab's model decides from the same replies: the rows in view, the strip's
// first banner or its plain box, the header's picture.

export interface HomeReplies {
  /** the news list's first page */
  news: Rec | null
  /** the carousel's banners; null when they did not come */
  carousel: Rec | null
  /** the header picture's banners; null when they did not come */
  header: Rec | null
  /** the carousel's banners are still on their way (a start drawing the kept replies): the strip keeps its room */
  carouselPending: boolean
}

export interface DrawPlace {
  /** the back-end's picture base */
  imageBase: string
  /** the window's height: as many rows as can be in view */
  viewHeight: number
  /** a first start: the privacy consent lies over the home */
  consent: boolean
}

/** One row, or null for one no template draws (stars the row kinds have no markup for). */
function rowMarkup(t: FirstScreenTemplates, item: NewsItem, imageBase: string): string | null {
  const stars = item.starts > 0 ? item.starts : 0
  if (!Number.isInteger(stars) || stars >= t.stars.length) return null
  const layout = homeRowLayout(item, imageBase)
  const [head, tail] = t.rows[layout.kind]
  const [pic1 = '', pic2 = '', pic3 = ''] = layout.pictures
  const values = { title: item.title, source: item.source, type: item.type, city: item.city, date: item.create_time, pic1, pic2, pic3 }
  return fill(head, values) + t.stars[stars] + fill(tail, values)
}

/** The home's first screen (inside the first-screen layer), or null when there are no rows to draw. */
export function homeMarkup(t: FirstScreenTemplates, replies: HomeReplies, place: DrawPlace): string | null {
  if (!replies.news || !isSuccess(replies.news)) return null
  const rows: string[] = []
  // the rows in view, up to the first one there is no markup for
  for (const item of records(replies.news.list).slice(0, firstDrawRows(place.viewHeight)).map(toNewsItem)) {
    const row = rowMarkup(t, item, place.imageBase)
    if (row === null) break
    rows.push(row)
  }
  if (rows.length === 0) return null
  const carousel = bannersOf(replies.carousel) ?? []
  const top = headerPicture(bannersOf(replies.header) ?? [], place.imageBase)
  const strip = !stripShown(carousel, replies.carouselPending) ? t.banner.none : carousel.length > 0 ? fill(t.banner.picture, { banner: place.imageBase + carousel[0].url }) : t.banner.box
  const block = fill(t.block[0], { size: blockIntrinsicSize(rows.length, HOME_ROW_HEIGHT) }) + rows.join('') + t.block[1]
  const home = t.home[0] + (top ? fill(t.header[1], { top }) : t.header[0]) + t.home[1] + strip + t.home[2] + block + t.home[3]
  // the app's frame (shell/frame.css) around the home and the tab bar, as App.vue draws them
  return `<div id="first-screen" class="app-frame first-screen" aria-busy="true"><div class="app-column"><div class="app-screens">${home}</div>${t.tabBar}</div>${place.consent ? t.consent : ''}</div>`
}
