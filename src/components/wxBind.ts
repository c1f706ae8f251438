import { succeeded } from '../api/request'
import type { ChatSignIn, ChatUserInfo } from '../platform/types'
import { ownMessage } from './form/failure'
import { withPhoneCode, type PhoneCodeDeps } from './phoneCode'
import type { ScreenContext } from '../shell/context'

// Binds the user's WeChat account: sign in with the chat app, read its profile, and hand
// the three values to the back-end. Settings and cash-out both bind this way. A chat app
// that is left or refuses ends it quietly with null (the user saw it happen there); a
// save the back-end refuses or never answers says so, since the user did tap "允许". The
// caller keeps what it showed. A bound account is confirmed with a toast, so the "允许"
// in the chat app is seen to have worked.

export const BOUND = '微信绑定成功'
export const BIND_FAILED = '微信绑定失败，请稍后重试'

export interface WxBindDeps extends PhoneCodeDeps {
  chat: ChatSignIn
}

/** What binding needs, from a screen's context. */
export function wxBindDeps(ctx: Pick<ScreenContext, 'platform' | 'request' | 'msg' | 'tui'>): WxBindDeps {
  return {
    chat: ctx.platform.chat,
    request: ctx.request,
    msg: ctx.msg,
    input: (opts) => ctx.platform.feedback.input(opts),
    phone: ctx.tui.getUserInfo().phone,
  }
}

export async function bindWeChat(deps: WxBindDeps, userId: unknown): Promise<ChatUserInfo | null> {
  let info: ChatUserInfo
  try {
    await deps.chat.login('weixin')
    info = (await deps.chat.getUserInfo('weixin')).userInfo
  } catch {
    return null
  }
  if (!info || !info.unionId) return null
  // putting another wallet in place of a bound one is confirmed with a code to the account's phone
  const reply = await withPhoneCode(deps, (vcode) =>
    deps.request('user_saveAppAuth.t', {
      unionId: info.unionId,
      openId: info.openId,
      nickName: info.nickName,
      user_id: String(userId ?? ''),
      ...(vcode === undefined ? {} : { vcode }),
    }),
  )
  if (!reply) return null
  if (!succeeded(reply)) {
    deps.msg(ownMessage(reply) ?? BIND_FAILED)
    return null
  }
  deps.msg(BOUND)
  return info
}
