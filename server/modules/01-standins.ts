// Local stand-ins for the outside services: text messages, payment, chat sign-in, update check, areas.
// Other modules take checkCode from standins/sms and createPayment, onPaid from standins/payments.
import { defineModule } from '../module'
import { areaRoutes } from '../standins/area'
import { PAYMENTS_SCHEMA, paymentRoutes } from '../standins/payments'
import { SMS_SCHEMA, smsRoutes, user_getVerificationCode } from '../standins/sms'
import { updateRoutes } from '../standins/update'
import { CHAT_SCHEMA, chatRoutes } from '../standins/chat'

export default defineModule({
  name: 'standins',
  schema: SMS_SCHEMA + PAYMENTS_SCHEMA + CHAT_SCHEMA,
  endpoints: { user_getVerificationCode },
  // The update answer and the areas only read; reading codes, settling payments and setting
  // the update answer are for this machine only unless a setting turns them on.
  routes: (app, { db, standIns, sessions }) => {
    updateRoutes(app, standIns)
    areaRoutes(app)
    if (!standIns) return
    smsRoutes(app, db)
    paymentRoutes(app, db)
    chatRoutes(app, db, sessions)
  },
})
