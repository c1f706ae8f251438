import { reactive } from 'vue'
import { num, records, str, type Rec } from '../../base/fields'
import { succeeded } from '../../api/request'
import { refreshUserRecord } from '../../app/refreshUser'
import { isMemberNow } from '../../app/user'
import { createCateMask } from '../../components/channel/filteredList'
import { loadPage, pageSource, type PagedState } from '../../api/pagedList'
import type { ScreenContext } from '../../shell/context'
import { signedInFor, watchSignedIn } from '../../components/signedOut'
import { link, page } from '../../app/routes'
import { dataKeys } from '../../api/dataKeys'
import { newestAsk } from '../../api/newestAsk'
import { sayDetailFailed } from '../../components/channel/detail'
import { ownMessage } from '../../components/form/failure'
import { categoryOf, CATEGORIES, type HubCategory } from './hubLists'
import { readWhenShownAgain } from '../../components/readWhenShownAgain'
import { loginFor } from '../../app/loginNext'
import { offerMembership } from '../../components/memberGate'

// The publishing hub, third tab: the user's own projects, meetings and headlines with
// their review state, deletion, who enrolled in each own meeting, and the four buttons
// into the forms with their gates. One page per category, replaced at each load: every
// load asks for page 1 again.

export const GATES = {
  goAddProject: { field: 'is_auth', url: page.projectAdd, refusal: '您的账号需要认证过后才可发布项目' },
  goAddMeeting: { field: 'member', url: page.meetingAdd, refusal: 'Varento尊享会员才可发布会议' },
  goApplyMeeting: { field: 'member', url: page.applyMeeting, refusal: 'Varento尊享会员才可申办会议' },
  goAddNotice: { field: 'member', url: page.newsAdd, refusal: 'Varento尊享会员才可发布头条' },
} as const

export type GateName = keyof typeof GATES

const DELETIONS = {
  project: { question: '是否删除该项目？', endpoint: 'project_deleteMyProject.t', idField: 'project_id', reload: ['refresh', 0] },
  meeting: { question: '是否删除该会议？', endpoint: 'project_deleteMyMeeting.t', idField: 'meetingId', reload: [undefined, 1] },
  headline: { question: '是否删除该头条？', endpoint: 'project_deleteMyNews.t', idField: 'news_id', reload: [undefined, 2] },
} as const

/** the form that sends a turned-down submission again */
const AGAIN = { project: page.projectAdd, meeting: page.meetingAdd, headline: page.newsAdd } as const

/** a deletion the back-end refused without a reason, or never answered: the row stays */
export const DELETE_FAILED = '删除失败，请稍后重试'

