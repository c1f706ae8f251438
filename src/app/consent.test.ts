/*
 * Checks the consent through the full app services on a fake platform, whose storage outlives the
 * services built on it. Building services a second time on the same platform therefore stands for
 * the next start of the app.
 */
import { describe, expect, it } from 'vitest'
import { testSettings } from '../testing/harness'
import { createFakePlatform } from '../platform/fake'
import { createAppServices } from '../shell/services'
import { HOME } from './routes'

// The privacy consent of the first start, as the app's services hold it.

function start(stored?: unknown) {
  const platform = createFakePlatform()
  // The stored value must be there before the services are created, since createConsent reads it
  // once, while building its state. Undefined leaves the key unset, as on a first start.
  if (stored !== undefined) platform.storage.set('agreePrivacy', stored)
  const services = createAppServices(platform, testSettings)
  services.nav.switchTab(HOME)
  return { platform, services, consent: services.consent }
}

describe('privacy consent', () => {
  it.each([
    ['the first start', undefined, true],
    ['a start after "同意"', 'Y', false],
    ['a start with something else stored', 'N', true],
  ])('%s: asked %s', (_label, stored, shown) => {
    // Only the exact text "Y" counts as consent, so "N" is treated like nothing stored.
    expect(start(stored).consent.state.showPrivacy).toBe(shown)
  })

  it('"同意" stores "Y" at once and the next start does not ask', () => {
    const { platform, consent } = start()
    consent.agreePrivacy()
    expect(consent.state.showPrivacy).toBe(false)
    expect(platform.storage.get('agreePrivacy')).toBe('Y')
    expect(platform.system.exits).toBe(0)
    expect(createAppServices(platform, testSettings).consent.state.showPrivacy).toBe(false)
  })

  it('"暂不同意" quits the app and stores nothing: the next start asks again', () => {
    const { platform, consent } = start()
    consent.refusePrivacy()
    // The fake only counts exits and the test runs on, which lets the state after a refusal be
    // checked.
    expect(platform.system.exits).toBe(1)
    // the screens waiting for the consent go on waiting
    expect(consent.state.showPrivacy).toBe(true)
    expect(platform.storage.get('agreePrivacy')).toBeUndefined()
    expect(createAppServices(platform, testSettings).consent.state.showPrivacy).toBe(true)
  })

  it.each([
    ['openAgreement', '/pages/usercenter/agreement/vipAgreement'],
    ['openPrivacyPolicy', '/pages/usercenter/agreement/privacy'],
  ] as const)('%s opens %s and keeps the consent asked', (op, url) => {
    const { services, consent } = start()
    consent[op]()
    expect(services.nav.top()?.url).toBe(url)
    expect(consent.state.showPrivacy).toBe(true)
  })
})
