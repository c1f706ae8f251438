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
  routes: (app, { db }) => {
    smsRoutes(app, db)
    paymentRoutes(app, db)
    updateRoutes(app)
    areaRoutes(app)
  },
})
