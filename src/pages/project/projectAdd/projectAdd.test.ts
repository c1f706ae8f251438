/*
 * Mounts the project form against a scripted back-end and checks what it requests on load, which
 * toast an incomplete or badly filled form gets, and what it posts on save. A shared helper signs
 * in, scripts the replies, mounts the screen and lets the load settle before a test touches it.
 * The tests write values straight into the form state instead of working the pickers, so the
 * checks and the sending run on exactly the values a test names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, flush } from '../../../testing/harness'
import type { FormState } from '../../../components/form/fieldTable'
import { createProjectAdd } from './projectAdd'

/**
 * The ids carry the vocabulary type, so type 4 answers with t4a and t4b; that is how `filled` can
 * name t4a as its industry.
 */
const vocab = (type: string) => ({ success: '1', list: [{ id: `t${type}a`, value: `值${type}a` }, { id: `t${type}b`, value: `值${type}b` }] })

async function open(userReply: unknown = { success: '1', user: { type: 2 } }) {
  const h = createHarness()
  await h.signIn()
  h.backend.reply('project_getBaseDataList', (r: { query: { type: string } }) => vocab(r.query.type))
  h.backend.reply('user_getUserInfo', userReply)
  const { model, state } = h.mount('/pages/project/projectAdd/projectAdd', createProjectAdd)
  await flush()
  return { h, model, state }
}

/**
 * Holds just the required fields, with keys in the order the form checks them: the "without" cases
 * slice this list by position. The phone carries its area code so that it also passes the format
 * rule.
 */
const filled = {
  name: '产业园', type_id: 't1a', industry_id: 't4a', address: '广东省-深圳市', tag_id: 't2a', investment_id: 't3a',
  org_name: '投促局', contact_man: '张三', contact_phone: '0755-26888888',
}

describe('project submission', () => {
  it('asks for the vocabularies in the order 1, 3, 4, 2 and the user kind', async () => {
    const { h, state } = await open()
    expect(h.backend.to('project_getBaseDataList').map((r) => r.query.type)).toEqual(['1', '3', '4', '2'])
    expect(h.backend.last('user_getUserInfo')!.query).toEqual({ user_id: 'u1' })
    expect(state.data_type).toBe(1)
  })

  // Neither reply counts as a success, so `data_type` keeps the 0 the form starts with.
  it.each([['refused', { success: '0' }], ['malformed', 'oops']])('a %s user reply leaves a government project', async (_n, reply) => {
    const { state } = await open(reply)
    expect(state.data_type).toBe(0)
  })

  // the order of the checks, not of the controls: industry before location and tag, methods after the tag
  it.each([
    ['name', '请输入项目名称'],
    ['type_id', '请选择项目类型'],
    ['industry_id', '请选择所属行业'],
    ['address', '请选择项目地点'],
    ['tag_id', '请选择项目标注'],
    ['investment_id', '请选择投资方式'],
    ['org_name', '请填写项目单位'],
    ['contact_man', '请填写联系人'],
    ['contact_phone', '请填写联系电话'],
  ])('without %s: %s', async (missing, toast) => {
    const { h, model } = await open()
    const keys = Object.keys(filled)
    // fill only the fields checked after the missing one: the missing one must be reported first
    const state: FormState = model.state
    // Together with the next loop this fills every key but the missing one. For `address`, this
    // loop sets tag_id to contact_phone and the next sets name to industry_id, so a single toast
    // is expected.
    for (const k of keys.slice(keys.indexOf(missing) + 1)) state[k] = filled[k as keyof typeof filled]
    for (const k of keys.slice(0, keys.indexOf(missing))) state[k] = filled[k as keyof typeof filled]
    model.form.submit()
    expect(h.feedback.texts).toEqual([toast])
  })

  it.each([
    ['a phone of 5 digits', { contact_phone: '12345' }, '请输入正确的联系电话'],
    ['a landline without its area code', { contact_phone: '26888888' }, '请输入正确的联系电话'],
    ['a fax of letters', { contact_fax: 'abc' }, '请输入正确的传真号码'],
    ['an e-mail without a domain', { contact_email: 'zhang@' }, '请输入正确的电子邮箱'],
    ['-5 jobs', { people: '-5' }, '预计就业人数请填写大于0的整数'],
  ])('refuses %s', async (_, over, toast) => {
    const { h, model } = await open()
    // The bad value is laid over a complete form, so the required checks pass and the format rule
    // is the one that speaks.
    Object.assign(model.state, filled, over)
    model.form.submit()
    expect(h.feedback.texts).toEqual([toast])
  })

  describe('sending', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('sends every field in its order with the kind and the pictures', async () => {
      const { h, model } = await open()
      Object.assign(model.state, filled, { people: '120' })
      model.form.submit()
      // The async variant also lets pending promises run between timers, which the steps from
      // submit to save need.
      await vi.advanceTimersByTimeAsync(200)
      const sent = h.backend.last('project_saveMyProject')!.query
      // Comparing the key list pins the order as well as the names: `user_id` first, then the
      // entries of SAVED.
      expect(Object.keys(sent)).toEqual([
        'user_id', 'name', 'investment_id', 'type_id', 'industry_id', 'address', 'expiry_date', 'total_amount', 'tag_id', 'introduction', 'income', 'recovery', 'people', 'invest_condition', 'advantage', 'org_name', 'contact_man', 'contact_phone', 'contact_email', 'contact_address', 'contact_fax', 'contact_post', 'data_type', 'image1', 'image2', 'image3',
      ])
      // User type 2 became the number 1 in the state and leaves as the text '1'; with no picture
      // chosen the image fields still go out, empty.
      expect(sent).toMatchObject({ user_id: 'u1', name: '产业园', data_type: '1', people: '120', image1: '', image3: '' })
    })
  })
})
