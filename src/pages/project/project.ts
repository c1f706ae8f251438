import { reactive } from 'vue'
import { num, records, str, type Rec } from '../../base/fields'
import { succeeded } from '../../api/request'
import { refreshUserRecord } from '../../app/refreshUser'
import { isMemberNow } from '../../app/user'
import { toggleCateMask } from '../../components/channel/filteredList'
import type { LoadingType } from '../../api/pagedList'
import type { ScreenContext } from '../../shell/context'
import { watchSignedIn } from '../../components/signedOut'
import { link, page } from '../../app/routes'
import { dataKeys } from '../../api/dataKeys'
import { failedReplyText, sayDetailFailed } from '../../components/channel/detail'
import { ownMessage } from '../../components/form/failure'
import { categoryOf, CATEGORIES, type HubCategory } from './hubLists'
import { readWhenShownAgain } from '../../components/readWhenShownAgain'

// The publishing hub, third tab: the user's own projects, meetings and headlines with
// their review state, deletion, who enrolled in each own meeting, and the four buttons
// into the forms with their gates. One page per category, replaced at each load.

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
  const state = reactive({
    tabType: 0 as number | string,
    cateList: CATEGORIES.map(({ id, value }) => ({ id, value })),
    cateId: '',
    cateValue: '项目',
    cateMaskState: 0,
    searchKey: '',
    pageIndex: 1,
    loadingType: 'more' as LoadingType,
    data_type: -1,
    projectList: [] as Rec[],
    meetingList: [] as Rec[],
    toutiaoList: [] as Rec[],
    personCount: 0,
    personList: [] as Rec[],
    type: '',
    /** the enrolment list popup is open */
    popupShown: false,
    signedOut: false,
    /** what the list shown says when its last load did not come (no answer, or the back-end's reason); null once one came */
    loadFailed: null as string | null,
  })
  // the lists reload on updateMyProject after a sign-in; the flag only follows it
  const signIn = watchSignedIn(ctx, state, () => {})

  const emptyLists = () => {
    state.projectList = []
    state.meetingList = []
    state.toutiaoList = []
  }

  // Only the latest list request fills the screen: a reply that an earlier category or
  // search asked for must not land over the newer one.
  let latest = 0
  async function fetchList(cat: HubCategory): Promise<void> {
    const ticket = ++latest
    state.loadFailed = null
    const before: LoadingType = state.loadingType === 'loading' ? 'more' : state.loadingType
    const reply = await ctx.request(cat.endpoint, { pageIndex: state.pageIndex, user_id: ctx.tui.userId(), name: state.searchKey })
    ctx.stopPullDownRefresh()
    if (ticket !== latest) return
    if (!succeeded(reply)) {
      state.loadingType = before // a refused or lost reply leaves "loading", so the next reload can ask
      // the lists were emptied for this load: the place of the list says why, not "暂无内容"
      state.loadFailed = failedReplyText(reply)
      return
    }
    try {
      state[cat.listField] = cat.rows(reply.body)
      state.loadingType = state.pageIndex >= num(reply.body.pageCount, 0) ? 'noMore' : 'more'
    } catch {
      state.loadingType = before
    }
  }

  // a reload asked for while a list is on its way runs when it has landed
  let wanted: { mode?: unknown; category?: unknown } | null = null

  async function loadData(mode?: unknown, category?: unknown): Promise<void> {
    emptyLists()
    if (state.loadingType === 'loading') {
      wanted = { mode, category }
      return
    }
    if (mode === 'refresh') state.pageIndex = 1
    if (!ctx.tui.hasLogin()) return
    state.loadingType = 'loading'
    await fetchList(categoryOf(category ?? state.tabType))
    if (state.loadingType === 'loading') state.loadingType = 'more'
    const again = wanted
    wanted = null
    if (again) await loadData(again.mode, again.category)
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
    emptyLists()
    if (ctx.tui.hasLogin()) void fetchList(categoryOf(entry.id))
    toggleCateMask(state)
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
  let enrolTicket = 0
  async function togglePopup(meeting: Rec): Promise<void> {
    const ticket = ++enrolTicket
    state.type = 'center'
    state.popupShown = true
    if (!ctx.tui.hasLogin()) return
    const reply = await ctx.request('project_getMeetingEnroll.t', { meetingId: str(meeting.id) })
    if (ticket !== enrolTicket) return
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
    if (!ctx.tui.hasLogin()) return void ctx.nav.push(page.login)
    const user = ctx.tui.getUserInfo()
    // a membership that has ended keeps its flag; only one running now opens the member forms
    const allowed = g.field === 'member' ? isMemberNow(user) : num(user.is_auth, 0) === 1
    if (!allowed) return ctx.tui.toast(g.refusal)
    ctx.nav.push(g.url)
  }

  return {
    state,
    loadData,
    queryUser,
    changeCate,
    search: reloadShown,
    /** "重新加载" in the place of a list that did not come */
    retry: reloadShown,
    toggleCateMask: (type?: unknown) => toggleCateMask(state, type),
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
      ctx.on('updateMyProject', () => {
        void loadData(undefined, state.tabType)
        void queryUser()
      })
      void queryUser()
      void loadData(undefined, 0)
    },
    /** back on the tab: the account again, for the gates */
    onShow: readWhenShownAgain(ctx, () => dataKeys.hubUser(ctx.tui.userId()), () => void queryUser()),
    onPullDownRefresh(): void {
      void loadData('refresh', state.tabType)
    },
  }
}

export type ProjectHub = ReturnType<typeof createProject>
