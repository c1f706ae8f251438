// The app record, window defaults, tab bar and the route table of every screen.
// The shell and the tests read this one table; nothing in it changes at run time.

export const appRecord = {
  // the product names the display name and the version code; the browser app shows neither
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
  // the brand colour: the `--brand` variable of styles.css
  selectedColor: 'var(--brand)',
  backgroundColor: '#FFFFFF',
  // the product names the bar's height; TabBar.vue draws it in its style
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
  /** ms after a pull at which the indicator comes down at the latest (the shell's default otherwise) */
  pullDownStop?: number
  /** px from the end of the content at which reach-bottom fires */
  reachBottom?: number
  titleBar?: TitleBarStyle
  /** text button at the right end of the title bar */
  titleButton?: string
  bounce?: 'none'
  /** the product names it; a browser has no keyboard accessory bar to turn off */
  keyboardBar?: 'none'
  /** a tab screen: a root of navigation */
  tab?: boolean
  /**
   * A detail whose first request needs only its address: the record's endpoint and the
   * field that carries the address's `id`. The start-up piece sends it for a shared link.
   */
  record?: readonly [endpoint: string, idField: string]
  /** a form that acts for the user (publishing, an application): opened signed out, the login screen comes instead */
  signedIn?: boolean
}

const table = {
  index: { path: 'pages/index/index', title: '招商引资', pullDown: true, pullDownStop: 3000, reachBottom: 50, titleBar: 'none', tab: true },
  project: { path: 'pages/project/project', title: '我要发布', pullDown: true, reachBottom: 50, tab: true },
  vipXy: { path: 'pages/usercenter/vip/vipXy', title: '尊享会员权益说明' },
  singlepage: { path: 'pages/singlepage/singlepage', title: '内容' },
  usercenter: { path: 'pages/usercenter/usercenter', title: '我的', titleBar: 'none', tab: true, bounce: 'none' },
  zfzs: { path: 'pages/zfzs/zfzs', title: '政府招商', reachBottom: 50 },
  zfzsDetail: { path: 'pages/zfzs/zfzsDetail/zfzsDetail', title: '详情', titleBar: 'transparent', record: ['project_getProjectInfo.t', 'project_id'] },
  qyzs: { path: 'pages/qyzs/qyzs', title: '企业招商', reachBottom: 50 },
  qyzsDetail: { path: 'pages/qyzs/qyzsDetail/qyzsDetail', title: '详情', titleBar: 'transparent', record: ['project_getProjectInfo.t', 'project_id'] },
  news: { path: 'pages/news/news', title: '地方头条', reachBottom: 250 },
  news_in: { path: 'pages/news/news_in', title: '地方头条', reachBottom: 250, titleBar: 'none' },
  newsDetail: { path: 'pages/news/newsDetail/newsDetail', title: '头条内容', record: ['project_getNewsInfo.t', 'news_id'] },
  zbtb: { path: 'pages/zbtb/zbtb', title: '招标投标', reachBottom: 50 },
  zbtbDetail: { path: 'pages/zbtb/zbtbDetail/zbtbDetail', title: '详情', record: ['project_getTenderingInfo.t', 'tendering_id'] },
  projectAdd: { path: 'pages/project/projectAdd/projectAdd', title: '发布项目', signedIn: true },
  hwzx: { path: 'pages/hwzx/hwzx', title: '会务中心' },
  hyxq: { path: 'pages/hwzx/hyxq', title: '会务中心' },
  enterprise: { path: 'pages/enterprise/enterprise', title: '名优名企', pullDown: true, reachBottom: 50 },
  enterpriseDetail: { path: 'pages/enterprise/enterpriseDetail/enterpriseDetail', title: '企业详情', record: ['project_getEnterpriseInfo.t', 'enterprise_id'] },
  specialty: { path: 'pages/specialty/specialty', title: '地方名产', pullDown: true, reachBottom: 50 },
  specialtyDetail: { path: 'pages/specialty/specialtyDetail/specialtyDetail', title: '名产详情', record: ['project_getSpecialtyInfo.t', 'specialty_id'] },
  login: { path: 'pages/login/login', title: '登录' },
  forget: { path: 'pages/login/forget', title: '忘记密码' },
  live: { path: 'pages/live/live', title: '微视', pullDown: true, pullDownStop: 3000, reachBottom: 50, tab: true },
  set: { path: 'pages/set/set', title: '设置' },
  notLogin: { path: 'pages/login/notLogin', title: '未登录' },
  association: { path: 'pages/association/association', title: '商会协会', pullDown: true, reachBottom: 50 },
  associationDetail: { path: 'pages/association/associationDetail/associationDetail', title: '商会协会详情' },
  investment: { path: 'pages/investment/investment', title: '投资引资', pullDown: true, reachBottom: 50 },
  list: { path: 'pages/goods/list', title: '商品列表', pullDown: true, reachBottom: 50 },
  category: { path: 'pages/category/category', title: '商品分类', pullDown: true, reachBottom: 50 },
  investmentDetail: { path: 'pages/investment/investmentDetail/investmentDetail', title: '投资引资详情', titleBar: 'transparent', record: ['project_getInvestmentInfo.t', 'investment_id'] },
  pay: { path: 'pages/money/pay', title: '支付' },
  shopGoodsPay: { path: 'pages/money/shopGoodsPay', title: '提交订单' },
  paySuccess: { path: 'pages/money/paySuccess', title: '支付成功' },
  orderSuccess: { path: 'pages/order/orderSuccess', title: '收货成功' },
  selectCity: { path: 'pages/index/selectCity/selectCity', title: '选择城市' },
  auth: { path: 'pages/usercenter/auth/auth', title: '用户认证', signedIn: true },
  userPay: { path: 'pages/usercenter/money/pay', title: '支付' },
  userPaySuccess: { path: 'pages/usercenter/money/paySuccess', title: '支付成功' },
  recharge: { path: 'pages/usercenter/recharge/recharge', title: '下单' },
  share: { path: 'pages/usercenter/share/share', title: '邀请好友' },
  customer: { path: 'pages/usercenter/customer/customer', title: '我的社群', titleBar: 'coloured', titleButton: '收入记录 ' },
  liveDetail: { path: 'pages/live/liveDetail/liveDetail', title: '微视' },
  agreement: { path: 'pages/usercenter/agreement/agreement', title: 'Varento平台入驻协议' },
  vipAgreement: { path: 'pages/usercenter/agreement/vipAgreement', title: 'Varento尊享会员协议' },
  favorite: { path: 'pages/usercenter/favorite/favorite', title: '我的收藏' },
  shop: { path: 'pages/shop/shop', title: '会员商城', pullDown: true, reachBottom: 50, titleBar: 'none' },
  goods: { path: 'pages/goods/goods', title: '详情展示', titleBar: 'transparent' },
  register: { path: 'pages/login/register', title: '注册账号', titleBar: 'coloured', bounce: 'none', keyboardBar: 'none' },
  orderList: { path: 'pages/order/orderList', title: '我的订单' },
  createOrder: { path: 'pages/order/createOrder', title: '创建订单' },
  createShopOrder: { path: 'pages/order/createShopOrder', title: '创建订单' },
  orderDetail: { path: 'pages/order/orderDetail', title: '订单详情' },
  address: { path: 'pages/address/address', title: '我的收货地址' },
  addressManage: { path: 'pages/address/addressManage', title: '', signedIn: true },
  vip: { path: 'pages/usercenter/vip/vip', title: '尊享会员购买' },
  vipInt: { path: 'pages/usercenter/vip/vipInt', title: '尊享会员' },
  applyMeeting: { path: 'pages/project/applyMeeting/applyMeeting', title: '申办会议', signedIn: true },
  newsAdd: { path: 'pages/project/newsAdd/newsAdd', title: '发布头条', signedIn: true },
  meetingAdd: { path: 'pages/project/meetingAdd/meetingAdd', title: '发布会议', signedIn: true },
  signin: { path: 'pages/usercenter/signin/signin', title: '签到' },
  applyAss: { path: 'pages/association/applyAss', title: '商会入驻', signedIn: true },
  settled: { path: 'pages/usercenter/settled/settled', title: '商会入驻', signedIn: true },
  signinShare: { path: 'pages/usercenter/signin/signinShare', title: 'Varento' },
  chamberAgreement: { path: 'pages/usercenter/settled/chamberAgreement', title: '入驻协议' },
  commissionRecord: { path: 'pages/usercenter/customer/commissionRecord', title: '收入记录' },
  message: { path: 'pages/usercenter/message/message', title: '我的留言', titleButton: '我要留言 ' },
  messageDetail: { path: 'pages/usercenter/message/messageDetail', title: '留言详情' },
  messageAdd: { path: 'pages/usercenter/message/messageAdd', title: '留言' },
  about: { path: 'pages/usercenter/about/about', title: '关于' },
  getcash: { path: 'pages/usercenter/getcash/getcash', title: '提现', titleBar: 'coloured', signedIn: true },
  getcashRecord: { path: 'pages/usercenter/getcash/getcashRecord', title: '提现明细' },
  privacy: { path: 'pages/usercenter/agreement/privacy', title: '隐私政策' },
} as const satisfies Record<string, RouteRecord>