export function createProject(ctx: ScreenContext) {
  const lists: PagedState<HubCategory['listField'], Rec> = {
    pageIndex: 1,
    loadingType: 'more',
    failed: false,
    projectList: [],
    meetingList: [],
    toutiaoList: [],
  }
  const state = reactive({
    tabType: 0 as number | string,
    cateList: CATEGORIES.map(({ id, value }) => ({ id, value })),
    cateId: '',
    cateValue: '项目',
    cateMaskState: 0,
    searchKey: '',
    data_type: -1,
    ...lists,
    personCount: 0,
    personList: [] as Rec[],
    type: '',
    /** the enrolment list popup is open */
    popupShown: false,
    signedOut: false,
  })
  const toggleCateMask = createCateMask(state)
  // the lists reload on updateMyProject after a sign-in; the flag only follows it
  const signIn = watchSignedIn(ctx, state, () => {})

  const emptyLists = () => {
    state.projectList = []
    state.meetingList = []
    state.toutiaoList = []
  }

  const source = (cat: HubCategory) =>
    pageSource({
      endpoint: cat.endpoint,
      listField: cat.listField,
      rows: cat.rows,
      query: () => ({ user_id: ctx.tui.userId(), name: state.searchKey }),
    })
  // no toast for a reload that fails: the list's place says why, with "重新加载"
  const paging = { request: ctx.request, stopPullDownRefresh: ctx.stopPullDownRefresh }

  // A reload asked for while a list is on its way runs when that one is back, and the one
  // that came back is not shown: only the latest category and search fill the screen.
  async function loadData(_mode?: unknown, category?: unknown): Promise<void> {
    emptyLists()
    if (!ctx.tui.hasLogin()) return
    await loadPage(paging, state, source(categoryOf(category ?? state.tabType)), 'refresh')
  }

  /** the category shown, from its first page */
  const reloadShown = () => loadData('refresh', state.tabType)

  // the account read here is stored too, so the gates below (which read the stored record)
  // see a membership or an authentication decided since the sign-in
  async function queryUser(): Promise<void> {
    if (!ctx.tui.hasLogin()) return
    const user = await refreshUserRecord(ctx)
    if (user) state.data_type = num(user.type, 0) - 1
  }

  function changeCate(entry: { id: string; value: string }): void {
    state.tabType = entry.id
    state.cateId = entry.id
    state.cateValue = entry.value
    void loadData('refresh', entry.id)
    toggleCateMask()
    ctx.pageScrollTo(0, 300)
  }

  async function remove(kind: keyof typeof DELETIONS, item: Rec): Promise<void> {
    const d = DELETIONS[kind]
    const sure = await ctx.platform.feedback.modal({ content: d.question, showCancel: true, confirmText: '删除', cancelText: '取消' })
    if (!sure) return
    const reply = await ctx.request(d.endpoint, { [d.idField]: str(item.id), user_id: ctx.tui.userId() })
    if (succeeded(reply)) await loadData(...d.reload)
    else ctx.msg(ownMessage(reply) ?? DELETE_FAILED)
  }

  // the popup shows what it had until the reply for the meeting just opened arrives
  const enrolments = newestAsk()
  async function togglePopup(meeting: Rec): Promise<void> {
    state.type = 'center'
    state.popupShown = true
    if (!ctx.tui.hasLogin()) return void enrolments.drop()
    const taken = await enrolments.take(ctx.request('project_getMeetingEnroll.t', { meetingId: str(meeting.id) }))
    if (!taken.newest) return
    const reply = taken.value
    if (!succeeded(reply)) {
      // another meeting's enrolments would stand under this one
      state.personCount = 0
      state.personList = []
      return sayDetailFailed(ctx, reply)
    }
    state.personCount = num(reply.body.personCount, 0)
    state.personList = records(reply.body.enrolls)
  }

  function gate(name: GateName): void {
    const g = GATES[name]
    // signed in there, the user comes back here and the gate is asked again
    if (!ctx.tui.hasLogin()) return void ctx.nav.push(loginFor(g.url))
    const user = ctx.tui.getUserInfo()
    // a membership that has ended keeps its flag; only one running now opens the member forms
    const allowed = g.field === 'member' ? isMemberNow(user) : num(user.is_auth, 0) === 1
    if (!allowed) return g.field === 'member' ? void offerMembership(ctx, g.refusal) : ctx.tui.toast(g.refusal)
    ctx.nav.push(g.url)
  }

  /** the gate a sign-in was asked for, run once the hub is shown again */
  let gateAfterSignIn: GateName | null = null
  const showAgain = readWhenShownAgain(ctx, () => dataKeys.hubUser(ctx.tui.userId()), () => void queryUser())

  return {
    state,
    loadData,
    queryUser,
    changeCate,
    search: reloadShown,
    /** "重新加载" in the place of a list that did not come */
    retry: reloadShown,
    toggleCateMask,
    deletePro: (item: Rec) => remove('project', item),
    deleteMeet: (item: Rec) => remove('meeting', item),
    deleteTouTiao: (item: Rec) => remove('headline', item),
    detail(item: Rec): void {
      if (state.data_type === 0) ctx.tui.navTo(link(page.zfzsDetail, { id: str(item.id) }))
      else if (state.data_type === 1) ctx.tui.navTo(link(page.qyzsDetail, { id: str(item.id) }))
    },
    /** "重新提交" of a turned-down one: its form, filled with what was sent */
    again(kind: keyof typeof AGAIN, item: Rec): void {
      ctx.nav.push(link(AGAIN[kind], { again: str(item.id) }))
    },
    jupmTo(kind: 'meeting' | 'headline', item: Rec): void {
      ctx.nav.push(link(kind === 'meeting' ? page.hyxq : page.newsDetail, { id: str(item.id) }))
    },
    togglePopup,
    cancel: () => void (state.popupShown = false),
    goAddProject: () => gate('goAddProject'),
    goAddMeeting: () => gate('goAddMeeting'),
    goApplyMeeting: () => gate('goApplyMeeting'),
    goAddNotice: () => gate('goAddNotice'),
    /** the list of the category shown */
    shown: () => categoryOf(state.tabType),
    toLogin: signIn.toLogin,
    onLoad(): void {
      signIn.check()
      // a form that has saved asks for the first page again
      ctx.data.follow(() => dataKeys.hubLists(ctx.tui.userId()), () => void loadData('refresh'))
      ctx.receive(signedInFor, (to) => {
        gateAfterSignIn = (Object.keys(GATES) as GateName[]).find((name) => GATES[name].url === to) ?? null
      })
      ctx.on('updateMyProject', () => {
        void loadData(undefined, state.tabType)
        void queryUser()
      })
      void queryUser()
      void loadData(undefined, 0)
    },
    /** back on the tab: the account again, for the gates; back from a sign-in, on to its form */
    onShow(): void {
      showAgain()
      const name = gateAfterSignIn
      gateAfterSignIn = null
      if (name) gate(name)
    },
    onPullDownRefresh(): void {
      void loadData('refresh', state.tabType)
    },
  }
}
