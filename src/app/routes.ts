// The app record, window defaults, tab bar and the route table of every screen.
// The shell and the tests read this one table; nothing in it changes at run time.

export const appRecord = {
  displayName: 'Varento',
  versionName: '1.1.2',
  versionCode: 112,
  entry: 'pages/index/index',
} as const

export const windowDefaults = {
  titleBarBackground: '#FFFFFF',
  titleTextColor: '#000000',
  title: '招商引资',
  background: '#F8F8F8',
} as const

export const tabBar = {
  color: '#000000',
  selectedColor: '#0068b7',
  backgroundColor: '#FFFFFF',
  height: 50,
  list: [
    { text: '首页', path: 'pages/index/index', icon: 'home' },
    { text: '微视', path: 'pages/live/live', icon: 'video' },
    { text: '我要发布', path: 'pages/project/project', icon: 'publish' },
    { text: '我的', path: 'pages/usercenter/usercenter', icon: 'mine' },
  ],
} as const

export type TitleBarStyle = 'default' | 'none' | 'transparent' | 'coloured'

export interface RouteRecord {
  path: string
  title: string
  /** the screen can be pulled down to reload */
  pullDown?: boolean
  /** px from the end of the content at which reach-bottom fires */
  reachBottom?: number
  titleBar?: TitleBarStyle
  /** text button at the right end of the title bar */
  titleButton?: string
  bounce?: 'none'
  keyboardBar?: 'none'
  /** a tab screen: a root of navigation */
  tab?: boolean
}

