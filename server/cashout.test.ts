/*
 * Checks that money moves between two balances in step: a request takes cents from commission and
 * adds them to commission_out at once, before the operator acts. Paying then changes the status
 * alone, and refusing moves the amount back. The helpers send requests, read both balances and
 * list the records through the API, while setAvailable writes the starting balance straight into
 * the test's database.
 */
import { describe, expect, it } from 'vitest'
import { CASH_OUT } from '../cases/cashOut'
import { SEED_USER_IDS } from './core/seedUsers'
import { openDatabase } from './db'
import verbs from './modules/45-cashout.operator'
import { runOperator } from './operator/testing'
import { serversPerTest, type TestServer } from './testing'

// Cash-out requests against the available commission, and the operator's payment or refusal.

const start = serversPerTest()
// 13800138004: a bound WeChat account, 3200 cents available, 5000 paid out
const U = SEED_USER_IDS.expired
/**
 * The amount stays text, so inputs such as "12.5" reach the server exactly as written.
 */
const cashout = (s: TestServer, amount: string, user: string = U) => s.signIn(user).call('user_doCashout', { amount, user_id: user }).then((r) => r.body)
const money = async (s: TestServer, id = U) => {
  const { commission, commission_out } = (await s.signIn(id).call('user_getUserInfo', { user_id: id })).body.user
  return { commission, commission_out }
}
/**
 * Opens its own connection to the server's data directory and changes commission alone;
 * commission_out keeps the seeded 5000 that later checks count from.
 */
function setAvailable(s: TestServer, commission: number) {
  const db = openDatabase(s.dataDir)
  db.prepare('UPDATE users SET commission = ? WHERE id = ?').run(commission, U)
  db.close()
}
const records = async (s: TestServer) => (await s.signIn(U).call('user_getMyCashRecord', { user_id: U, pageIndex: '1', name: '' })).body.list

describe('user_doCashout', () => {
  it('moves the amount to paid out and lists the request under review', async () => {
    const s = await start()
    expect(await cashout(s, '1200')).toMatchObject({ success: '1' })
    // 3200 - 1200 = 2000 left, and 5000 + 1200 = 6200 counted as paid out although the request is
    // still under review.
    expect(await money(s)).toEqual({ commission: 2000, commission_out: 6200 })
    expect((await records(s))[0]).toMatchObject({ type: 0, amount: 1200, status: 0, memo: '' })
  })

  // 3201 is one cent above the balance. 500001 breaks both the balance and the single-request
  // limit, and the limit's message is the one expected, so that check has to win.
  it.each([
    ['more than available', '3201', '提现金额超出可提现额度'],
    ['zero', '0', '提现金额必须大于0'],
    ['over 5000 yuan', '500001', '单笔提现最高5000元'],
    ['a fraction of a cent', '12.5', '金额输入不正确'],
    ['a negative amount', '-100', '金额输入不正确'],
  ])('%s is refused with its message and takes nothing', async (_c, amount, msg) => {
    const s = await start()
    const body = await cashout(s, amount)
    expect(body.success).not.toBe('1')
    expect(body.msg).toBe(msg)
    expect(await money(s)).toEqual({ commission: 3200, commission_out: 5000 })
  })

  // Cases without a `sent` value have no request to replay here. The rest share their table with
  // the screen, and a null `backEnd` means the request is accepted.
  it.each(CASH_OUT.filter((c) => c.sent !== undefined))(
    '$sent cents with $available available, as the screen sends "$typed": $backEnd',
    async ({ available, sent, backEnd }) => {
      const s = await start()
      setAvailable(s, available)
      const body = await cashout(s, String(sent))
      if (backEnd === null) expect(body.success).toBe('1')
      else expect([body.success === '1', body.msg]).toEqual([false, backEnd])
      expect(await money(s)).toEqual(backEnd === null ? { commission: available - sent!, commission_out: 5000 + sent! } : { commission: available, commission_out: 5000 })
    },
  )

  it('an account without a bound WeChat is asked to bind first', async () => {
    const s = await start()
    expect(await cashout(s, '100', SEED_USER_IDS.newcomer)).toMatchObject({ msg: '请先绑定微信' })
  })

  it('requests at once never take more than is available', async () => {
    const s = await start()
    // All six requests start before any reply is awaited. Only three of 1000 fit into 3200,
    // leaving 200 and bringing the paid-out sum from 5000 to 8000.
    const replies = await Promise.all(Array.from({ length: 6 }, () => cashout(s, '1000')))
    expect(replies.filter((r) => r.success === '1')).toHaveLength(3)
    expect(await money(s)).toEqual({ commission: 200, commission_out: 8000 })
  })
})

describe('the operator', () => {
  it('pays a request: it shows as paid and the amounts stay', async () => {
    const s = await start()
    await cashout(s, '1000')
    const [req] = await records(s)
    // Amounts are kept in cents but listed in yuan: 1000 becomes ¥10.
    expect((await runOperator(s.dataDir, verbs, 'cashout-list')).out).toContain('¥10')
    expect((await runOperator(s.dataDir, verbs, 'cashout-pay', String(req.id))).code).toBe(0)
    expect((await records(s))[0]).toMatchObject({ id: req.id, status: 1 })
    expect(await money(s)).toEqual({ commission: 2200, commission_out: 6000 })
    // A paid request is final; refusing it now would hand back money already paid.
    expect((await runOperator(s.dataDir, verbs, 'cashout-refuse', String(req.id), 'late')).code).toBe(1)
  })

  it('refuses with a reason: the amount is available again', async () => {
    const s = await start()
    await cashout(s, '1000')
    const [req] = await records(s)
    // Without a reason the request stays open, so the next refusal can still succeed.
    expect((await runOperator(s.dataDir, verbs, 'cashout-refuse', String(req.id))).code).toBe(1)
    expect((await runOperator(s.dataDir, verbs, 'cashout-refuse', String(req.id), '微信未实名')).code).toBe(0)
    expect((await records(s))[0]).toMatchObject({ status: 2, memo: '微信未实名' })
    expect(await money(s)).toEqual({ commission: 3200, commission_out: 5000 })
  })
})
