import { link, page } from '../../app/routes'
import type { Settings } from '../../app/settings'

// The mall screen's fixed content: the slides (pictures of the app, each naming a goods)
// and the category entries with their icons.

export const SLIDE_PICTURES = ['/static/img/1.jpg', '/static/img/2.jpg', '/static/img/3.jpg']

export const FIRST_ORDER_PICTURE = '/static/img/shop/first-order.svg'

const icon = (name: string) => `/static/img/shop/${name}.svg`

export const CATEGORY_ENTRIES = (ids: Settings['shopIds']) => [
  { name: '热卖商品', id: 'hot', icon: icon('hot'), url: link(page.list, { isHot: 1, cid: 'null' }) },
  { name: '商家联盟', id: 'businessAlliance', icon: icon('alliance'), url: link(page.list, { isHot: 0, shopGoods: 1 }) },
  { name: '数码办公', id: ids.digitalCategoryId, icon: icon('digital'), url: link(page.category, { itemId: ids.digitalCategoryId }) },
  { name: '家居百货', id: ids.homeCategoryId, icon: icon('home'), url: link(page.category, { itemId: ids.homeCategoryId }) },
  // "全品类" opens the category screen where "数码办公" does
  { name: '全品类', id: ids.digitalCategoryId, icon: icon('all'), url: link(page.category, { itemId: ids.digitalCategoryId }) },
]
