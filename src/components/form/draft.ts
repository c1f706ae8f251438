import { getCurrentScope, onScopeDispose, reactive, watch } from 'vue'
import type { Draft, DraftPicture } from '../../platform/types'
import type { ScreenContext } from '../../shell/context'

// The draft of a form: what the user entered, kept in the platform's draft store as the
// user types (after a pause, and at once when the page is hidden, so the last keys before
// the phone is locked or the tab closed are not lost), per form and per user, and put back
// when the same form opens again: after a reload, a back, a crash or on a later day. The
// form says so, and offers to start afresh. A successful send clears it; drafts stay with
// their user through a sign-out. Back from a form with entries asks before it leaves.

export type DraftContent = Omit<Draft, 'savedAt'>

export interface DraftConfig {
  /** the form among the user's drafts: its route, and what tells one record's form from another's; read at start */
  key: () => string
  /** the entries as they are now */
  read: () => DraftContent
  /** puts entries back into the form */
  write: (content: DraftContent) => void
}

/** pause after the last change before the draft is written */
export const DRAFT_DELAY = 500
export const DRAFT_RESTORED = '已恢复上次未提交的内容'
export const LEAVE_QUESTION = {
  title: '放弃编辑？',
  content: '已填写的内容已保存为草稿，下次打开时可继续填写',
  confirmText: '离开',
  cancelText: '留下',
  showCancel: true,
} as const

/** compares entries: a picture by its stored path or its local address */
function fingerprint(c: DraftContent): string {
  const pictures = Object.entries(c.pictures).map(([grid, list]) => [grid, list.map((p: DraftPicture) => p.stored ?? p.file.path)])
  return JSON.stringify([c.fields, pictures])
}

/** A short, stable name for a text that tells one form's draft from another's (an order's lines). */
export function keyPart(text: string): string {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  return (h >>> 0).toString(36)
}

export function keepDraft(ctx: Pick<ScreenContext, 'platform' | 'tui' | 'msg' | 'guardLeave'>, config: DraftConfig) {
  const { drafts, feedback } = ctx.platform
  const state = reactive({ restored: false })
  let key = ''
  let empty: DraftContent = { fields: {}, pictures: {} }
  let baseline = ''
  let started = false
  let timer: ReturnType<typeof setTimeout> | undefined
  // writes land in the order they were asked for
  let writing: Promise<void> = Promise.resolve()
  const queue = (op: () => Promise<void>) => (writing = writing.then(op).catch(() => {}))

  const dirty = () => started && fingerprint(config.read()) !== baseline

  /** writes the draft now: the entries, or nothing when they are as the form started */
  function flush(): Promise<void> {
    clearTimeout(timer)
    timer = undefined
    if (!started) return writing
    const content = config.read()
    if (fingerprint(content) === baseline) return queue(() => drafts.remove(key))
    return queue(() => drafts.set(key, { ...content, savedAt: Date.now() }))
  }

  function saveSoon(): void {
    clearTimeout(timer)
    timer = setTimeout(() => void flush(), DRAFT_DELAY)
  }

  async function restore(): Promise<void> {
    const kept = await drafts.get(key).catch(() => undefined)
    // the user began typing before the draft was read: what they typed wins
    if (!kept || fingerprint(config.read()) !== baseline || fingerprint(kept) === baseline) return
    config.write({ fields: kept.fields, pictures: kept.pictures })
    state.restored = true
    ctx.msg(DRAFT_RESTORED)
  }

  // the page hidden with a change not written yet: written now, the pause may never end
  const stopHidden = drafts.onPageHidden(() => {
    if (timer !== undefined) void flush()
  })
  if (getCurrentScope()) onScopeDispose(stopHidden)

  ctx.guardLeave(() => {
    if (!dirty()) return true
    return feedback.modal(LEAVE_QUESTION).then((leave) => {
      if (leave) void flush()
      return leave
    })
  })

  return {
    state,
    /** the form is filled in as it starts: from here on its changes are kept; resolves once a draft is back */
    start(): Promise<void> {
      // a send that fails offline must still be able to say so and that the draft is kept
      feedback.prepare()
      key = ctx.tui.draftKey(config.key())
      empty = config.read()
      baseline = fingerprint(empty)
      started = true
      watch(() => fingerprint(config.read()), saveSoon)
      return restore()
    },
    /** something not watched changed (a picture got stored) */
    touch: saveSoon,
    flush,
    /** the entries differ from what the form started with */
    dirty,
    /** sent: the draft goes, and leaving asks no more */
    clear(): Promise<void> {
      clearTimeout(timer)
      baseline = fingerprint(config.read())
      state.restored = false
      return queue(() => drafts.remove(key))
    },
    /** start afresh: the form as it opened, and no draft */
    discard(): Promise<void> {
      clearTimeout(timer)
      config.write(empty)
      state.restored = false
      return queue(() => drafts.remove(key))
    },
  }
}
