// The user centre's "更多服务" grid, four per row. An entry without a target is not open yet.

export interface ServiceEntry {
  name: string
  icon: string
  url: string
}

const icon = (name: string) => `/static/img/usercenter/${name}.svg`

export function serviceGrid(): ServiceEntry[] {
  return [
    { name: '分享', icon: icon('share'), url: '/pages/usercenter/share/share' },
    { name: '我的社群', icon: icon('community'), url: '/pages/usercenter/customer/customer' },
    { name: '我的收藏', icon: icon('favorite'), url: '/pages/usercenter/favorite/favorite' },
    { name: '会员商城', icon: icon('shop'), url: '/pages/shop/shop' },
    { name: '我的订单', icon: icon('orders'), url: '/pages/order/orderList' },
    { name: '购物车', icon: icon('cart'), url: '' },
    { name: '收货地址', icon: icon('address'), url: '/pages/address/address' },
    { name: '设置', icon: icon('settings'), url: '/pages/set/set' },
    { name: '我的留言', icon: icon('message'), url: '/pages/usercenter/message/message' },
  ]
}
