// Demo accounts, one per state the screens show. Every seed password is "123456".
export const SEED_USER_IDS = {
  demo: 'a8f5f167f44f4964e6c998dee827110c',
  newcomer: 'b1c2d3e4f5a6478899aabbccddeeff01',
  reviewing: 'c2d3e4f5a6b748899aabbccddeeff012',
  rejected: 'd3e4f5a6b7c848899aabbccddeeff023',
  expired: 'e4f5a6b7c8d948899aabbccddeeff034',
  enterprise: 'f5a6b7c8d9e048899aabbccddeeff045',
  disabled: '0a1b2c3d4e5f46a7b8c9d0e1f2a3b456',
} as const

/**
 * SEED_PASSWORD_HASHES holds ready-made hashes of this value. Changing it means making all of them
 * again, since the stored hashes would otherwise still match the old password.
 */
export const SEED_PASSWORD = '123456'

/** fields of createUser(); `vipDays`/`shopVipDays` become remain_days/shop_vip_expire; hue for the avatar */
export interface SeedUser {
  /**
   * Ties the account to its id in SEED_USER_IDS and its hash in SEED_PASSWORD_HASHES. A new key
   * there does not compile until it has a hash, but nothing forces a matching row in SEED_USERS.
   */
  key: keyof typeof SEED_USER_IDS
  /**
   * Must differ per account: the users table declares phone UNIQUE.
   */
  phone: string
  nick_name: string
  type: 1 | 2
  is_vip?: number
  vipDays?: number
  /**
   * Counted in days rather than written as a date, so an account keeps its state whenever the
   * seeding runs. The -15 of `expired` is an end date already past, for which `isMemberNow` is
   * false and `membershipEnded` true.
   */
  shopVipDays?: number
  /**
   * The same four values the CHECK on users.is_auth admits; the seeds use each of them at least
   * once.
   */
  is_auth: 0 | 1 | 2 | -1
  auth_memo?: string
  org_name?: string
  integral?: number
  vouchers?: number
  /**
   * In cents, as in `UserRow`: 8650 is 86.50 yuan.
   */
  commission?: number
  commission_out?: number
  wx?: { unionid: string; openid: string; nickname: string }
  /**
   * A key, not an id. The referrer_id column references users, with foreign keys switched on, so
   * the referrer's row has to exist first.
   */
  referrer?: keyof typeof SEED_USER_IDS
  /**
   * With 1 the account exists but the session queries, which require disabled = 0, find no live
   * session for it.
   */
  disabled?: number
  hue: number
}

/**
 * `demo` comes first because later entries name it as their referrer.
 */
export const SEED_USERS: SeedUser[] = [
  {
    key: 'demo', phone: '13800138000', nick_name: '招商小助手', type: 1, is_vip: 1, vipDays: 200, shopVipDays: 200,
    is_auth: 1, org_name: '深圳市投资促进局', integral: 1280, vouchers: 3, commission: 8650, commission_out: 12000, hue: 210,
  },
  { key: 'newcomer', phone: '13800138001', nick_name: '李明', type: 2, is_auth: 0, integral: 60, hue: 30, referrer: 'demo' },
  {
    key: 'reviewing', phone: '13800138002', nick_name: '王芳', type: 2, is_auth: 2, org_name: '杭州云帆智能科技有限公司',
    integral: 320, hue: 330, referrer: 'demo',
  },
  {
    key: 'rejected', phone: '13800138003', nick_name: '赵强', type: 1, is_auth: -1, org_name: '成都市高新区投资服务中心',
    auth_memo: '单位证明材料不完整，请上传加盖公章的证明文件后重新提交', integral: 90, hue: 120,
  },
  {
    key: 'expired', phone: '13800138004', nick_name: '陈静', type: 2, shopVipDays: -15, is_auth: 1,
    org_name: '佛山美途家居有限公司', integral: 2450, vouchers: 1, commission: 3200, commission_out: 5000,
    wx: { unionid: 'oUnion7Jq2xK9mT4vB8nR1cY5eW3', openid: 'oOpen3Hs8dL2pQ6wZ1xC9vB4nM7', nickname: '静待花开' },
    referrer: 'demo', hue: 10,
  },
  {
    key: 'enterprise', phone: '13800138005', nick_name: '刘洋', type: 2, shopVipDays: 35, is_auth: 1,
    org_name: '苏州精工机械制造有限公司', integral: 760, vouchers: 2, hue: 250,
  },
  { key: 'disabled', phone: '13800138006', nick_name: '停用账号', type: 2, is_auth: 0, disabled: 1, hue: 0 },
]

/** scrypt hashes of SEED_PASSWORD, one salt per account, made once so the first start stays quick */
export const SEED_PASSWORD_HASHES: Record<keyof typeof SEED_USER_IDS, string> = {
  demo: 'scrypt$39c78c0a8fbe60092c18e93b77a8c1f5$097c150ccc983af520e1fd3529b14e1aba51d48c71c54d5f437a9b3786f0c7dd',
  newcomer: 'scrypt$984a553e44f31daac597bf1631d745b0$10283bda6d8b1efc7243a0b3caeedf5942e6dd4598b6bdfba5b0b8b36d7e3f69',
  reviewing: 'scrypt$8112c73796b91502b2caa6e599317ed3$28e3ab78d827920909672afaa10255234eaad5e9d2f060ce0aac9e26a9a67767',
  rejected: 'scrypt$f7a5447413e234413d63f991158cdb36$34fc47fb19463c534defe3a0493deec2fd23833196c62716ed3028c4a4ebf067',
  expired: 'scrypt$776d7a007dc170971994212b5e4bd787$05ed3744d57433b71f093172e7bbeaf8db221f1b24389adf89bc75b2de63b3d4',
  enterprise: 'scrypt$55e3b06cf613cc1ab7e1c0a0aedc511f$9b0475275d74132fc1e0cf844256d52e0dda49565e7e4b35ab61f25334ddf38e',
  disabled: 'scrypt$d6d4e639688ad01339260dd66cd1a3c3$6039cc63f6bf697ebbdd47b40d630ca385178103f961b7310db022192ecebc8d',
}
