import { reactive } from 'vue'
import { num, records, str, type Rec } from '../../base/fields'
import { dataKeys } from '../../api/dataKeys'
import { succeeded } from '../../api/request'
import { link, page } from '../../app/routes'
import type { ScreenContext } from '../../shell/context'
import { handBack } from '../../shell/handBack'
import { watchSignedIn } from '../../components/signedOut'
import { sayDetailFailed } from '../../components/channel/detail'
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

export function createAddress(ctx: ScreenContext) {
  const state = reactive({ source: '0', addressList: [] as AddressRecord[], signedOut: false, loaded: false, failed: false })

  async function loadData() {
    if (!ctx.tui.hasLogin()) return ctx.msg('您没有登录')
    state.failed = false
    const reply = await ctx.request('userShop_getMyAddressList.t', { user_id: ctx.tui.userId() })
    // the list shown stays; a book that never came offers to load again
    if (!succeeded(reply)) {
      state.failed = true
      return sayDetailFailed(ctx, reply)
    }
    state.addressList = records(reply.body.list).map(toAddress)
    state.loaded = true
  }
  const gate = watchSignedIn(ctx, state, () => void loadData(), () => {
    state.addressList = []
    state.loaded = false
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
