/*
 * Drives the local replacements for text messages, payments, the update check and the area service
 * through servers started inside the test process. Requests go in by HTTP injection or the
 * client's endpoints, and results are read back from the answers, the captured log or a second
 * connection to the server's database file. The time-based limits are reached by replacing
 * `Date.now()`, so a day passes without waiting. The payment cases add a small shop module whose
 * hook counts its own runs, which makes a double or rolled-back settlement visible in one column.
 */
import path from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it, vi } from 'vitest'
import { defineModule, need, ok } from './module'
import { createPayment, onPaid } from './standins/payments'
import { checkCode } from './standins/sms'
import { serversPerTest, type TestServer } from './testing'

// each case starts a server (the first also loads every module): room for a loaded machine
vi.setConfig({ testTimeout: 30_000 })
const start = serversPerTest()

/**
 * Opens a second connection to the database file the running server uses, so a test can call
 * `checkCode` or `createPayment` directly. The caller has to close it, hence the `finally` blocks
 * around each use.
 */
function openDb(s: TestServer) {
  return new Database(path.join(s.dataDir, 'varento.db'))
}

describe('text messages', () => {
  // Returns the whole response rather than the code, because the refusal cases need its 404
  // status.
  const latest = async (s: TestServer, phone: string) => s.app.inject({ url: '/stand-in/sms', query: { phone } })

  it('stores a 6-digit code, logs it and lets tests read it', async () => {
    const s = await start()
    expect((await s.call('user_getVerificationCode', { phone: '13912345678' })).body).toEqual({ success: '1' })
    const res = await latest(s, '13912345678')
    expect(res.statusCode).toBe(200)
    const { phone, code } = res.json()
    expect(phone).toBe('13912345678')
    expect(code).toMatch(/^\d{6}$/)
    expect(s.logs).toContain(`[短信] 13912345678 验证码 ${code}`)
  })

  // The phones are one digit short, one digit long, eleven characters with a letter, and empty.
  // The log is checked as well as the answer, since a refusal that came after sending would still
  // leave a line there.
  it.each(['1391234567', '139123456789', '1391234567a', ''])('refuses the phone %j and sends nothing', async (phone) => {
    const s = await start()
    expect((await s.call('user_getVerificationCode', { phone })).body.success).not.toBe('1')
    expect((await latest(s, phone)).statusCode).toBe(404)
    expect(s.logs.filter((l) => l.startsWith('[短信]'))).toEqual([])
  })

  // a clock the test moves; the server reads Date.now()
  const clock = (t0 = Date.now()) => {
    // Time stands still between calls to `pass`, so requests in a row share one instant and the
    // limits can be hit to the millisecond.
    let t = t0
    vi.spyOn(Date, 'now').mockImplementation(() => t)
    return { pass: (ms: number) => (t += ms), now: () => t }
  }
  const send = async (s: TestServer, phone: string) => (await s.call('user_getVerificationCode', { phone })).body.success
  // Gives a well-formed code that is sure to differ from the real one: only when that is 000000
  // does it fall back to 000001.
  const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000')

  it('checkCode accepts the latest code once, within 10 minutes', async () => {
    const s = await start()
    const time = clock()
    const phone = '13700001111'
    await send(s, phone)
    const first = (await latest(s, phone)).json().code
    // A second request within 60 s is refused with "3", so the clock must move past that or there
    // would be no newer code to replace the first.
    time.pass(61_000)
    await send(s, phone)
    const second = (await latest(s, phone)).json().code
    const db = openDb(s)
    try {
      // The two codes may happen to be equal; trying the first would then be a correct try and use
      // up the second.
      if (first !== second) expect(checkCode(db, phone, first)).toBe(false)
      expect(checkCode(db, '13700002222', second)).toBe(false)
      expect(checkCode(db, phone, '')).toBe(false)
      // All refused tries come before the accepted one, because success uses the code up. At most
      // three of them are for this phone, below the five that block it. The clock has not moved
      // since the second send, so these two lines mark the exact limit: 600,000 ms after sending
      // still works, 600,001 does not.
      expect(checkCode(db, phone, second, time.now() + 600_001)).toBe(false)
      expect(checkCode(db, phone, second, time.now() + 600_000)).toBe(true)
      expect(checkCode(db, phone, second)).toBe(false)
    } finally {
      db.close()
    }
  })

  it.each([
    [4, true],
    [5, false],
  ])('after %i wrong tries the right code works: %s', async (wrong, works) => {
    const s = await start()
    const phone = '13700003333'
    await send(s, phone)
    const code = (await latest(s, phone)).json().code
    const db = openDb(s)
    try {
      // Four wrong tries leave the code usable; after the fifth even the right code is refused.
      for (let i = 0; i < wrong; i++) expect(checkCode(db, phone, wrongFor(code))).toBe(false)
      expect(checkCode(db, phone, code)).toBe(works)
    } finally {
      db.close()
    }
  })

  // Columns: the case, the send times in ms after the start, the wait after the last of them, and
  // the expected answer. Ten sends 61 s apart end at 549,000 ms, so the eleventh at 610,000 ms is
  // clear of the 60 s gap and can only meet the daily limit, answered "4" where the gap answers
  // "3".
  it.each([
    ['a second code within 60 s', [0], 30_000, '3'],
    ['a second code after 60 s', [0], 60_000, '1'],
    ['the eleventh code of a day', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => i * 61_000), 61_000, '4'],
    ['a code the next day', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => i * 61_000), 24 * 3600_000, '1'],
  ])('answers %s with "%s"', async (_case, sentAt, after, code) => {
    const s = await start()
    const t0 = Date.now()
    const time = clock(t0)
    for (const at of sentAt) {
      // Turns a time measured from the start into a step from the present: for the fourth send the
      // clock goes from 122,000 to 183,000 ms, a step of 61,000.
      time.pass(t0 + at - time.now())
      expect(await send(s, '13700004444')).toBe('1')
    }
    time.pass(after)
    expect(await send(s, '13700004444')).toBe(code)
  })
})

