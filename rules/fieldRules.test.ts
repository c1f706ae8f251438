/*
 * Runs the rows of FIELD_RULES through fieldProblem on plain records of typed text and compares
 * the message that comes back, undefined meaning every row passed. A field missing from the record
 * reads as an empty string, so each case must fill the required fields of its form, or another
 * row's message would come back.
 */
import { describe, expect, it } from 'vitest'
import { FIELD_RULES, fieldProblem } from './fieldRules'

// The table both sides check with: each rule on the values a user types, edges included.

const check = (rows: Parameters<typeof fieldProblem>[0], fields: Record<string, string>) => fieldProblem(rows, (f) => fields[f] ?? '')

/**
 * Passes all three meeting rows, so a case that overrides one field gets its result from that
 * field alone.
 */
const MEETING = { name: '2027年春季投资洽谈会', startTime: '2027-03-10', endTime: '2027-03-12', personCount: '200' }

describe('field rules', () => {
  // Length is taken after trimming and by code point: the padded title counts 3, and six emoji
  // count 6 although their string length is 12. Days compare as text, and an equal day passes.
  it.each([
    ['a title of 6 characters', { name: '投资洽谈大会' }, undefined],
    ['a title of 25 characters', { name: '一'.repeat(25) }, undefined],
    ['a title of 5 characters', { name: '投资洽谈会' }, '主题长度6-25字之间'],
    ['a title of 26 characters', { name: '一'.repeat(26) }, '主题长度6-25字之间'],
    ['a title of 1 character', { name: '短' }, '主题长度6-25字之间'],
    ['a title padded to 6 with blanks', { name: '  洽谈会  ' }, '主题长度6-25字之间'],
    ['six emoji (one character each)', { name: '🎉🎉🎉🎉🎉🎉' }, undefined],
    ['an end on the start day', { endTime: '2027-03-10' }, undefined],
    ['an end before the start', { endTime: '2020-01-01' }, '会议结束时间不能早于开始时间'],
    ['an end one day before the start', { endTime: '2027-03-09' }, '会议结束时间不能早于开始时间'],
    ['a count of 1', { personCount: '1' }, undefined],
    ['a count of 0', { personCount: '0' }, '会议规模请填写大于0的整数'],
    ['a count of -5', { personCount: '-5' }, '会议规模请填写大于0的整数'],
    ['a count of 2.5', { personCount: '2.5' }, '会议规模请填写大于0的整数'],
    ['a count with a leading zero', { personCount: '050' }, '会议规模请填写大于0的整数'],
    ['a count in words', { personCount: '两百' }, '会议规模请填写大于0的整数'],
  ])('meeting: %s', (_, over, expected) => {
    expect(check(FIELD_RULES.meeting, { ...MEETING, ...over })).toBe(expected)
  })

  it('reports the first failing row in table order', () => {
    // All three rows fail here; the name row stands first in the table, so its message wins.
    expect(check(FIELD_RULES.meeting, { name: '短', startTime: '2027-03-10', endTime: '2020-01-01', personCount: '-5' })).toBe('主题长度6-25字之间')
    expect(check(FIELD_RULES.meeting, { ...MEETING, endTime: '2020-01-01', personCount: '-5' })).toBe('会议结束时间不能早于开始时间')
  })

  // A landline needs a leading 0, two or three more digits and then seven or eight: 057487654321
  // reads as 0574 and 87654321, while 26888888 has no 0 to start from.
  it.each([
    ['a mobile number', '13911112222', undefined],
    ['a landline with its area code and a dash', '0755-26888888', undefined],
    ['a landline with a three-digit area code', '010-12345678', undefined],
    ['a landline with its area code, no dash', '057487654321', undefined],
    ['five digits', '12345', '请输入正确的联系电话'],
    ['seven digits of a mobile', '1380013', '请输入正确的联系电话'],
    ['letters', 'abc', '请输入正确的联系电话'],
    ['a landline without its area code', '26888888', '请输入正确的联系电话'],
    ['a mobile of 12 digits', '139111122223', '请输入正确的联系电话'],
  ])('phone: %s', (_, phone, expected) => {
    expect(check(FIELD_RULES.message, { contact_phone: phone })).toBe(expected)
  })

  it.each([
    ['a mobile number', '13911112222', undefined],
    ['a landline', '0755-26888888', '请输入正确的手机号码'],
    ['a number starting 12', '12911112222', '请输入正确的手机号码'],
    ['a number starting 16', '16612345678', undefined],
  ])('mobile only (the code goes by text message): %s', (_, phone, expected) => {
    expect(check(FIELD_RULES.authentication, { phone })).toBe(expected)
  })

  // 16812345678 has the shape of a mobile number but fails on its second digit, as this row's list
  // leaves out 6. The row is not optional, so an empty phone fails too.
  it.each([
    ['starting 13', '13812345678', undefined],
    ['starting 19', '19812345678', undefined],
    ['starting 16', '16812345678', '请输入正确的手机号码'],
    ['empty', '', '请输入正确的手机号码'],
  ])("an address's receiver: %s", (_, phone, expected) => {
    expect(check(FIELD_RULES.address, { phone })).toBe(expected)
  })

  // The phone and the count are valid throughout, so only the mail row can decide the result.
  it.each([
    ['an address', 'li.ming@example.com.cn', undefined],
    ['no @', 'not-an-email', '请输入正确的联系人邮箱'],
    ['no domain', 'li@', '请输入正确的联系人邮箱'],
    ['a domain without a dot', 'li@example', '请输入正确的联系人邮箱'],
    ['a blank inside', 'li ming@example.com', '请输入正确的联系人邮箱'],
    ['empty: the field may stay empty', '', undefined],
  ])('e-mail: %s', (_, mail, expected) => {
    expect(check(FIELD_RULES.meetingApplication, { personPhone: '13911112222', meetingCount: '50', personMail: mail })).toBe(expected)
  })

  it('an optional field is checked once it is filled', () => {
    const project = { contact_phone: '0755-26888888' }
    // People, fax and e-mail are absent and their rows optional, so they are skipped.
    expect(check(FIELD_RULES.project, project)).toBeUndefined()
    expect(check(FIELD_RULES.project, { ...project, people: '0' })).toBe('预计就业人数请填写大于0的整数')
    expect(check(FIELD_RULES.project, { ...project, contact_fax: '123' })).toBe('请输入正确的传真号码')
    expect(check(FIELD_RULES.project, { ...project, contact_email: 'x@y' })).toBe('请输入正确的电子邮箱')
  })
})
