import { page, type PageAddress } from '../../app/routes'

// The user centre's "更多服务" grid, four per row. An entry without a target is not open yet.

export interface ServiceEntry {
  name: string
  icon: string
  /** none: not open yet */
  url: PageAddress | ''
}

const icon = (name: string) => `/static/img/usercenter/${name}.svg`

export function serviceGrid(): ServiceEntry[] {
  return [
    { name: '分享', icon: icon('share'), url: page.share },
    { name: '我的社群', icon: icon('community'), url: page.customer },
    { name: '我的收藏', icon: icon('favorite'), url: page.favorite },
    { name: '会员商城', icon: icon('shop'), url: page.shop },
    { name: '我的订单', icon: icon('orders'), url: page.orderList },
    { name: '购物车', icon: icon('cart'), url: '' },
    { name: '收货地址', icon: icon('address'), url: page.address },
    { name: '设置', icon: icon('settings'), url: page.set },
    { name: '我的留言', icon: icon('message'), url: page.message },
  ]
}