describe('code requests per address and in all', () => {
  // behind a trusted proxy, as the login locks: the forwarded address is the client's
  const sendFrom = (s: TestServer, phone: string, address: string) =>
    s.app
      .inject({ url: '/mobile/user_getVerificationCode.t', query: { phone }, headers: { 'x-forwarded-for': address } })
      .then((r) => r.json().success as string)
  // Gives each request its own 11-digit number, 7 becoming 13710000007, so the limits per phone
  // never come into play and only those per address, per network and in all are measured.
  const phone = (i: number) => `137${String(10_000_000 + i).slice(-8)}`
  // Counts the answers by code: "1", "1", "3" becomes one entry of 2 and one of 1. Compared with
  // `toEqual`, it also proves that no other code was answered.
  const tally = (codes: string[]) => codes.reduce<Record<string, number>>((t, c) => ({ ...t, [c]: (t[c] ?? 0) + 1 }), {})

  it.each([
    ['one address, 30 phones in a burst', 30, () => '10.1.0.1', () => 0, { '1': 5, '3': 25 }],
    ['one address, five phones a minute for seven minutes, past its 30 a day', 35, () => '10.1.0.2', (i: number) => (i % 5 ? 0 : 61_000), { '1': 30, '4': 5 }],
    // 12 networks send 5 codes each, the server's 60 a minute; a new network still gets its code
    ['12 networks with five phones each, then a new one', 61, (i: number) => (i < 60 ? `10.5.${i % 12}.1` : '10.9.9.9'), () => 0, { '1': 61 }],
    ['12 addresses of one network with five phones each: the network gets 10, then a new one still its code', 61, (i: number) => (i < 60 ? `10.6.0.${(i % 12) + 1}` : '10.9.9.9'), () => 0, { '1': 11, '3': 50 }],
    ['130 networks with a phone each in a burst: past the 60 a minute, new networks up to 120 in all', 130, (i: number) => `10.2.${i}.1`, () => 0, { '1': 120, '3': 10 }],
    ['new addresses of a network that sent before wait, while the 60 in all are used', 62, (i: number) => (i < 60 ? `10.7.${i % 12}.1` : `10.7.0.${i + 100}`), () => 0, { '1': 60, '3': 2 }],
  ])('%s', async (_case, requests, addressOf, waitBefore, counts) => {
    const s = await start({ trustProxy: true, standIns: true })
    let t = Date.now()
    vi.spyOn(Date, 'now').mockImplementation(() => t)
    const codes: string[] = []
    // Requests go one after another, not in parallel, since the expected tallies depend on which
    // ones come last.
    for (let i = 0; i < requests; i++) {
      t += waitBefore(i)
      codes.push(await sendFrom(s, phone(i), addressOf(i)))
    }
    expect(tally(codes)).toEqual(counts)
    // only the codes answered "1" went out
    expect(s.logs.filter((l) => l.startsWith('[短信]'))).toHaveLength(counts['1'])
  })

  it('stops one address and still serves the others', async () => {
    const s = await start({ trustProxy: true, standIns: true })
    for (let i = 0; i < 5; i++) expect(await sendFrom(s, phone(i), '10.3.0.1')).toBe('1')
    expect(await sendFrom(s, phone(5), '10.3.0.1')).toBe('3')
    // The second address shares its network with the first, which has had 5 codes of the network's
    // 10, so one address at its limit does not block its neighbour.
    expect(await sendFrom(s, phone(6), '10.3.0.2')).toBe('1')
  })

  it('counts the address the proxy saw, whatever the client wrote before it', async () => {
    const s = await start({ trustProxy: true, standIns: true })
    const answers: string[] = []
    for (let i = 0; i < 6; i++) answers.push(await sendFrom(s, phone(i), `203.0.113.${i}, 10.3.0.9`))
    expect(answers).toEqual(['1', '1', '1', '1', '1', '3'])
  })
})

