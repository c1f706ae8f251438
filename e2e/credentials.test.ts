import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

// The stored user record in a real browser: the password value never lands in the
// plain key-value store, and the user stays signed in across a restart.

const app = useApp()

describe('protected password', () => {
  it('keeps the password out of localStorage in clear and re-validates with it after a restart', async () => {
    const page = await app.open()
    // each sign-in gets its own credential: read the one the page's login received
    const replied = page.waitForResponse((r) => r.url().includes('user_login.t'))
    await app.login(page)
    const secret = ((await (await replied).json()) as { user: { password: string } }).user.password
    expect(secret.length).toBeGreaterThan(10)
    const stored = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`))
    expect(stored.some((e) => e.startsWith('UserInfo='))).toBe(true)
    for (const entry of stored) {
      expect(entry).not.toContain(secret)
      expect(entry).not.toContain('123456')
    }
    const record = JSON.parse(await page.evaluate(() => localStorage.getItem('UserInfo') ?? '{}'))
    expect(record.password).toBeUndefined()
    expect(record.phone).toBe('13800138000')

    // a restart re-validates with the protected value: a refusal would sign the user out
    const checks: string[] = []
    page.on('request', (r) => r.url().includes('user_checkUserLogin') && checks.push(new URL(r.url()).searchParams.get('password') ?? ''))
    await page.goto(app.base + 'h5/index.html#/pages/index/index')
    await page.reload()
    await expect.poll(() => checks.length).toBe(1)
    expect(checks[0]).toBe(secret)
    // the reply has been handled once the record is re-validation's (which carries no org_name): signed in, or signed out
    await expect.poll(() => page.evaluate(() => 'org_name' in JSON.parse(localStorage.getItem('UserInfo') ?? '{}'))).toBe(false)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').id)).toBeTruthy()
  })
})
