import { createAppServices, type AppServices } from '../shell/services'
import type { Settings } from '../app/settings'
import { USER_KEY } from '../app/tui'
import type { UserRecord } from '../app/user'
import { createFakePlatform, type FakePlatform } from '../platform/fake'
import { NETWORK_TIMEOUT } from '../platform/types'
import { createScreenContext, type ScreenContext } from '../shell/context'
import type { StackNavigation } from '../shell/navigation'
import type { ScreenEntry, ScreenModel } from '../shell/screen'
import { startScreen } from '../shell/useScreen'

// Screen-model tests: the real services on the fake platform, a scripted back-end, and
// screens started by the shell's own code (model created and registered, onLoad, onShow).

export const TEST_BASE = 'http://test.local/'

export const testSettings: Settings = {
  baseUrl: TEST_BASE,
  updateUrl: 'http://update.local',
  updateApiKey: 'k1',
  updateAppKey: 'k2',
  areaUrl: 'http://area.local',
  servicePhone: '400-000-0000',
  companyName: '测试公司',
  shopIds: { firstOrderGoodsId: 'first', slideGoodsIds: ['a', 'b', 'c'], digitalCategoryId: 'd', homeCategoryId: 'h', allianceCategoryId: 'm' },
  timeout: NETWORK_TIMEOUT,
  queryLimit: 65536,
}

export interface Harness extends Omit<AppServices, 'nav'> {
  /** the stack itself: tests may open any address, relative and unknown ones too */
  nav: StackNavigation
  platform: FakePlatform
  backend: FakePlatform['http']
  feedback: FakePlatform['feedback']
  /** stores a signed-in user as a previous session would have left it */
  signIn(user?: UserRecord): Promise<void>
  /** opens a screen and mounts its model */
  mount<M extends ScreenModel>(url: string, factory: (ctx: ScreenContext) => M): Mounted<M>
}

export interface Mounted<M> {
  model: M
  state: M extends { state: infer S } ? S : never
  ctx: ScreenContext
  entry: ScreenEntry
}

export const demoUser: UserRecord = {
  id: 'u1',
  nick_name: '测试用户',
  phone: '13800138000',
  password: 'hash-1',
  is_auth: 1,
  is_shopVip: 1,
  is_vip: 0,
  intergal: 100,
}

export function createHarness(settings: Partial<Settings> = {}): Harness {
  const platform = createFakePlatform()
  const services = createAppServices(platform, { ...testSettings, ...settings })
  const harness: Harness = {
    ...services,
    nav: services.nav as StackNavigation,
    platform,
    backend: platform.http,
    feedback: platform.feedback,
    async signIn(user = demoUser) {
      const { password, ...rest } = user
      platform.storage.set(USER_KEY, rest)
      if (password) await platform.credentials.set('password', password)
      await services.tui.init()
    },
    mount<M extends ScreenModel>(url: string, factory: (ctx: ScreenContext) => M): Mounted<M> {
      const ok = harness.nav.push(url)
      if (!ok) throw new Error('no route for ' + url)
      const entry = services.nav.top()!
      return mountEntry(services, entry, factory)
    },
  }
  return harness
}

/** Creates the model of an entry as the shell does. */
export function mountEntry<M extends ScreenModel>(services: AppServices, entry: ScreenEntry, factory: (ctx: ScreenContext) => M): Mounted<M> {
  const ctx = createScreenContext(services, entry)
  const model = startScreen(ctx, factory)
  return { model, state: model.state as Mounted<M>['state'], ctx, entry }
}

/** Lets every settled request and promise chain run (works under fake timers too). */
export async function flush(turns = 30): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve()
}