describe('payment provider', () => {
  // A paying module: an endpoint that creates an order and its payment, and a hook that marks it paid.
  onPaid('test-order', (db, orderId) => {
    // Adds one instead of setting a flag, so a hook run twice would show as 2. The failing order
    // throws only after this update, which lets a test see that the update is rolled back.
    db.prepare("UPDATE test_orders SET paid = paid + 1 WHERE id = ?").run(orderId)
    if (orderId === 'explodes') throw new Error('hook failed')
  })
  const shop = defineModule({
    name: 'test-shop',
    schema: 'CREATE TABLE IF NOT EXISTS test_orders (id TEXT PRIMARY KEY, paid INTEGER NOT NULL DEFAULT 0);',
    endpoints: {
      test_buy: (q, { db }) => {
        const id = need(q, 'id')
        db.prepare('INSERT INTO test_orders (id) VALUES (?)').run(id)
        return ok({ payText: createPayment(db, { kind: 'test-order', orderId: id, amount: 19900, description: '尊享会员一年' }) })
      },
    },
  })
  // `pluck` yields the bare number, and `undefined` when there is no such order, so an expected 0
  // also proves that the order was recorded.
  const paidCount = (s: TestServer, id: string) => {
    const db = openDb(s)
    try {
      return db.prepare('SELECT paid FROM test_orders WHERE id = ?').pluck().get(id)
    } finally {
      db.close()
    }
  }
  // `payText` is JSON text inside a JSON body, so it has to be parsed a second time.
  async function buy(s: TestServer, id: string) {
    const { body } = await s.call('test_buy', { id })
    return JSON.parse(body.payText) as { payNo: string; amount: number; description: string }
  }
  const confirm = (s: TestServer, payload: unknown) =>
    s.app.inject({ method: 'POST', url: '/stand-in/pay/confirm', payload: payload as object })

  it('gives payText, shows the pending payment and runs the hook once on confirm', async () => {
    const s = await start({ extraModules: [shop] })
    const pay = await buy(s, 'o1')
    expect(pay).toEqual({ payNo: expect.any(String), amount: 19900, description: '尊享会员一年' })
    const pending = await s.app.inject({ url: '/stand-in/pay', query: { payNo: pay.payNo } })
    expect(pending.json()).toMatchObject({ payNo: pay.payNo, kind: 'test-order', orderId: 'o1', amount: 19900, status: 'pending' })

    const res = await confirm(s, { payNo: pay.payNo, result: 'ok' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ payNo: pay.payNo, status: 'paid' })
    expect(paidCount(s, 'o1')).toBe(1)
    // a repeated confirm, or a late cancel, changes nothing
    await confirm(s, { payNo: pay.payNo, result: 'ok' })
    // `settlePayment` finds the payment no longer pending and leaves it alone, so a late cancel is
    // answered with the paid record, not with an error.
    expect((await confirm(s, { payNo: pay.payNo, result: 'cancel' })).json().status).toBe('paid')
    expect(paidCount(s, 'o1')).toBe(1)
  })

  it('a cancelled payment runs no hook and cannot be paid later', async () => {
    const s = await start({ extraModules: [shop] })
    const pay = await buy(s, 'o2')
    expect((await confirm(s, { payNo: pay.payNo, result: 'cancel' })).json().status).toBe('cancelled')
    const late = await confirm(s, { payNo: pay.payNo, result: 'ok' })
    // refused, so the payment sheet does not report a payment that took nothing
    expect(late.statusCode).toBe(409)
    expect(late.json()).toMatchObject({ status: 'cancelled', success: '3', msg: '支付单已取消' })
    expect(paidCount(s, 'o2')).toBe(0)
  })

  it('hands out one open payment per order: the same again, a new one for another amount', async () => {
    const s = await start({ extraModules: [shop] })
    const first = await buy(s, 'o3')
    const db = openDb(s)
    try {
      // Calls `createPayment` directly because a second `buy` would insert the same order id again
      // and break the primary key. The texts can be compared as strings, since the fields are
      // always written in the same order.
      expect(createPayment(db, { kind: 'test-order', orderId: 'o3', amount: 19900, description: '尊享会员一年' })).toBe(JSON.stringify(first))
      // A different amount cancels the open payment before the new one is inserted; the unique
      // index allows one pending row per kind and order.
      const dearer = JSON.parse(createPayment(db, { kind: 'test-order', orderId: 'o3', amount: 29900, description: '尊享会员一年' }))
      expect(dearer.payNo).not.toBe(first.payNo)
    } finally {
      db.close()
    }
    expect((await s.app.inject({ url: '/stand-in/pay', query: { payNo: first.payNo } })).json().status).toBe('cancelled')
    expect((await confirm(s, { payNo: first.payNo, result: 'ok' })).statusCode).toBe(409)
    expect(paidCount(s, 'o3')).toBe(0)
  })

  it('a hook that fails leaves the payment pending and the order untouched', async () => {
    const s = await start({ extraModules: [shop] })
    const pay = await buy(s, 'explodes')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The hook throws a plain `Error`, not a `PaymentRefused`, so `settlePayment` passes it on and
    // the answer is 500 instead of 409. The hook shares the transaction that marks the payment
    // paid, so both changes are undone together.
    expect((await confirm(s, { payNo: pay.payNo, result: 'ok' })).statusCode).toBe(500)
    expect((await s.app.inject({ url: '/stand-in/pay', query: { payNo: pay.payNo } })).json().status).toBe('pending')
    expect(paidCount(s, 'explodes')).toBe(0)
  })

  // The unknown result comes with an unknown payNo and still gets 400, because the body is checked
  // before the payment is looked up.
  it.each([
    ['an unknown payNo', 404, { payNo: 'VP000', result: 'ok' }],
    ['an unknown result', 400, { payNo: 'VP000', result: 'maybe' }],
    ['no payNo', 400, { result: 'ok' }],
  ])('confirm with %s answers %i JSON', async (_case, status, payload) => {
    const s = await start({ extraModules: [shop] })
    const res = await confirm(s, payload)
    expect(res.statusCode).toBe(status)
    expect(res.json().success).toBe(status === 404 ? '0' : '2')
  })

  it('looking up an unknown payment answers 404 JSON', async () => {
    const s = await start()
    const res = await s.app.inject({ url: '/stand-in/pay', query: { payNo: 'nope' } })
    expect(res.statusCode).toBe(404)
    expect(res.json().success).toBe('0')
  })
})

