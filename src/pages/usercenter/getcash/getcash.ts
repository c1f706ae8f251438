import { reactive } from 'vue'
import { num, record, str } from '../../../base/fields'
import { cents } from '../../../base/format'
import { isSuccess, succeeded } from '../../../api/request'
import { getUserInfo } from '../../../api/shared'
import { firstProblem, type Check } from '../../../components/form/checks'
import { FAILURE_TEXTS } from '../../../base/failureTexts'
import { failureText } from '../../../components/form/failure'
import type { FormState } from '../../../components/form/fieldTable'
import { bindWeChat, wxBindDeps } from '../../../components/wxBind'
import { withPhoneCode } from '../../../components/phoneCode'
import { sayDetailFailed } from '../../../components/channel/detail'
import type { ScreenContext } from '../../../shell/context'
import { page } from '../../../app/routes'
import { refreshUserRecord } from '../../../app/refreshUser'

// Cash-out of commission to the bound WeChat wallet: the amounts, the amount typed in
// yuan, its checks, the binding when no account is bound, and the request the operator
// reviews.

/** yuan */
export const MAX_CASH = 5000
/** said beside the retry when the account did not come */
export const ACCOUNT_FAILED = '账户信息加载失败'

/** Any digits, an optional point, then one or two digits: "5", "120", "0.5", ".5", "12.34". */
export const AMOUNT_FORM = /^\d*\.?\d{1,2}$/

/** The amount typed, in cents, rounded to the nearest cent (0.29 is 28.999… before rounding). */
export function amountInCents(cashAmount: string): number {
  return Math.round(100 * Number(cashAmount))
}

export const CHECKS: readonly Check[] = [
  [(s) => 100 * Number(s.cashAmount) > num(s.canCashAmount), '提现金额超出可提现额度'],
  [(s) => !AMOUNT_FORM.test(String(s.cashAmount)), '金额输入不正确'],
  [(s) => Number(s.cashAmount) > MAX_CASH, '单笔提现最高5000元'],
]

export function createGetcash(ctx: ScreenContext) {
  const state = reactive({
    totalCommission: 0,
    cashedAmount: 0,
    canCashAmount: 0,
    cashAmount: '',
    unionid: '',
    wx_name: '',
    btnDisabled: false,
    /** the account has come (or nobody is signed in): until then the amount and the bound account are not known */
    answered: false,
    /** the account did not come: the screen says so and offers to load it again */
    failed: false,
  })
  const toast = (title: string) => ctx.platform.feedback.toast({ title, icon: 'none', duration: 2000 })
  const userId = () => ctx.tui.userId()

  async function loadData(): Promise<void> {
    if (!ctx.tui.hasLogin()) return void (state.answered = true)
    state.failed = false
    const reply = await getUserInfo(ctx.request, userId(), 0)
    if (!succeeded(reply)) {
      state.failed = true
      return sayDetailFailed(ctx, reply)
    }
    state.answered = true
    const user = record(reply.body.user)
    state.totalCommission = num(user.commission) + num(user.commission_out)
    state.cashedAmount = num(user.commission_out)
    state.canCashAmount = num(user.commission)
    state.unionid = str(user.wx_unionid)
    if (state.unionid) state.wx_name = str(user.wx_nickname)
  }

  async function bind(): Promise<void> {
    const bound = await bindWeChat(wxBindDeps(ctx), userId())
    if (!bound) return
    state.unionid = bound.unionId
    state.wx_name = bound.nickName
  }

  async function send(amount: number): Promise<void> {
    state.btnDisabled = true
    // within a day of a change of wallet the back-end asks the account's phone first
    const reply = await withPhoneCode(wxBindDeps(ctx), (vcode) =>
      ctx.request('user_doCashout.t', { amount, user_id: userId(), ...(vcode === undefined ? {} : { vcode }) }),
    )
    state.btnDisabled = false
    if (!reply) return
    // a cash-out that did not go through says why; the amount stays for another tap
    if (!reply.ok || !isSuccess(reply.body)) return toast(failureText(reply, FAILURE_TEXTS.refused('提现失败')))
    state.canCashAmount -= amount
    state.cashedAmount += amount
    // the amount was asked for: a second tap must not ask for it again
    state.cashAmount = ''
    toast('提现完成，请等待审核')
    void refreshUserRecord(ctx)
  }

  async function submit(): Promise<void> {
    // a request on its way is not sent twice; before the account has come the amount would be
    // refused as too high and a bound account asked to bind again
    if (state.btnDisabled || !state.answered) return
    const problem = firstProblem(CHECKS, state as unknown as FormState)
    if (problem) return toast(problem)
    const modal = (content: string) => ctx.platform.feedback.modal({ content, showCancel: true })
    if (!state.unionid) {
      if (!(await modal('您未绑定微信，是否立即绑定此微信'))) return
      await bind()
      // bound: on to the request the user tapped for
      if (!state.unionid) return
    }
    if (!(await modal(`将提现到微信【${state.wx_name}】,是否确定？`))) return
    await send(amountInCents(state.cashAmount))
  }

  return {
    state,
    loadData,
    submit,
    /** an amount in yuan; "--" until the account has come, never a made-up 0 */
    yuan: (amount: number) => (state.answered ? cents(amount) : '--'),
    /** the button is drawn faint while there is nothing to cash out, but stays tappable */
    faint: () => state.cashAmount === '' || Number(state.cashAmount) === 0,
    cashAll() {
      if (!state.answered) return
      state.cashAmount = cents(state.canCashAmount)
    },
    toRecord: () => ctx.tui.navTo(page.getcashRecord),
    onLoad() {
      void loadData()
    },
  }
}
