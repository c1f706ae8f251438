import { reactive } from 'vue'
import { record, str, type Rec } from '../../base/fields'
import { succeeded } from '../../api/request'
import type { LoadingType } from '../../api/pagedList'
import { sayDetailFailed } from '../../components/channel/detail'
import { FAILURE_TEXTS } from '../../base/failureTexts'
import { failureText } from '../../components/form/failure'
import type { ScreenContext } from '../../shell/context'
import type { Query } from '../../shell/screen'
import { meetingEnded } from '../../../rules/meetingEnd'
import { timeText } from '../../../rules/timeText'
import { unpublishedNotice } from '../../components/review/reviewState'

// One meeting with its enrolment: the popup form asks for name, phone, number of
// participants and region; the button turns into "已参会" once enrolled. An enrolment that
// did not go through keeps what was typed, also when the popup is closed and opened again,
// until one goes through.

export const INCOMPLETE = '请填写完整参会信息'
export const ENROLLED = '报名成功'

export function createHyxq(ctx: ScreenContext) {
  const state = reactive({
    metId: '',
    meeting_info: {} as Rec,
    isJoin: false,
    /** the meeting has answered (or failed to): until then whether the user has enrolled is not known */
    answered: false,
    /** as a list's: "loading" from the first request on, so the meeting is asked for once per opening */
    loadingType: 'more' as LoadingType,
    type: '',
    /** the enrolment popup is open */
    popupShown: false,
    /** the enrolment is on its way */
    sending: false,
    contactsName: '',
    contactsPhone: '',
    count: '',
    contactsAddress: '',
    /** a send failed and said the entries are kept: closing and opening the popup leaves them */
    kept: false,
  })

  const clear = () => {
    state.contactsName = ''
    state.contactsPhone = ''
    state.count = ''
    state.contactsAddress = ''
  }

  async function loadData(mode?: unknown): Promise<void> {
    if (state.loadingType === 'loading') return
    if (mode === 'refresh') {
      state.isJoin = false
      state.meeting_info = {}
    }
    state.loadingType = 'loading'
    if (!ctx.tui.hasLogin()) {
      state.isJoin = false
      state.meeting_info = {}
      state.loadingType = 'noMore'
      state.answered = true
      return
    }
    const reply = await ctx.request('project_getMeetingInfo.t', { meetingId: state.metId, user_id: ctx.tui.userId() })
    state.answered = true
    if (!succeeded(reply)) return sayDetailFailed(ctx, reply)
    state.isJoin = reply.body.judgement === true
    state.meeting_info = record(reply.body.meeting)
  }

  async function submit(): Promise<void> {
    if (state.sending) return
    if (!state.contactsName || !state.contactsPhone || !state.count || !state.contactsAddress) {
      return ctx.platform.feedback.toast({ title: INCOMPLETE, icon: 'none', duration: 2000 })
    }
    if (!ctx.tui.hasLogin()) {
      clear()
      state.loadingType = 'noMore'
      return
    }
    state.sending = true
    const reply = await ctx.request('project_participateMeeting.t', {
      contactsName: state.contactsName,
      contactsPhone: state.contactsPhone,
      count: state.count,
      contactsAddress: state.contactsAddress,
      meetingId: state.metId,
      user_id: ctx.tui.userId(),
    })
    state.sending = false
    // the popup stays open with what was typed, and says why; no draft is written, so offline says only that it is kept
    if (!succeeded(reply)) {
      state.kept = true
      return ctx.msg(!reply.ok && reply.reason === 'offline' ? FAILURE_TEXTS.offlineKept : failureText(reply, FAILURE_TEXTS.refused('报名失败')))
    }
    state.popupShown = false
    state.kept = false
    state.isJoin = true
    ctx.tui.toast(ENROLLED, 2000, true)
    void loadData()
  }

  const text = (field: string) => str(state.meeting_info[field])

  return {
    state,
    loadData,
    submit,
    togglePopup(): void {
      // someone already enrolled would be asked to enrol again before the meeting says so
      if (!state.answered || meetingEnded(state.meeting_info, timeText())) return
      state.type = 'center'
      // a send made offline must still be able to say so
      ctx.platform.feedback.prepare()
      if (!state.kept) clear()
      state.popupShown = true
    },
    close(): void {
      state.popupShown = false
      if (!state.kept) clear()
    },
    text,
    /** the meeting's end has passed: "会议已结束" stands in place of "报名参会" */
    ended: () => meetingEnded(state.meeting_info, timeText()),
    /** one's own meeting under review or turned down says so; nobody can enrol in it yet */
    notice: () => unpublishedNotice(state.meeting_info, 'approval'),
    dates: () => `${text('start_time').slice(0, 10)} ~ ${text('end_time').slice(0, 10)}`,
    picture: () => (text('image1') ? ctx.tui.imageUrl() + text('image1') : ''),
    onLoad(query: Query): void {
      state.metId = query.id ?? ''
      ctx.on('updateMyProject', () => void loadData())
      void loadData()
    },
    onReachBottom: () => void loadData(),
  }
}