type Table = typeof table

/** A screen's name in the table: `page.login`, `link(page.zfzsDetail, { id })`. */
export type PageName = keyof Table
/** The address of a screen without a query: "/pages/login/login". */
export type PageAddress = `/${Table[PageName]['path']}`
type TabName = { [K in PageName]: Table[K] extends { tab: true } ? K : never }[PageName]
/** The address of a tab screen (the only addresses switchTab takes). */
export type TabAddress = `/${Table[TabName]['path']}`

declare const linkBrand: unique symbol
/** An address that navigation accepts: a screen's address, or one built by `link`. */
export type Link = PageAddress | (string & { readonly [linkBrand]: true })

/** Every screen's address by name. */
export const page = Object.fromEntries(Object.entries(table).map(([name, r]) => [name, '/' + r.path])) as {
  readonly [K in PageName]: `/${Table[K]['path']}`
}

/** The address of the entry screen, the home tab. */
export const HOME = `/${appRecord.entry}` as const

export const routes: readonly RouteRecord[] = Object.values(table)

export type LinkQuery = Record<string, string | number | boolean | null | undefined>

/** A screen's address with its query; every key and value is percent-encoded (null and undefined as ""). */
export function link(to: PageAddress, query: LinkQuery = {}): Link {
  const parts = Object.entries(query).map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v ?? '')))
  return (parts.length ? to + '?' + parts.join('&') : to) as Link
}

/** An address from outside the app (the browser's address bar, a share link): a Link when it names a screen. */
export function toLink(url: string): Link | null {
  if (!url.startsWith('/')) return null
  return findRoute(url) ? (url as Link) : null
}

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route record of a path ("pages/..." with or without a leading "/" and query). */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.replace(/^\//, '').split('?')[0])
}