describe('update check', () => {
  const check = (s: TestServer) =>
    s.app.inject({ url: '/apiv2/app/check', query: { _api_key: 'k', appKey: 'a', buildVersion: '1.1.2' } }).then((r) => r.json())

  it('says there is no new build until told otherwise, then goes back on reset', async () => {
    const s = await start()
    expect(await check(s)).toEqual({ code: 0, data: { buildHaveNewVersion: false } })
    const next = { buildHaveNewVersion: true, downloadURL: 'https://example.com/varento.apk', buildUpdateDescription: '修复已知问题' }
    expect((await s.app.inject({ method: 'POST', url: '/stand-in/update', payload: next })).statusCode).toBe(200)
    expect(await check(s)).toEqual({ code: 0, data: next })
    // Asked twice on purpose: an answer that was set stays until it is replaced or reset, and is
    // not used up by the first check.
    expect(await check(s)).toEqual({ code: 0, data: next })
    await s.app.inject({ method: 'POST', url: '/stand-in/update', payload: { code: 1001 } })
    expect((await check(s)).code).toBe(1001)
    await s.app.inject({ method: 'DELETE', url: '/stand-in/update' })
    expect(await check(s)).toEqual({ code: 0, data: { buildHaveNewVersion: false } })
  })

  // Both servers live in one process, so an answer kept in a module-level variable would leak from
  // one to the other.
  it('keeps each server’s answer to itself', async () => {
    const a = await start()
    const b = await start()
    await a.app.inject({ method: 'POST', url: '/stand-in/update', payload: { buildHaveNewVersion: true } })
    expect((await check(b)).data.buildHaveNewVersion).toBe(false)
  })

  it.each([{ buildHaveNewVersion: 'yes' }, { code: '0' }])('refuses the answer %j', async (payload) => {
    const s = await start()
    expect((await s.app.inject({ method: 'POST', url: '/stand-in/update', payload })).statusCode).toBe(400)
    expect((await check(s)).data.buildHaveNewVersion).toBe(false)
  })
})

