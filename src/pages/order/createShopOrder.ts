import type { ScreenContext } from '../../shell/context'
import { createConfirmOrder } from './confirmOrder'

// The order confirmation of merchant goods, paid whole with gift vouchers.
export const createCreateShopOrder = (ctx: ScreenContext) => createConfirmOrder(ctx, 'vouchers')
