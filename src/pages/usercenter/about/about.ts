import { reactive } from 'vue'
import { page } from '../../../app/routes'
import type { ScreenContext } from '../../../shell/context'

// The about screen: logo, name and the two documents. It shows no version number.

export function createAbout(ctx: ScreenContext) {
  const state = reactive({
    logoImage: '/static/logo-l.png',
    appName: 'Varento',
    companyName: ctx.settings.companyName,
    servicePhone: ctx.settings.servicePhone,
  })
  return {
    state,
    toAgreement: () => ctx.nav.push(page.vipAgreement),
    toPrivacy: () => ctx.nav.push(page.privacy),
  }
}
