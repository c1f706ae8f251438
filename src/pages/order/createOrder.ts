import type { ScreenContext } from '../../shell/context'
import { createConfirmOrder } from './confirmOrder'

// The order confirmation of platform goods: points for members, the rest by WeChat Pay.
export const createCreateOrder = (ctx: ScreenContext) => createConfirmOrder(ctx, 'points')
