import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED_USER_IDS } from './core/seedUsers'
import { advanceSettlement, pendingSubmissions, review } from './publishing/review'
import { OperatorError } from './operator/verbs'
import { openDatabase } from './db'
import { startServer, type TestServer } from './testing'

// one server for the file: each test that changes a settlement works on an account of its own
let server: TestServer
// Starting the server may take up to 60 seconds, the limit passed as the second argument; the hook
// has to finish before a test reads `server`.
beforeAll(async () => {
  server = await startServer()
}, 60_000)
afterAll(() => server.close())
const start = async () => server

/**
 * `payText` is itself JSON inside the order reply, and only its `payNo` is needed to confirm. The
 * helper insists on status 200, so a confirmation that should be refused needs the raw response
 * instead.
 */
async function pay(s: TestServer, payText: string) {
  const { payNo } = JSON.parse(payText)
  const res = await s.app.inject({ method: 'POST', url: '/stand-in/pay/confirm', payload: { payNo, result: 'ok' } })
  expect(res.statusCode).toBe(200)
}

/**
 * `orderId` takes the id of the settlement record from `project_getMyAssApply`, not the `payNo` of
 * the payment. The fields form an acceptable application, so a test can spoil one of them and know
 * what caused the refusal.
 */
const application = (orderId: string, userId: string) => ({
  userId, orderId, phone: '13800138001', name: '苏州湖南商会', type: '商会', address: '江苏省-苏州市', description: '简介\n第二段',
  image: 'upload/2026/12/c.jpg', image1: 'upload/2026/12/d.jpg',
})

describe('association list and detail', () => {
  it.each([
    ['the whole country', '-全国', null],
    ['a province and city', '广东省-深圳市', '广东省-深圳市'],
    ['a municipality', '北京市-北京市', '北京市-北京市'],
  ])('filters by %s', async (_n, city, region) => {
    const s = await start()
    const { body } = await s.call('project_getAssociationList', { pageIndex: '1', name: '', city })
    expect(body.success).toBe('1')
    expect(body.list.length).toBeGreaterThan(0)
    // Only the part before the dash is compared: "广东省-深圳市" is cut to "广东省", and each address must
    // start with that. The unfiltered case has no region and must instead fill more than one page.
    if (region) for (const a of body.list) expect(a.address.startsWith(region.split('-')[0])).toBe(true)
    else expect(body.pageCount).toBeGreaterThan(1)
  })

  it('searches by name and shows approved ones only, with some without picture or kind', async () => {
    const s = await start()
    const all: any[] = []
    for (let p = 1; p <= 3; p++) all.push(...(await s.call('project_getAssociationList', { pageIndex: String(p), name: '', city: '-全国' })).body.list)
    expect(all.some((a) => a.image === '')).toBe(true)
    expect(all.some((a) => a.type === '')).toBe(true)
    expect(all.map((a) => a.name)).not.toContain('杭州智能科技商会')
    const found = (await s.call('project_getAssociationList', { pageIndex: '1', name: '同乡', city: '-全国' })).body.list
    for (const a of found) expect(a.name).toContain('同乡')
    const info = (await s.call('project_getAssociationInfo', { association_id: all[0].id })).body
    expect(info.association).toMatchObject({ name: all[0].name })
    expect(info.association.description).toMatch(/^<p>/)
    expect((await s.call('project_getAssociationInfo', { association_id: 'nope' })).body.success).toBe('0')
  })
})

