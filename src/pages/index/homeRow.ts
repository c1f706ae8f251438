import { num, str, type Rec } from '../../base/fields'
import { date10 } from '../../base/format'
import { thumbLayout, type ThumbLayout } from '../../api/pictures'
import type { BannerItem } from '../../api/shared'

// A row of the home news list, and what the home draws of its banners, as the home decides
// them. Free of Vue: the start-up piece draws the first screen from the same replies with
// the same decisions.

/** the height of one row (px), for the rows of a block not drawn yet */
export const HOME_ROW_HEIGHT = 113

export interface NewsItem {
  id: string
  title: string
  /** the kind badge's text */
  source: string
  /** 0 government project, 1 enterprise project, 2 headline; -1 when the record gives none */
  type: number
  city: string
  starts: number
  create_time: string
  image1: string
  image2: string
  image3: string
}

export function toNewsItem(r: Rec): NewsItem {
  return {
    id: str(r.id),
    title: str(r.title),
    source: str(r.typeName),
    type: num(r.type, -1),
    city: str(r.address),
    starts: num(r.starts, 0),
    create_time: date10(r.publish_time),
    image1: str(r.image1_thumb),
    image2: str(r.image2_thumb),
    image3: str(r.image3_thumb),
  }
}

/** The header's picture: the first banner of its list; none without one. */
export function headerPicture(banners: readonly BannerItem[], imageBase: string): string {
  return banners.length > 0 ? imageBase + banners[0].url : ''
}

/** The carousel's strip is there with banners, and keeps its room while they are on their way. */
export const stripShown = (banners: readonly BannerItem[], pending: boolean) => banners.length > 0 || pending

/** the thumbnail layout of a row: one picture at the left, a strip of three, or none */
export function homeRowLayout(item: NewsItem, imageBase: string): ThumbLayout {
  return thumbLayout(item as unknown as Rec, imageBase, ['image1', 'image2', 'image3'])
}

/**
 * The rows the first frame draws: those that can be in view. The header, the channel grid
 * and the banners take the first 490 px, and a row is at least 90 px high.
 */
export function firstDrawRows(viewHeight: number): number {
  return Math.max(1, Math.ceil((viewHeight - 490) / 90))
}
