// Accounts: login, registration with a text-message code, password reset, profile
// changes and the WeChat binding. Users live in the core module's table.
import type Database from 'better-sqlite3'
import { defineModule, fail, ok, text, type Handler, type Query } from '../module'
import { BUSY, hashPassword, HashQueueFull, verifyPassword } from '../core/passwords'
import { endSessions } from '../core/sessions'
import { createUser, findUserById, findUserByPhone, signedInReply } from '../core/users'
import { checkCode, codeWouldPass } from '../standins/sms'
import { takeGrant } from '../standins/chat'
import { recordWalletChange, WALLET_SCHEMA } from '../core/wallet'
import { FailureLimit } from '../core/failureLimit'
import { WindowCount } from '../core/windowCount'
import type { Rules } from '../rules'

export const MIN_PASSWORD = 6
const MAX_PASSWORD = 50
const MAX_NAME = 30
const MAX_PATH = 255

const MISSING = '请填写必要数据'

/** The password as sent: not trimmed, spaces are part of it. */
function rawPassword(q: Query): string {
  return typeof q.password === 'string' ? q.password : ''
}

function isPhone(phone: string): boolean {
  return /^\d{11}$/.test(phone)
}

/** A new password the back-end accepts; the client checks the length too, but is not trusted. */
function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD) return '密码长度不能小于6位'
  if (password.length > MAX_PASSWORD) return '密码过长'
  return null
}

/** An uploaded picture's path: relative, inside the upload folder, no way out of it. */
function isPicturePath(p: string): boolean {
  return p.length <= MAX_PATH && /^upload\/[A-Za-z0-9_\-/.]+$/.test(p) && !p.includes('..')
}

function referrerOf(db: Database.Database, id: string): string | null {
  // an unknown inviter must not stop the registration: the account is created without one
  return id && findUserById(db, id) ? id : null
}

// Wrong passwords lock the phone for a growing time after 5, and the address after 20
// (one guesser trying many phones). Per server: tests run several side by side.
// Right passwords cost a hash too: a minute holds `loginsPerPhone` logins of one phone and
// `loginsPerAddress` of one address, so a flood of correct logins cannot take the hashing
// threads from everyone else.
interface LoginLimits {
  phone: FailureLimit
  address: FailureLimit
  rightByPhone: WindowCount
  rightByAddress: WindowCount
}
const loginLimits = new WeakMap<Database.Database, LoginLimits>()
function limitsOf(db: Database.Database, rules: Rules): LoginLimits {
  let l = loginLimits.get(db)
  if (!l) {
    l = {
      phone: new FailureLimit({ lockAfter: 5, firstLockMs: 30_000, maxLockMs: 15 * 60_000 }),
      address: new FailureLimit({ lockAfter: 20, firstLockMs: 30_000, maxLockMs: 15 * 60_000 }),
      rightByPhone: new WindowCount(rules.loginsPerPhone, 60_000),
      rightByAddress: new WindowCount(rules.loginsPerAddress, 60_000),
    }
    loginLimits.set(db, l)
  }
  return l
}

/** The hash, or null when the hashing queue is full (the caller answers BUSY). */
async function unlessBusy<T>(hashing: Promise<T>): Promise<T | null> {
  try {
    return await hashing
  } catch (err) {
    if (err instanceof HashQueueFull) return null
    throw err
  }
}

export const LOCKED = '尝试次数过多，请稍后再试'

const user_login: Handler = async (q, { db, signIn, address, rules }) => {
  const phone = text(q, 'phone')
  const password = rawPassword(q)
  if (!phone || !password) return fail('2', MISSING)
  const limits = limitsOf(db, rules)
  if (limits.phone.lockedFor(phone) || limits.address.lockedFor(address)) return fail('0', LOCKED)
  if (limits.rightByPhone.full(phone) || limits.rightByAddress.full(address)) return fail('0', LOCKED)
  const user = findUserByPhone(db, phone)
  // an unknown phone takes as long as a wrong password, so timing tells nothing more
  const right = await unlessBusy(verifyPassword(password, user?.password_hash))
  if (right === null) return fail('0', BUSY)
  if (!right) {
    if (user) limits.phone.failed(phone)
    limits.address.failed(address)
    return user ? fail('4', '密码错误') : fail('3', '该手机号未注册')
  }
  limits.phone.succeeded(phone)
  limits.rightByPhone.add(phone)
  limits.rightByAddress.add(address)
  if (user!.disabled) return fail('5', '该账号已被停用')
  return ok({ user: signedInReply(user!, signIn(user!.id)) })
}

/** Counts the wrong try against the phone's code and refuses. */
function wrongCode(db: Database.Database, phone: string, vcode: string) {
  checkCode(db, phone, vcode)
  return fail('4', '验证码错误')
}

