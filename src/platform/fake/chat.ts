import type { ChatSignIn } from '../types'

// The chat app's sign-in: the next outcome and the user information it gives.

export class FakeChat implements ChatSignIn {
  /** what the next sign-in does */
  outcome: 'ok' | 'refuseLogin' | 'refuseInfo' = 'ok'
  userInfo = { unionId: 'union-test', openId: 'open-test', nickName: '微信用户' }
  calls: string[] = []
  async login(provider: 'weixin') {
    this.calls.push('login:' + provider)
    if (this.outcome === 'refuseLogin') throw new Error('refused')
  }
  async getUserInfo(provider: 'weixin') {
    this.calls.push('getUserInfo:' + provider)
    if (this.outcome === 'refuseInfo') throw new Error('refused')
    return { userInfo: { ...this.userInfo } }
  }
}
