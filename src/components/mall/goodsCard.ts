import { num, str, type Rec } from '../../base/fields'
import { pictureUrl } from '../../api/pictures'
import type { Row } from '../../api/pagedList'

// A goods card of the mall's lists: picture, name, member and ordinary price, sales.

export interface GoodsCard extends Row {
  picture: string
  name: string
  /** cents */
  price: number
  market_price: number
  sold_num: number
}

export function toGoodsCard(r: Rec, imageBase: string): GoodsCard {
  return {
    id: str(r.id),
    picture: pictureUrl(imageBase, r.img1),
    name: str(r.name),
    price: num(r.price),
    market_price: num(r.market_price),
    sold_num: num(r.sold_num),
  }
}
