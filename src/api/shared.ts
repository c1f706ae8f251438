import { records, str, type Rec } from '../base/fields'
import type { KeptReplies } from './dataLayer'
import { isSuccess, type Reply, type RequestFn } from './request'

// The endpoints several screens share, and the rules that go with them.

export interface BaseDataItem {
  id: string
  value: string
}

export interface BannerItem {
  id: string
  type: 'image'
  url: string
  target_type: unknown
  target_id: string
}

/** The entries of a vocabulary reply; null when the request failed or was refused. */
function vocabulary(reply: Reply): BaseDataItem[] | null {
  if (!reply.ok || !isSuccess(reply.body)) return null
  return records(reply.body.list).map((r) => ({ id: str(r.id), value: str(r.value) }))
}

/** A vocabulary by type code; null when the request failed or was refused. */
export async function getBaseDataList(request: RequestFn, type: number): Promise<BaseDataItem[] | null> {
  return vocabulary(await request('project_getBaseDataList.t', { type }))
}

/** The project types, the tabs after "全部" of the project lists; null when the request failed or was refused. */
export async function getProjectTypes(request: RequestFn): Promise<BaseDataItem[] | null> {
  return vocabulary(await request('project_getProjectTypeList.t'))
}

export function toBanner(r: Rec): BannerItem {
  return { id: str(r.id), type: 'image', url: str(r.content), target_type: r.target_type, target_id: str(r.target_id) }
}

const BANNERS = 'main_getHomeAdList.t'

/**
 * The banners of a screen by type code; null when the request failed or was refused.
 * With `kept`, a good reply is kept on the phone for `keptBanners` at the next start.
 */
/** The banners of a banner list's reply body; null for a refusal or none. */
export function bannersOf(body: Rec | null | undefined): BannerItem[] | null {
  return body && isSuccess(body) ? records(body.list).map(toBanner) : null
}

export async function getBanners(request: RequestFn, type: string, kept?: KeptReplies): Promise<BannerItem[] | null> {
  const reply = await request(BANNERS, { type })
  if (!reply.ok || !isSuccess(reply.body)) return null
  kept?.keep(BANNERS, { type }, reply.body)
  return bannersOf(reply.body)
}

/** The banners of that type the last start kept (`getBanners` with `kept`); null when none are kept. */
export function keptBanners(kept: KeptReplies, type: string): BannerItem[] | null {
  return bannersOf(kept.last(BANNERS, { type }))
}

export function getUserInfo(request: RequestFn, userId: unknown, showProject?: 0 | 1): Promise<Reply> {
  const query: Record<string, string | number> = { user_id: str(userId) }
  if (showProject !== undefined) query.show_project = showProject
  return request('user_getUserInfo.t', query)
}

export function getVerificationCode(request: RequestFn, phone: string): Promise<Reply> {
  return request('user_getVerificationCode.t', { phone })
}

export const NOT_SIGNED_IN = '您没有登录'
export const OPERATION_FAILED = '操作失败'

export interface FavoriteDeps {
  request: RequestFn
  /** the signed-in check and the stored record (tui's) */
  tui: { hasLogin(): boolean; getUserInfo(): { id?: unknown } }
  msg: (text: string) => void
}

/**
 * An action shown before its answer (a favourite, a like): a request that got no answer
 * takes the change back with "操作失败", since nothing was saved; so does a refusal where
 * the action heeds one.
 */
export async function keepIfSaved(
  deps: Pick<FavoriteDeps, 'msg'>,
  sent: Promise<Reply>,
  undo: () => void,
  opts: { heedRefusal: boolean },
): Promise<void> {
  const reply = await sent
  if (reply.ok && (isSuccess(reply.body) || !opts.heedRefusal)) return
  deps.msg(OPERATION_FAILED)
  undo()
}

/**
 * The favourite toggle of the detail screens: flips at once, sends the new state, and
 * flips back with "操作失败" on a refusal or a request that got no answer. A tap before
 * the record has come does nothing.
 */
export async function toggleFavorite(deps: FavoriteDeps, state: { favorite: boolean }, dataType: number, dataId: unknown): Promise<void> {
  if (!deps.tui.hasLogin()) {
    deps.msg(NOT_SIGNED_IN)
    return
  }
  // the record has not come: there is nothing to save yet (the back-end would refuse an empty id)
  if (str(dataId) === '') return
  state.favorite = !state.favorite
  const now = state.favorite
  const sent = deps.request('user_saveFavorite.t', {
    user_id: str(deps.tui.getUserInfo().id),
    data_type: dataType,
    data_id: str(dataId),
    is_favorite: now ? '1' : '0',
  })
  await keepIfSaved(deps, sent, () => (state.favorite = !now), { heedRefusal: true })
}
