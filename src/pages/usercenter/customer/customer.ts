import { num, records, str, type Rec } from '../../../base/fields'
import { cents, maskPhone } from '../../../base/format'
import type { ScreenContext } from '../../../shell/context'
import { avatarAddress } from '../../../components/avatar'
import { createUserList } from '../../../components/userList/userList'
import { page } from '../../../app/routes'

// "我的社群": the users who registered through the user's invitation, the commission each
// of them brought, the total income and the way to cash it out.

export interface Customer {
  id: string
  head_image: string
  phone: string
  is_shop_vip: number
  create_time: string
  /** cents; undefined when no commission record matches */
  commission_amount?: number
}

/** Each customer with the commission of the first `commissionList` record for its id. */
export function withCommission(list: Rec[], commissionList: Rec[]): Customer[] {
  return list.map((r) => {
    const match = commissionList.find((c) => str(c.user_id) === str(r.id))
    return {
      id: str(r.id),
      head_image: str(r.head_image),
      // as the user's own number is shown: an invitee's is not the user's to read out
      phone: maskPhone(r.phone),
      is_shop_vip: num(r.is_shop_vip),
      create_time: str(r.create_time),
      commission_amount: match ? num(match.commission) : undefined,
    }
  })
}

/** "+2.5" for a customer who brought commission, "" for none or 0. */
export function commissionText(c: Pick<Customer, 'commission_amount'>): string {
  return (c.commission_amount ?? 0) > 0 ? '+' + cents(c.commission_amount) : ''
}

export function createCustomer(ctx: ScreenContext) {
  let commissionList: Rec[] = []
  const list = createUserList(ctx, {
    endpoint: 'user_getMyCustomer.t',
    extra: { searchKey: '', total_commission: 0, customer_count: 0 },
    query: (s) => ({ name: s.searchKey }),
    onReply(body, s) {
      commissionList = records(body.commissionList)
      s.total_commission = num(body.commission) + num(body.commission_out)
      s.customer_count = num(body.totalCount)
    },
    map: (r): Customer => withCommission([r], commissionList)[0],
  })
  const state = list.state
  return {
    ...list,
    totalText: () => cents(state.total_commission),
    commissionText,
    // a customer without a picture shows the default avatar rather than a broken one
    avatar: (c: Customer) => avatarAddress(ctx.tui.imageUrl(), c.head_image),
    toGetcash: () => ctx.tui.navTo(page.getcash),
    onNavigationBarButtonTap() {
      ctx.nav.push(page.commissionRecord)
    },
  }
}
