// Local stand-ins for the outside services: text messages, payment, update check, areas.
// Other modules import checkCode, createPayment and onPaid from here.
import { defineModule } from '../module'
import { areaRoutes } from '../standins/area'
import { PAYMENTS_SCHEMA, paymentRoutes } from '../standins/payments'
import { SMS_SCHEMA, smsRoutes, user_getVerificationCode } from '../standins/sms'
import { updateRoutes } from '../standins/update'

export { checkCode } from '../standins/sms'
export { createPayment, findPayment, onPaid, type NewPayment, type PaidHook } from '../standins/payments'

export default defineModule({
  name: 'standins',
  schema: SMS_SCHEMA + PAYMENTS_SCHEMA,
  endpoints: { user_getVerificationCode },
  // The update answer and the areas only read; reading codes, settling payments and setting
  // the update answer are for this machine only unless a setting turns them on.
  routes: (app, { db, standIns }) => {
    updateRoutes(app, standIns)
    areaRoutes(app)
    if (!standIns) return
    smsRoutes(app, db)
    paymentRoutes(app, db)
  },
})
