import { reactive } from 'vue'
import { num, str, type Rec } from '../../base/fields'
import { loadPage, pagedState, pageSource } from '../../api/pagedList'
import type { ListEndOptions } from '../../components/list'
import { dataKeys } from '../../api/dataKeys'
import { link, page } from '../../app/routes'
import type { ScreenContext } from '../../shell/context'
import { handBack } from '../../shell/handBack'
import { watchSignedIn } from '../../components/signedOut'
import { failedLoadText } from '../../components/channel/detail'
import type { Query } from '../../shell/screen'

// The address book's list. Opened by an order confirmation (`source` 1) a tap on an address
// hands it back there; opened from the user centre a tap does nothing.

export interface AddressRecord {
  id: string
  name: string
  phone: string
  province: string
  city: string
  county: string
  detail: string
  coordinate: string
  is_default: number
  /** province, city and county joined without separators, for the screens that show it */
  area?: string
}

export type ManageType = 'add' | 'edit'

/** The address picked here, handed to the order confirmation below. */
export const addressPicked = handBack<AddressRecord>('addressPicked')
/** What the edit screen says it changed as it invalidates the address book: this list reads again. */
export interface AddressChange {
  address: AddressRecord
  type: ManageType
}

export function toAddress(r: Rec): AddressRecord {
  return {
    id: str(r.id),
    name: str(r.name),
    phone: str(r.phone),
    province: str(r.province),
    city: str(r.city),
    county: str(r.county),
    detail: str(r.detail),
    coordinate: str(r.coordinate),
    is_default: num(r.is_default),
  }
}

/** The address line of the list: province, city, county and detail joined by single blanks. */
export const addressLine = (a: AddressRecord) => [a.province, a.city, a.county, a.detail].join(' ')

/** no footer and no stand-in rows; "暂无内容" once the book has come without an address */
export const BOOK_END: ListEndOptions = { skeleton: false, footer: 'never' }

export function createAddress(ctx: ScreenContext) {
  // the whole book comes in one reply, and is asked for again after a change
  const book = pageSource({
    endpoint: 'userShop_getMyAddressList.t',
    listField: 'addressList',
    map: toAddress,
    query: () => ({ user_id: ctx.tui.userId() }),
    onePage: true,
  })
  const state = reactive({ source: '0', ...pagedState(book), signedOut: false })
  // no toast of the kit's own: the toast says why, by the reply's kind
  const paging = { request: ctx.request, stopPullDownRefresh: ctx.stopPullDownRefresh }

  async function loadData() {
    if (!ctx.tui.hasLogin()) return ctx.msg('您没有登录')
    await loadPage(paging, state, book, 'refresh')
    // the list shown stays; a book that never came offers to load again
    if (state.failed) ctx.msg(failedLoadText(state.refusal))
  }
  const gate = watchSignedIn(ctx, state, () => void loadData(), () => {
    Object.assign(state, pagedState(book), { loaded: false })
  })

  function addAddress(type: ManageType, item?: AddressRecord) {
    if (!ctx.tui.hasLogin()) return ctx.tui.toast('请先登录', 2000)
    ctx.nav.push(link(page.addressManage, { type, data: type === 'edit' && item ? JSON.stringify(item) : '' }))
  }

  ctx.data.follow(() => dataKeys.addressList(ctx.tui.userId()), () => void loadData())

  return {
    state,
    onLoad(query: Query) {
      state.source = query.source ?? '0'
      gate.check()
      if (state.signedOut) ctx.msg('您没有登录')
    },
    toLogin: gate.toLogin,
    loadData,
    refreshList: () => loadData(),
    checkAddress(item: AddressRecord) {
      if (state.source !== '1') return
      ctx.handBack(addressPicked, { ...item, area: item.province + item.city + item.county })
      ctx.nav.back()
    },
    addAddress,
  }
}