describe('area service', () => {
  // The counts are lower bounds, so the region data may gain entries without breaking the cases.
  it.each([
    ['', '110000', '北京市', 34],
    ['440000', '440300', '深圳市', 21],
    ['440300', '440305', '南山区', 9],
  ])('code %j lists its children', async (code, childCode, childName, count) => {
    const s = await start()
    const body = (await s.app.inject({ url: '/api/address/area', query: code ? { code } : {} })).json()
    expect(body.code).toBe(0)
    expect(body.list).toContainEqual({ code: childCode, name: childName })
    expect(body.list.length).toBeGreaterThanOrEqual(count)
    // Without its trailing zeros a code is the prefix its children share: 440300 becomes 4403,
    // which 440305 starts with. The empty code gives an empty prefix, which every province
    // matches.
    expect(body.list.every((a: { code: string }) => a.code.startsWith(code.replace(/0+$/, '')))).toBe(true)
  })

  // A district is a known code with nothing below it, so it answers 0 with an empty list, while
  // unknown codes answer 1. `__proto__` must fail the six-digit test before the tables are read:
  // as a key it would find the object's prototype and pass for a province.
  it.each([
    ['a district', '440305', 0],
    ['an unknown code', '999999', 1],
    ['a malformed code', '__proto__', 1],
  ])('%s has no children', async (_case, code, status) => {
    const s = await start()
    const body = (await s.app.inject({ url: '/api/address/area', query: { code } })).json()
    expect(body).toMatchObject({ code: status, list: [] })
  })
})
