import { NETWORK_TIMEOUT, type ChatSignIn, type ChatUserInfo } from '../types'
import { fetchWithTimeout } from './http'
import { unmountLater, type BrowserSheets } from './sheets'

// The chat app's sign-in in the browser: a consent sheet, then the identity the back-end's
// chat stand-in hands out for the signed-in user (as the provider would after "允许"). The
// back-end binds a wallet only with an identity it handed out, so none is made up here.

export class SignInRefused extends Error {
  constructor() {
    super('sign-in refused')
    this.name = 'SignInRefused'
  }
}

function isIdentity(value: unknown): value is ChatUserInfo {
  const v = value as Partial<ChatUserInfo> | undefined
  return !!v && typeof v.unionId === 'string' && typeof v.openId === 'string' && typeof v.nickName === 'string'
}

/** The identity handed out for the session's user; throws when none comes. */
async function authorizedIdentity(baseUrl: string, timeout: number): Promise<ChatUserInfo> {
  const { res, body } = await fetchWithTimeout(baseUrl + 'stand-in/chat/authorize', { method: 'POST' }, timeout, (r) => r.json() as Promise<unknown>)
  if (!res.ok || !isIdentity(body)) throw new SignInRefused()
  return { unionId: body.unionId, openId: body.openId, nickName: body.nickName }
}

export function createBrowserChat(baseUrl: string, authSheet: BrowserSheets['authSheet'], opts: { timeout?: number } = {}): ChatSignIn {
  return {
    login: () =>
      new Promise<void>((resolve, reject) => {
        const mounted = authSheet({
          onAnswer: (allowed: boolean) => {
            if (allowed) resolve()
            else reject(new SignInRefused())
            unmountLater(mounted)
          },
        })
        mounted.catch(() => reject(new SignInRefused()))
      }),
    getUserInfo: async () => ({ userInfo: await authorizedIdentity(baseUrl, opts.timeout ?? NETWORK_TIMEOUT) }),
  }
}
