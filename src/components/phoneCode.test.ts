/*
 * Checks `withPhoneCode` against hand-made dependencies that record each code request, dialog and
 * toast. The confirmed step itself is the callback each test passes: it notes the `vcode` it was
 * given in `sends`, so that list shows how often the step went out and with what.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '../api/request'
import type { InputDialogOptions } from '../platform/types'
import { withPhoneCode } from './phoneCode'

const answer = (body: Record<string, unknown>): Reply => ({ ok: true, body })
/**
 * The `success` "5" starts the code road, and `msg` becomes the beginning of the dialog's title.
 */
const NEEDS = answer({ success: '5', msg: '更换微信后24小时内提现需要短信验证码' })

/**
 * `codeReply` answers the request for a text message, not the step; `typed` is what the dialog
 * gives back, null when it is left.
 */
function setup(codeReply: Reply, typed: string | null) {
  const requests: Array<[string, Record<string, unknown>]> = []
  const sends: Array<string | undefined> = []
  const toasts: string[] = []
  const dialogs: InputDialogOptions[] = []
  const deps = {
    request: async (endpoint: string, query: Record<string, unknown> = {}) => {
      requests.push([endpoint, query])
      return codeReply
    },
    input: async (opts: InputDialogOptions) => {
      dialogs.push(opts)
      return typed
    },
    msg: (text: string) => void toasts.push(text),
    phone: '13800138004',
  }
  return { deps, requests, sends, toasts, dialogs }
}

describe('a step confirmed with the account’s phone', () => {
  it('sends once when no code is asked for', async () => {
    const t = setup(answer({ success: '1' }), '123456')
    const reply = await withPhoneCode(t.deps, async (vcode) => (t.sends.push(vcode), answer({ success: '1' })))
    expect([reply, t.sends, t.requests, t.dialogs]).toEqual([answer({ success: '1' }), [undefined], [], []])
  })

  it('asked for a code: sends one to the phone, asks for it, and sends again with it', async () => {
    const t = setup(answer({ success: '1' }), ' 654321 ')
    // The first send has no code and gets NEEDS; the second carries "654321", trimmed of the
    // spaces typed around it, and succeeds.
    const reply = await withPhoneCode(t.deps, async (vcode) => (t.sends.push(vcode), vcode ? answer({ success: '1' }) : NEEDS))
    expect(reply).toEqual(answer({ success: '1' }))
    expect(t.sends).toEqual([undefined, '654321'])
    expect(t.requests).toEqual([['user_getVerificationCode.t', { phone: '13800138004' }]])
    expect(t.dialogs).toEqual([{ title: '更换微信后24小时内提现需要短信验证码，已发送至138****8004', placeholder: '请输入验证码', required: '请输入验证码' }])
  })

  // The last two rows have "1" ready to be typed, so a dialog opened despite the failed code
  // request would lead to a second send and break the test. An unanswered request has no message
  // of its own, hence the default toast.
  it.each([
    // the code request's reply, what is typed, the toast
    ['the dialog is left', answer({ success: '1' }), null, []],
    ['no code can be sent', answer({ success: '3', msg: '发送过于频繁，请稍后再试' }), '1', ['发送过于频繁，请稍后再试']],
    ['the code request goes unanswered', { ok: false, reason: 'timeout' } as Reply, '1', ['验证码发送失败，请稍后重试']],
  ])('ends with nothing sent again when %s', async (_case, codeReply, typed, toasts) => {
    const t = setup(codeReply, typed)
    expect(await withPhoneCode(t.deps, async (vcode) => (t.sends.push(vcode), NEEDS))).toBeNull()
    expect(t.sends).toEqual([undefined])
    expect(t.toasts).toEqual(toasts)
  })
})
