import type { ChatSignIn, ChatUserInfo, KeyValueStore } from '../types'
import { unmountLater, type BrowserSheets } from './sheets'

// The chat app's sign-in in the browser: a consent sheet, then a stand-in identity
// that stays the same for this browser, so binding it twice binds the same account.

const IDENTITY_KEY = 'standInChatIdentity'

export class SignInRefused extends Error {
  constructor() {
    super('sign-in refused')
    this.name = 'SignInRefused'
  }
}

function randomHex(bytes: number): string {
  // getRandomValues works outside secure contexts too, unlike randomUUID
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('')
}

function isIdentity(value: unknown): value is ChatUserInfo {
  const v = value as Partial<ChatUserInfo> | undefined
  return !!v && typeof v.unionId === 'string' && typeof v.openId === 'string' && typeof v.nickName === 'string'
}

export function standInIdentity(storage: KeyValueStore): ChatUserInfo {
  const kept = storage.get(IDENTITY_KEY)
  if (isIdentity(kept)) return kept
  const fresh: ChatUserInfo = {
    unionId: 'u' + randomHex(14),
    openId: 'o' + randomHex(14),
    nickName: '微信用户' + String(crypto.getRandomValues(new Uint16Array(1))[0] % 10000).padStart(4, '0'),
  }
  try {
    storage.set(IDENTITY_KEY, fresh)
  } catch {
    // storage full: the identity still works for this session
  }
  return fresh
}

export function createBrowserChat(storage: KeyValueStore, authSheet: BrowserSheets['authSheet']): ChatSignIn {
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
    getUserInfo: async () => ({ userInfo: { ...standInIdentity(storage) } }),
  }
}
