// What the goods detail hands to the order confirmation (as JSON in `goodsData`): one
// line per goods, with the option combination chosen and the price for this user.

export interface OrderLine {
  cart_id: string
  name: string
  goods_id: string
  goods_standard: string
  attr_val: string
  number: number
  price: number
  image: string
}