describe('the settlement road', () => {
  it('fee, order, payment, application, review: the states 0 → 1 → 2 → 3', async () => {
    const s = await start()
    const id = SEED_USER_IDS.newcomer
    const u = s.signIn(id)
    expect((await u.call('project_getMyAssApply', { user_id: id })).body).toEqual({ success: '1', data: null })
    expect((await u.call('user_getSettledPay', { userId: id, baseId: '701' })).body).toEqual({ success: '1', settledPay: 199900 })
    const order = { all_pay: '199900', user_id: id, pay_type: '1', is_mp: '2', base_id: '701' }
    // The amount must equal the fee quoted just above, so "1" against 199900 is answered "2". The
    // valid order that follows still succeeds, so the refused one does not block it.
    expect((await u.call('order_createSettledOrder', { ...order, all_pay: '1' })).body.success).toBe('2')
    const created = (await u.call('order_createSettledOrder', order)).body
    expect(created.success).toBe('1')
    const record = (await u.call('project_getMyAssApply', { user_id: id })).body.data
    expect(record.settled_status).toBe(0)
    // The record exists from the moment the fee is ordered, but an application is refused with "3"
    // while its status is still 0.
    expect((await u.call('project_addAssociation', application(record.id, id))).body.success).toBe('3')
    await pay(s, created.payText)
    expect((await u.call('project_getMyAssApply', { user_id: id })).body.data.settled_status).toBe(1)
    expect((await u.call('order_createSettledOrder', order)).body.success).toBe('3')
    // Both refusals come before the valid application on purpose: a kind of "12" answers "2" and a
    // foreign order id answers "3". The same record is then accepted with "1", so neither attempt
    // used it up.
    expect((await u.call('project_addAssociation', { ...application(record.id, id), type: '12' })).body.success).toBe('2')
    expect((await u.call('project_addAssociation', { ...application('other', id) })).body.success).toBe('3')
    expect((await u.call('project_addAssociation', application(record.id, id))).body.success).toBe('1')
    expect((await u.call('project_getMyAssApply', { user_id: id })).body.data.settled_status).toBe(2)

    const db = openDatabase(s.dataDir)
    try {
      const waiting = pendingSubmissions(db).find((p) => p.kind === 'association' && p.title === '苏州湖南商会')!
      // The first 8 characters of the id are enough to name the submission. The decision 1
      // approves it, which the status 3 and the public list below confirm.
      review(db, 'association', waiting.id.slice(0, 8), 1)
    } finally {
      db.close()
    }
    expect((await u.call('project_getMyAssApply', { user_id: id })).body.data.settled_status).toBe(3)
    const listed = (await s.call('project_getAssociationList', { pageIndex: '1', name: '苏州湖南', city: '江苏省-苏州市' })).body.list
    expect(listed.map((a: any) => a.name)).toEqual(['苏州湖南商会'])
  })

  describe('the fee is paid once', () => {
    const confirm = (s: TestServer, payNo: string) => s.app.inject({ method: 'POST', url: '/stand-in/pay/confirm', payload: { payNo, result: 'ok' } })
    // Counts on a separate connection, closed even when the query throws. `pluck()` makes `get`
    // return the bare number instead of a row object, so it can be compared with 1 or 0 directly.
    // `order_id` is matched against the settlement record's id.
    const paidPayments = (s: TestServer, settlementId: string) => {
      const db = openDatabase(s.dataDir)
      try {
        return db.prepare("SELECT COUNT(*) FROM payments WHERE kind = 'settled' AND order_id = ? AND status = 'paid'").pluck().get(settlementId)
      } finally {
        db.close()
      }
    }
    const orderFor = (id: string) => ({ all_pay: '199900', user_id: id, pay_type: '1', is_mp: '2', base_id: '701' })

    it('under two orders and two confirmations: one payment, paid once', async () => {
      const s = await startServer()
      try {
        const id = SEED_USER_IDS.newcomer
        const u = s.signIn(id)
        // Both orders are sent before either reply is awaited. They must come back with the same
        // `payNo`, so the user cannot end up with two payments for one fee.
        const orders = await Promise.all([u.call('order_createSettledOrder', orderFor(id)), u.call('order_createSettledOrder', orderFor(id))])
        const [a, b] = orders.map((o) => JSON.parse(o.body.payText).payNo)
        expect(b).toBe(a)
        const confirmed = await Promise.all([confirm(s, a), confirm(s, a)])
        // Repeating a confirmation is no error: both replies are 200 and "paid", while the count
        // below stays at one.
        expect(confirmed.map((r) => [r.statusCode, r.json().status])).toEqual([[200, 'paid'], [200, 'paid']])
        const record = (await u.call('project_getMyAssApply', { user_id: id })).body.data
        expect(record.settled_status).toBe(1)
        expect(paidPayments(s, record.id)).toBe(1)
        expect((await u.call('order_createSettledOrder', orderFor(id))).body).toMatchObject({ success: '3', msg: '入驻费用已支付' })
      } finally {
        await s.close()
      }
    })

    it('a payment confirmed after the fee was paid otherwise stays unpaid, and the reply says so', async () => {
      // This account has the phone 13800138003 and goes from 0 to 1 here. A later test expects to
      // find it at 0 on the shared server, so this one needs a server to itself.
      const s = await startServer()
      try {
        const id = SEED_USER_IDS.rejected // fee ordered, not paid (0)
        const u = s.signIn(id)
        const { payNo } = JSON.parse((await u.call('order_createSettledOrder', orderFor(id))).body.payText)
        const db = openDatabase(s.dataDir)
        try {
          // The order above has already handed out a `payNo`. Advancing by phone then marks the
          // fee as paid without touching that payment, which leaves it open for the late
          // confirmation.
          expect(advanceSettlement(db, '13800138003')).toEqual({ from: 0, to: 1 })
        } finally {
          db.close()
        }
        const late = await confirm(s, payNo)
        expect(late.statusCode).toBe(409)
        expect(late.json()).toMatchObject({ payNo, status: 'pending', success: '3', msg: '入驻费用已支付' })
        const record = (await u.call('project_getMyAssApply', { user_id: id })).body.data
        expect(record.settled_status).toBe(1)
        // The settlement stands at 1 with no paid payment behind it, so the status alone does not
        // prove that a payment was made.
        expect(paidPayments(s, record.id)).toBe(0)
      } finally {
        await s.close()
      }
    })
  })

  // "0" answers a base or payment type that is not accepted, and "2" a value of the wrong form or
  // amount, such as base "x" or a fee of "99.5".
  it.each([
    ['user_getSettledPay', { baseId: '702' }, '0'],
    ['user_getSettledPay', { baseId: 'x' }, '2'],
    ['order_createSettledOrder', { all_pay: '199900', pay_type: '2', is_mp: '2', base_id: '701' }, '0'],
    ['order_createSettledOrder', { all_pay: '199900', pay_type: '1', is_mp: '2', base_id: '799' }, '0'],
    ['order_createSettledOrder', { all_pay: '99.5', pay_type: '1', is_mp: '2', base_id: '701' }, '2'],
  ])('%s with %j answers %s', async (name, query, code) => {
    const s = await start()
    const id = SEED_USER_IDS.newcomer
    // The fee query names the user `userId`, while the order call names it `user_id`.
    const field = name === 'user_getSettledPay' ? 'userId' : 'user_id'
    expect((await s.signIn(id).call(name, { ...query, [field]: id })).body.success).toBe(code)
  })

  it('a signed-out user sees no record and cannot order', async () => {
    const s = await start()
    expect((await s.call('project_getMyAssApply', {})).body).toEqual({ success: '1', data: null })
    // Reading while signed out gives the same empty reply as a user without a record, but ordering
    // is stopped with HTTP status 403 instead of a `success` code.
    expect((await s.call('order_createSettledOrder', { all_pay: '1', pay_type: '1', base_id: '701' })).status).toBe(403)
  })

  // The operator takes the steps 0 to 1 and 2 to 3. The step from 1 to 2 belongs to the user, who
  // makes it by sending the application. Both rows rely on the seeded states, so no earlier test
  // on the shared server may move these accounts.
  it.each([
    ['13800138003', 0, 1],
    ['13800138002', 2, 3],
  ])('the operator advances the settlement of %s from %i to %i', async (phone, from, to) => {
    const s = await start()
    const db = openDatabase(s.dataDir)
    try {
      expect(advanceSettlement(db, phone)).toEqual({ from, to })
    } finally {
      db.close()
    }
  })

  it('the operator refuses what waits for the user, an unknown kind and an ambiguous id', async () => {
    const s = await start()
    const db = openDatabase(s.dataDir)
    try {
      expect(() => advanceSettlement(db, '13800138005')).toThrow(OperatorError)
      // Each call is wrapped in a function so that `toThrow` can catch the error. "abcdef" is long
      // enough as an id, so the kind is what fails here; "abc" below has a valid kind but is under
      // the 6 characters required.
      expect(() => review(db, 'story', 'abcdef', 1)).toThrow('类型只能是：project、headline、meeting、application、association')
      expect(() => review(db, 'project', 'abc', 1)).toThrow('请给出项目的编号（至少前 6 位）')
      expect(() => review(db, 'project', 'ffffff', 1)).toThrow(OperatorError)
    } finally {
      db.close()
    }
  })
})