export const routes: readonly RouteRecord[] = [
  { path: 'pages/index/index', title: '招商引资', pullDown: true, reachBottom: 50, titleBar: 'none', tab: true },
  { path: 'pages/project/project', title: '我要发布', pullDown: true, reachBottom: 50, tab: true },
  { path: 'pages/usercenter/vip/vipXy', title: '尊享会员权益说明' },
  { path: 'pages/singlepage/singlepage', title: '内容' },
  { path: 'pages/usercenter/usercenter', title: '我的', titleBar: 'none', tab: true, bounce: 'none' },
  { path: 'pages/zfzs/zfzs', title: '政府招商', reachBottom: 50 },
  { path: 'pages/zfzs/zfzsDetail/zfzsDetail', title: '详情', titleBar: 'transparent' },
  { path: 'pages/qyzs/qyzs', title: '企业招商', reachBottom: 50 },
  { path: 'pages/qyzs/qyzsDetail/qyzsDetail', title: '详情', titleBar: 'transparent' },
  { path: 'pages/news/news', title: '地方头条', reachBottom: 250 },
  { path: 'pages/news/news_in', title: '地方头条', reachBottom: 250, titleBar: 'none' },
  { path: 'pages/news/newsDetail/newsDetail', title: '头条内容' },
  { path: 'pages/zbtb/zbtb', title: '招标投标', reachBottom: 50 },
  { path: 'pages/zbtb/zbtbDetail/zbtbDetail', title: '详情' },
  { path: 'pages/project/projectAdd/projectAdd', title: '发布项目' },
  { path: 'pages/hwzx/hwzx', title: '会务中心' },
  { path: 'pages/hwzx/hyxq', title: '会务中心' },
  { path: 'pages/enterprise/enterprise', title: '名优名企', pullDown: true, reachBottom: 50 },
  { path: 'pages/enterprise/enterpriseDetail/enterpriseDetail', title: '企业详情' },
  { path: 'pages/specialty/specialty', title: '地方名产', pullDown: true, reachBottom: 50 },
  { path: 'pages/specialty/specialtyDetail/specialtyDetail', title: '名产详情' },
  { path: 'pages/login/login', title: '登录' },
  { path: 'pages/login/forget', title: '忘记密码' },
  { path: 'pages/live/live', title: '微视', pullDown: true, reachBottom: 50, tab: true },
  { path: 'pages/set/set', title: '设置' },
  { path: 'pages/login/notLogin', title: '未登录' },
  { path: 'pages/association/association', title: '商会协会', pullDown: true, reachBottom: 50 },
  { path: 'pages/association/associationDetail/associationDetail', title: '商会协会详情' },
  { path: 'pages/investment/investment', title: '投资引资', pullDown: true, reachBottom: 50 },
  { path: 'pages/goods/list', title: '商品列表', pullDown: true, reachBottom: 50 },
  { path: 'pages/category/category', title: '商品分类', pullDown: true, reachBottom: 50 },
  { path: 'pages/investment/investmentDetail/investmentDetail', title: '投资引资详情', titleBar: 'transparent' },
  { path: 'pages/money/pay', title: '支付' },
  { path: 'pages/money/shopGoodsPay', title: '提交订单' },
  { path: 'pages/money/paySuccess', title: '支付成功' },
  { path: 'pages/order/orderSuccess', title: '收货成功' },
  { path: 'pages/index/selectCity/selectCity', title: '选择城市' },
  { path: 'pages/usercenter/auth/auth', title: '用户认证' },
  { path: 'pages/usercenter/money/pay', title: '支付' },
  { path: 'pages/usercenter/money/paySuccess', title: '支付成功' },
  { path: 'pages/usercenter/recharge/recharge', title: '下单' },
  { path: 'pages/usercenter/share/share', title: '邀请好友' },
  { path: 'pages/usercenter/customer/customer', title: '我的社群', titleBar: 'coloured', titleButton: '收入记录 ' },
  { path: 'pages/live/liveDetail/liveDetail', title: '微视' },
  { path: 'pages/usercenter/agreement/agreement', title: 'Varento平台入驻协议' },
  { path: 'pages/usercenter/agreement/vipAgreement', title: 'Varento尊享会员协议' },
  { path: 'pages/usercenter/favorite/favorite', title: '我的收藏' },
  { path: 'pages/shop/shop', title: '会员商城', pullDown: true, reachBottom: 50, titleBar: 'none' },
  { path: 'pages/goods/goods', title: '详情展示', titleBar: 'transparent' },
  { path: 'pages/login/register', title: '注册账号', titleBar: 'coloured', bounce: 'none', keyboardBar: 'none' },
  { path: 'pages/order/orderList', title: '我的订单' },
  { path: 'pages/order/createOrder', title: '创建订单' },
  { path: 'pages/order/createShopOrder', title: '创建订单' },
  { path: 'pages/order/orderDetail', title: '订单详情' },
  { path: 'pages/address/address', title: '我的收货地址' },
  { path: 'pages/address/addressManage', title: '' },
  { path: 'pages/usercenter/vip/vip', title: '尊享会员购买' },
  { path: 'pages/usercenter/vip/vipInt', title: '尊享会员' },
  { path: 'pages/project/applyMeeting/applyMeeting', title: '申办会议' },
  { path: 'pages/project/newsAdd/newsAdd', title: '发布头条' },
  { path: 'pages/project/meetingAdd/meetingAdd', title: '发布会议' },
  { path: 'pages/usercenter/signin/signin', title: '签到' },
  { path: 'pages/association/applyAss', title: '商会入驻' },
  { path: 'pages/usercenter/settled/settled', title: '商会入驻' },
  { path: 'pages/usercenter/signin/signinShare', title: 'Varento' },
  { path: 'pages/usercenter/settled/chamberAgreement', title: '入驻协议' },
  { path: 'pages/usercenter/customer/commissionRecord', title: '收入记录' },
  { path: 'pages/usercenter/message/message', title: '我的留言', titleButton: '我要留言 ' },
  { path: 'pages/usercenter/message/messageDetail', title: '留言详情' },
  { path: 'pages/usercenter/message/messageAdd', title: '留言' },
  { path: 'pages/usercenter/about/about', title: '关于' },
  { path: 'pages/usercenter/getcash/getcash', title: '提现', titleBar: 'coloured' },
  { path: 'pages/usercenter/getcash/getcashRecord', title: '提现明细' },
  { path: 'pages/usercenter/agreement/privacy', title: '隐私政策' },]

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route record of a path ("pages/..." with or without a leading "/" and query). */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.replace(/^\//, '').split('?')[0])
}