const user_registerNewUser: Handler = async (q, { db, signIn }) => {
  const phone = text(q, 'phone')
  const vcode = text(q, 'vcode')
  const password = rawPassword(q)
  if (!phone || !vcode || !password) return fail('2', MISSING)
  if (!isPhone(phone)) return fail('2', '手机号不正确')
  const problem = passwordProblem(password)
  if (problem) return fail('2', problem)
  if (findUserByPhone(db, phone)) return fail('3', '该手机号已被注册')
  // a wrong code costs no hash (it counts as a wrong try); a right one is used up only after
  // the hash, so a busy server leaves it for the next try
  if (!codeWouldPass(db, phone, vcode)) return wrongCode(db, phone, vcode)
  const password_hash = await unlessBusy(hashPassword(password))
  if (password_hash === null) return fail('0', BUSY)
  if (!checkCode(db, phone, vcode)) return fail('4', '验证码错误')
  try {
    const user = createUser(db, { phone, password_hash, referrer_id: referrerOf(db, text(q, 'referrer_id')) })
    return ok({
      user: { id: user.id, password: signIn(user.id), head_image: user.head_image, is_vip: user.is_vip, is_auth: user.is_auth },
    })
  } catch {
    // two registrations of one number at once: the unique phone refuses the second
    return fail('5', '注册失败')
  }
}

const user_resetPassword: Handler = async (q, { db }) => {
  const phone = text(q, 'phone')
  const vcode = text(q, 'vcode')
  const password = rawPassword(q)
  if (!phone || !vcode || !password) return fail('2', MISSING)
  const problem = passwordProblem(password)
  if (problem) return fail('2', problem)
  const user = findUserByPhone(db, phone)
  if (!user) return fail('3', '该手机号未注册')
  if (!codeWouldPass(db, phone, vcode)) return wrongCode(db, phone, vcode)
  const hash = await unlessBusy(hashPassword(password))
  if (hash === null) return fail('0', BUSY)
  if (!checkCode(db, phone, vcode)) return fail('4', '验证码错误')
  // the new password ends every sign-in made with the old one
  const changed = db.transaction(() => {
    endSessions(db, user.id)
    return db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id).changes
  })()
  return changed === 1 ? ok() : fail('5', '重置密码失败')
}

const user_updateUSerInfo: Handler = (q, { db, userId }) => {
  if (!userId || !findUserById(db, userId)) return fail('0', '用户不存在')
  if (q.headImage !== undefined) {
    const path = text(q, 'headImage')
    if (!isPicturePath(path)) return fail('2', '图片地址不正确')
    db.prepare('UPDATE users SET head_image = ? WHERE id = ?').run(path, userId)
    return ok()
  }
  if (q.name !== undefined) {
    const name = text(q, 'name')
    if (!name) return fail('2', '昵称不能为空')
    if ([...name].length > MAX_NAME) return fail('2', '昵称过长')
    db.prepare('UPDATE users SET nick_name = ? WHERE id = ?').run(name, userId)
    return ok()
  }
  return fail('2', MISSING)
}

export const WALLET_TAKEN = '该微信已绑定其他账号'
export const GRANT_MISSING = '微信授权已失效，请重新授权'
export const CHANGE_NEEDS_CODE = '更换绑定的微信需要短信验证码'

// The wallet cash-outs go to. Bound only with an identity the chat sign-in handed to this
// user moments before (never one a client made up), one wallet per account and one account
// per wallet; putting another wallet in place of a bound one asks for a text-message code
// sent to the account's phone (`vcode`), and starts the day in which cash-outs ask for one.
const user_saveAppAuth: Handler = (q, { db, userId }) => {
  const unionId = text(q, 'unionId')
  const openId = text(q, 'openId')
  if (!userId) return fail('0', '用户不存在')
  if (!unionId || !openId) return fail('2', MISSING)
  if (unionId.length > 64 || openId.length > 64) return fail('2', '参数格式错误')
  const user = findUserById(db, userId)
  if (!user) return fail('0', '用户不存在')
  if (db.prepare('SELECT 1 FROM users WHERE wx_unionid = ? AND id != ?').get(unionId, userId)) return fail('3', WALLET_TAKEN)
  const change = !!user.wx_unionid && user.wx_unionid !== unionId
  const vcode = text(q, 'vcode')
  if (change && !vcode) return fail('5', CHANGE_NEEDS_CODE)
  // a mistyped code is refused before the authorisation is used up, so the next try needs no new one
  if (change && !codeWouldPass(db, user.phone, vcode)) {
    checkCode(db, user.phone, vcode) // counts the wrong try
    return fail('4', '验证码错误')
  }
  if (!takeGrant(db, userId, unionId, openId)) return fail('3', GRANT_MISSING)
  if (change) checkCode(db, user.phone, vcode) // uses the code up
  const nickName = [...text(q, 'nickName')].slice(0, MAX_NAME).join('')
  db.transaction(() => {
    db.prepare('UPDATE users SET wx_unionid = ?, wx_openid = ?, wx_nickname = ? WHERE id = ?').run(unionId, openId, nickName, userId)
    if (change) recordWalletChange(db, userId)
  })()
  return ok()
}

export default defineModule({
  name: 'account',
  schema: WALLET_SCHEMA,
  endpoints: { user_login, user_registerNewUser, user_resetPassword, user_updateUSerInfo, user_saveAppAuth },
  access: { user_updateUSerInfo: 'signedIn', user_saveAppAuth: 'signedIn' },
})
