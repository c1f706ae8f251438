/*
 * Runs `startUp` on the harness's fake platform and back-end and judges it by what those recorded:
 * requests, modals, toasts, downloads and installs. The first group covers the work begun at
 * launch and when the stored user is re-validated; the second follows the update check from its
 * reply through the modal to the installer or the external address. Replies and modal answers are
 * given by hand, so each test must let the code reach the waiting point, usually with `flush`,
 * before it answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, flush, type Harness } from '../testing/harness'
import { startUp } from './startup'

/**
 * `code` sits beside `data`, not in it, because the check tests both: `newVersion({}, 1)` still
 * announces a version but must be ignored for its code.
 */
const newVersion = (data: Record<string, unknown>, code = 0) => ({ code, data: { buildHaveNewVersion: true, ...data } })

/**
 * Passes no `ready`, so re-validation waits only for an already resolved promise and a flush is
 * enough to reach it.
 */
function start(h: Harness) {
  return startUp({ platform: h.platform, settings: h.settings, tui: h.tui })
}

describe('start-up', () => {
  it('locks portrait, checks for an update with the version and keys, and re-validates a stored user', async () => {
    const h = createHarness()
    await h.signIn({ id: 'u1', password: 'hash-1' })
    start(h)
    await flush()
    expect(h.platform.system.portraitLocks).toBe(1)
    // The check is the first request because `startUp` calls `checkUpdate` synchronously, while
    // re-validation starts in a later promise callback.
    const check = h.backend.requests[0]
    expect(check.url).toBe('http://update.local/apiv2/app/check')
    expect(check.query).toEqual({ _api_key: 'k1', appKey: 'k2', buildVersion: '1.1.2' })
    expect(h.backend.last('user_checkUserLogin')?.query).toEqual({ user_id: 'u1', password: 'hash-1' })
  })

  it('waits for the stored password before re-validating', async () => {
    const h = createHarness()
    // Written straight to the two stores, past `tui`, so its in-memory password copy stays empty
    // until `init` runs.
    h.platform.storage.set('UserInfo', { id: 'u1' })
    await h.platform.credentials.set('password', 'hash-9')
    // A promise executor runs synchronously, so `loaded` is assigned before it is called below;
    // `init` starts only after that call.
    let loaded!: () => void
    const ready = new Promise<void>((r) => (loaded = r)).then(() => h.tui.init())
    startUp({ platform: h.platform, settings: h.settings, tui: h.tui, ready })
    await flush()
    expect(h.backend.to('user_checkUserLogin')).toHaveLength(0)
    loaded()
    await flush()
    expect(h.backend.last('user_checkUserLogin')?.query).toEqual({ user_id: 'u1', password: 'hash-9' })
  })

  // None of these records counts as signed in: an empty id, an id of 0 and a missing id all fail
  // `hasLogin`.
  it.each([[{ id: '' }], [{ id: 0 }], [{ nick_name: 'x' }]])('sends no re-validation for %j', async (record) => {
    const h = createHarness()
    h.platform.storage.set('UserInfo', record)
    start(h)
    await flush()
    expect(h.backend.to('user_checkUserLogin')).toHaveLength(0)
  })
})

describe('update check', () => {
  let h: Harness
  beforeEach(() => {
    h = createHarness()
  })

  // Returns `update` inside an object on purpose: an async function that returned the promise
  // itself would wait for it, and it cannot settle until the test has answered the modal.
  async function answer(body: unknown) {
    const { update } = start(h)
    await flush()
    h.backend.pending('/apiv2/app/check')[0].respond(body)
    await flush()
    return { update }
  }

  // Only `code` 0 together with a boolean `true` opens the modal; the text 'true' fails the strict
  // comparison.
  it.each([
    ['no new version', { code: 0, data: { buildHaveNewVersion: false } }],
    ['another code', newVersion({}, 1)],
    ['no data', { code: 0 }],
    ['a text true', { code: 0, data: { buildHaveNewVersion: 'true' } }],
  ])('is silent for %s', async (_n, body) => {
    await answer(body)
    expect(h.feedback.modals).toHaveLength(0)
  })

  it('is silent on a network failure', async () => {
    const { update } = start(h)
    await flush()
    h.backend.pending('/apiv2/app/check')[0].fail()
    await update
    expect(h.feedback.modals).toHaveLength(0)
    expect(h.feedback.toasts).toHaveLength(0)
  })

  it.each([
    ['the description', '修复若干问题', '修复若干问题'],
    ['the fallback for an empty description', '', '是否选择更新?'],
  ])('shows %s', async (_n, description, content) => {
    await answer(newVersion({ downloadURL: 'https://x/app.apk', buildUpdateDescription: description }))
    expect(h.feedback.modals[0].opts).toMatchObject({ title: '更新提示', confirmText: '更新', content })
  })

  describe('confirmed', () => {
    afterEach(() => vi.restoreAllMocks())

    async function confirm(url: string) {
      const { update } = await answer(newVersion({ downloadURL: url }))
      h.feedback.modals[0].answer(true)
      await update
    }

    it('on Android downloads an HTTPS package and hands it to the installer', async () => {
      h.platform.system.os = 'android'
      await confirm('https://dl.example/app.apk')
      expect(h.feedback.texts).toEqual(['正在后台进行下载...'])
      expect(h.platform.system.installs).toEqual(['/tmp/app.apk'])
    })

    // Columns are the address, the download result, the installer error, the toasts in order and
    // the paths given to the installer. A null download keeps the fake's default result. In the
    // last row the path is recorded although the install fails, since the error comes from the
    // installer itself.
    it.each([
      ['a plain HTTP address is not downloaded', 'http://dl.example/app.apk', null, null, ['更新失败'], []],
      ['a status other than 200', 'https://dl.example/app.apk', { statusCode: 404, tempFilePath: '' }, null, ['正在后台进行下载...', '更新失败'], []],
      ['a failed download', 'https://dl.example/app.apk', new Error('x'), null, ['正在后台进行下载...', '更新失败'], []],
      ['an installer error', 'https://dl.example/app.apk', null, new Error('bad'), ['正在后台进行下载...', '安装失败'], ['/tmp/app.apk']],
    ])('on Android: %s', async (_n, url, download, installError, toasts, installs) => {
      h.platform.system.os = 'android'
      if (download) h.platform.system.downloadResult = download as never
      h.platform.system.installError = installError as Error | null
      await confirm(url)
      expect(h.feedback.texts).toEqual(toasts)
      expect(h.platform.system.installs).toEqual(installs)
      // The address is tested before the progress toast and the download, which is why this row
      // has a single toast.
      if (url.startsWith('http:')) expect(h.platform.system.downloads).toEqual([])
      for (const t of h.feedback.toasts) expect(t).toMatchObject({ icon: 'none', mask: false, duration: 1500 })
    })

    it('on other systems opens the address', async () => {
      h.platform.system.os = 'ios'
      await confirm('https://dl.example/app.ipa')
      expect(h.platform.system.opened).toEqual(['https://dl.example/app.ipa'])
    })

    it('cancel does nothing further', async () => {
      h.platform.system.os = 'android'
      const { update } = await answer(newVersion({ downloadURL: 'https://dl.example/app.apk' }))
      h.feedback.modals[0].answer(false)
      await update
      expect(h.platform.system.downloads).toEqual([])
      expect(h.feedback.toasts).toEqual([])
    })
  })
})
