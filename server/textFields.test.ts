/*
 * Checks what survives of a field's text, first by calling `text` and `longText` directly, then by
 * saving through a running server and reading the values back. The second half shows that the
 * cleaning reaches the stored nickname, title and content, not just the readers.
 */
import { describe, expect, it } from 'vitest'
import { SEED_USER_IDS } from './core/seedUsers'
import { longText, text } from './module'
import { startServer } from './testing'

// What a field may carry into the database: no controls nor direction overrides; line breaks
// and tabs only in long texts.

describe('the field readers', () => {
  // Each row holds a case name, the input, the result of `text` and the result of `longText`. A
  // CRLF counts as one break, so `一\r\n二` gives one space or one `\n`, not two.
  it.each([
    ['NUL, BEL and DEL', 'a\u0000b\u0007c\u007fd', 'abcd', 'abcd'],
    ['a right-to-left override and an isolate', '陈\u202e静\u2067x\u2069', '陈静x', '陈静x'],
    ['C1 controls and a byte-order mark', '\ufeffa\u0085b\u009bc', 'abc', 'abc'],
    ['line breaks of every kind', '一\r\n二\r三\n四\u2028五', '一 二 三 四 五', '一\n二\n三\n四\n五'],
    ['a tab', '名\t称', '名 称', '名\t称'],
    ['only controls', '\u0000\u0007', '', ''],
    ['plain Chinese, emoji and punctuation', '招商 🚀 “项目”，100%', '招商 🚀 “项目”，100%', '招商 🚀 “项目”，100%'],
  ])('%s', (_case, sent, oneLine, long) => {
    expect([text({ f: sent }, 'f'), longText({ f: sent }, 'f')]).toEqual([oneLine, long])
  })
})

describe('stored fields', () => {
  it('keep a nickname free of controls, and the line breaks of a message', async () => {
    const s = await startServer()
    try {
      const id = SEED_USER_IDS.enterprise
      const me = s.signIn(id)
      expect((await me.call('user_updateUSerInfo', { userId: id, name: '刘\u0000洋\u202e\u0007' })).body.success).toBe('1')
      expect((await me.call('user_getUserInfo', { user_id: id })).body.user.nick_name).toBe('刘洋')

      const message = { user_id: id, title: '标题\n第二行', content: '第一行\r\n\t第二行\u0000', contact_name: '刘洋', contact_phone: '13800138005' }
      expect((await me.call('main_saveMessage', message)).body.success).toBe('1')
      // The id is taken from the list, so the new message has to be its first row.
      const [row] = (await me.call('main_getMyMessageList', { user_id: id, pageIndex: '1' })).body.list
      const stored = (await me.call('main_getMessageInfo', { message_id: String(row.id) })).body.message
      // The content comes back as one paragraph per line, with the tab kept and the NUL gone.
      expect(stored).toMatchObject({ title: '标题 第二行', content: '<p>第一行</p><p>\t第二行</p>' })
    } finally {
      await s.close()
    }
  })
})
