import type { ThumbLayout } from '../../api/pictures'
import type { PagerView } from '../channel/pager'

// A headline row of the two headline lists, and what their shared view needs of the model.

export interface NewsItem {
  id: string
  title: string
  type: string
  address: string
  date: string
  layout: ThumbLayout
  /** the kind badge on a line of its own, place and date on the next (rows with one side picture) */
  splitLines: boolean
}

export interface NewsListModel extends PagerView<NewsItem> {
  detail(item: Pick<NewsItem, 'id'>): void
}
