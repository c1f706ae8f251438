// What each field of a form takes beyond being filled, as its prompt says it: one table that
// the form kit checks before it sends and the back-end checks again before it stores, so
// the two never disagree. Each row names its field, what the value must be, and the toast
// (the field's own prompt wording where it gives one). A row `optional` passes an empty
// field: whether a field must be filled is the form's own check, before these.

export type FieldRule =
  /** characters as the user counts them, blanks around the text not counted */
  | { kind: 'length'; min: number; max: number }
  /** a whole number of at least 1 */
  | { kind: 'count' }
  /** a mobile number: 11 digits, 1 and then one of `seconds` (3 to 9 unless given) */
  | { kind: 'mobile'; seconds?: string }
  /** a mobile number, or a landline with its area code ("0755-26888888") */
  | { kind: 'phone' }
  /** an address with an "@" and a domain with a dot ("name@example.com") */
  | { kind: 'email' }
  /** a day ("YYYY-MM-DD") not before the day of the field named */
  | { kind: 'notBefore'; field: string }

export interface RuleRow {
  field: string
  rule: FieldRule
  message: string
  optional?: boolean
}

const MOBILE = /^1[3-9]\d{9}$/
const LANDLINE = /^0\d{2,3}[- ]?\d{7,8}$/
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/
const COUNT = /^[1-9]\d*$/
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** whether the value passes the rule; `read` gives the other fields a rule compares with */
function passes(rule: FieldRule, value: string, read: (field: string) => string): boolean {
  switch (rule.kind) {
    case 'length': {
      const n = [...value].length
      return n >= rule.min && n <= rule.max
    }
    case 'count':
      return COUNT.test(value)
    case 'mobile':
      return MOBILE.test(value) && (rule.seconds ?? '3456789').includes(value[1])
    case 'phone':
      return MOBILE.test(value) || LANDLINE.test(value)
    case 'email':
      return EMAIL.test(value)
    case 'notBefore': {
      const start = read(rule.field).trim()
      // a start that is no day is the start's own check
      return !DAY.test(start) || !DAY.test(value) || value >= start
    }
  }
}

/** The toast of the first row the fields do not pass, in table order; undefined when all pass. */
export function fieldProblem(rows: readonly RuleRow[], read: (field: string) => string): string | undefined {
  for (const row of rows) {
    const value = read(row.field).trim()
    if (value === '' && row.optional) continue
    if (!passes(row.rule, value, read)) return row.message
  }
  return undefined
}

const TITLE = { kind: 'length', min: 6, max: 25 } as const

/** The rules of each form, by the request that sends it. */
export const FIELD_RULES = {
  /** a meeting the member organises */
  meeting: [
    { field: 'name', rule: TITLE, message: '主题长度6-25字之间' },
    { field: 'endTime', rule: { kind: 'notBefore', field: 'startTime' }, message: '会议结束时间不能早于开始时间' },
    { field: 'personCount', rule: { kind: 'count' }, message: '会议规模请填写大于0的整数' },
  ],
  /** a headline */
  headline: [{ field: 'title', rule: TITLE, message: '标题长度6-25字之间' }],
  /** a meeting the platform is asked to host */
  meetingApplication: [
    { field: 'personPhone', rule: { kind: 'phone' }, message: '请输入正确的联系人电话' },
    { field: 'personMail', rule: { kind: 'email' }, message: '请输入正确的联系人邮箱', optional: true },
    { field: 'meetingCount', rule: { kind: 'count' }, message: '预办会议规模请填写大于0的整数' },
  ],
  /** an investment project */
  project: [
    { field: 'people', rule: { kind: 'count' }, message: '预计就业人数请填写大于0的整数', optional: true },
    { field: 'contact_phone', rule: { kind: 'phone' }, message: '请输入正确的联系电话' },
    { field: 'contact_fax', rule: { kind: 'phone' }, message: '请输入正确的传真号码', optional: true },
    { field: 'contact_email', rule: { kind: 'email' }, message: '请输入正确的电子邮箱', optional: true },
  ],
  /** a message for customer service */
  message: [{ field: 'contact_phone', rule: { kind: 'phone' }, message: '请输入正确的联系电话' }],
  /** the real-name authentication: its code goes to this phone by text message */
  authentication: [{ field: 'phone', rule: { kind: 'mobile' }, message: '请输入正确的手机号码' }],
  /** a delivery address: the receiver's mobile, whose second digit is not 6 */
  address: [{ field: 'phone', rule: { kind: 'mobile', seconds: '345789' }, message: '请输入正确的手机号码' }],
} as const satisfies Record<string, readonly RuleRow[]>
