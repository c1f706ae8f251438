import { isRecord, str } from '../base/fields'
import type { Platform } from '../platform/types'
import { createMsg } from './helpers'
import { updateCheck } from './firstStart'
import { appRecord } from './routes'
import type { Settings } from './settings'
import type { Tui } from './tui'

// Start-up, once the page has loaded (main.ts, `afterPageLoad`): portrait lock, update check
// (its request went out early, from the start-up piece), re-validation of a stored user.
// The two requests are not awaited and may finish in either order.

export interface StartupDeps {
  platform: Platform
  settings: Settings
  tui: Tui
  /** resolves once the stored password copy is loaded (re-validation sends it) */
  ready?: Promise<void>
}

export function startUp(deps: StartupDeps): { update: Promise<void>; revalidation: Promise<void> } {
  deps.platform.system.lockPortrait()
  const update = checkUpdate(deps)
  const revalidation = (deps.ready ?? Promise.resolve()).then(() => {
    const user = deps.tui.getUserInfo()
    return deps.tui.hasLogin() && user.id !== undefined ? deps.tui.updateUserLogin(user.id, user.password) : undefined
  })
  return { update, revalidation }
}

export async function checkUpdate({ platform, settings }: StartupDeps): Promise<void> {
  const { http, feedback, system } = platform
  const msg = createMsg(feedback)
  let body: unknown
  try {
    const check = updateCheck(settings, appRecord.versionName)
    const res = await http.get(check.url, check.query)
    body = JSON.parse(res.text)
  } catch {
    return // any failure of the check is silent
  }
  if (!isRecord(body) || body.code !== 0 || !isRecord(body.data) || body.data.buildHaveNewVersion !== true) return
  const url = str(body.data.downloadURL)
  const description = str(body.data.buildUpdateDescription)
  const confirmed = await feedback.modal({
    title: '更新提示',
    content: description || '是否选择更新?',
    confirmText: '更新',
    showCancel: true,
  })
  if (!confirmed) return
  if (system.os !== 'android') {
    system.openExternal(url)
    return
  }
  // the installer only ever receives packages fetched over HTTPS
  if (!/^https:\/\//i.test(url)) {
    msg('更新失败')
    return
  }
  msg('正在后台进行下载...')
  let result: { statusCode: number; tempFilePath: string }
  try {
    result = await system.download(url)
  } catch {
    msg('更新失败')
    return
  }
  if (result.statusCode !== 200) {
    msg('更新失败')
    return
  }
  try {
    await system.install(result.tempFilePath)
  } catch {
    msg('安装失败')
  }
}
