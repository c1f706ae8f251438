/*
 * Plays both sides of a review: the operator command turns records down in the app's data
 * directory, and the browser shows the owner what follows. Records are found by what the hub
 * displays, a badge first and then the title of that row, so most steps carry a title from one
 * screen to the next. Decisions change stored data that the tests share, so each test takes a
 * record still in the state it needs. Checks that something is absent come after a wait for the
 * screen's own content, since a screen not yet drawn would also lack it.
 */
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screen } from './formSteps'
import { root, snap, topRoute, useApp } from './harness'

// What the owner sees of the operator's decision: the state and the reason in the hub's row
// and in the detail, no 分享 before it is published, a turned-down headline sent again from
// its filled form, and a turned-down chamber application that says why and keeps its entries.

const app = useApp()

/**
 * Blocks until the command has ended, so its change is stored before the next browser step.
 * Sharing DATA_DIR with the app is what lets both see the same records.
 */
function operator(...args: string[]): string {
  return execFileSync(path.join(root, 'node_modules/.bin/tsx'), [path.join(root, 'server/operator/main.ts'), ...args], {
    env: { ...process.env, DATA_DIR: app.dataDir },
    encoding: 'utf8',
  })
}

/** the id of the waiting record whose line in `pending` holds the text */
function pendingId(kind: string, text: string): string {
  const line = operator('pending').split('\n').find((l) => l.startsWith(kind) && l.includes(text))
  // Names the kind and text in the failure, where the split below would only report an undefined
  // value. It also justifies the non-null assertion that follows.
  expect(line, `${kind} ${text} waits`).toBeTruthy()
  return line!.split(/\s+/)[1]
}

const HUB = 'pages/project/project'
const hub = (page: Page) => screen(page, HUB)

/**
 * Brings the hub to one category and returns only when a row is visible, so a category without
 * records fails here. It waits for the mask to go because an overlay would take the clicks meant
 * for the rows.
 */
async function openCategory(page: Page, label: '项目' | '会议' | '头条') {
  await page.locator('.tab-bar__item', { hasText: '我要发布' }).click()
  await hub(page).locator('[data-test="gate-发布头条"]').waitFor()
  await hub(page).locator('.filter-bar__cate').click()
  await hub(page).locator('.cate-panel__row', { hasText: label }).click()
  // the panel has slid away
  await hub(page).locator('.cate-mask').waitFor({ state: 'hidden' })
  await hub(page).locator('[data-test="hub-row"]').first().waitFor()
}

/** the title of the first row of the category that shows the badge */
async function firstTitleWith(page: Page, badge: string): Promise<string> {
  // The inner locator is matched within each row, so the badge and the title belong to the same
  // record. With several matches the topmost counts; with none, reading the title times out.
  const row = hub(page).locator('[data-test="hub-row"]', { has: page.locator('[data-test="review"]', { hasText: badge }) }).first()
  return (await row.locator('.hub-row__title').innerText()).trim()
}

describe('review outcomes', () => {
  it('a headline turned down says why in its row and its detail, has no 分享, and is sent again from its filled form', async () => {
    const page = await app.open()
    await app.login(page)
    await openCategory(page, '头条')
    const title = await firstTitleWith(page, '审核中')
    // Passes only the first 8 characters of the id, so this step also depends on the command
    // accepting a shortened id.
    operator('reject', 'headline', pendingId('headline', title).slice(0, 8), '标题与内容不符，请修改后重新提交')

    // The listed row dates from before the decision. Choosing the category again is the step the
    // test relies on to bring the new state.
    await hub(page).locator('.filter-bar__cate').click()
    await hub(page).locator('.cate-panel__row', { hasText: '头条' }).click()
    const row = hub(page).locator('[data-test="hub-row"]', { hasText: title })
    await expect.poll(() => row.locator('[data-test="review"]').innerText()).toBe('未通过')
    expect(await row.locator('[data-test="review-reason"]').innerText()).toBe('未通过原因：标题与内容不符，请修改后重新提交')
    await snap(page, 'review-hub-rejected')

    await row.getByText('详情').click()
    const detail = screen(page, 'pages/news/newsDetail/newsDetail')
    const notice = detail.locator('[data-test="review-notice"]')
    // The \s* accepts a line break or no gap between state and reason, while the anchors rule out
    // further text in the notice.
    await expect.poll(() => notice.innerText()).toMatch(/^未通过\s*原因：标题与内容不符，请修改后重新提交$/)
    expect(await detail.locator('.news-detail__title').innerText()).toBe(title)
    expect(await detail.getByLabel('分享').count()).toBe(0)
    await snap(page, 'review-detail-rejected')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(HUB)

    await row.locator('[data-test="again"]').click()
    const form = screen(page, 'pages/project/newsAdd/newsAdd')
    const titleField = form.getByPlaceholder('输入投稿标题')
    // Polled because the form appears before its entries have to be filled in; typing earlier
    // could be overwritten by the loaded title.
    await expect.poll(() => titleField.inputValue()).toBe(title)
    await expect.poll(() => form.getByPlaceholder('输入投稿内容').inputValue()).not.toBe('')
    // 请选择 is what the row shows with nothing chosen, so any other text means the earlier choice
    // came back.
    expect(await form.locator('[data-field="type"] .form-row__value').innerText()).not.toBe('请选择')
    expect(await form.locator('[data-field="address"] .form-row__value').innerText()).not.toBe('请选择')
    await snap(page, 'review-send-again-form')
    // within the 6 to 25 characters the field asks for
    const revised = [...title].slice(0, 18).join('') + '（修订）'
    // At most 18 characters of the old title plus the 4 of the suffix make 22, within the limit.
    // Spreading the string cuts by code point, so a surrogate pair is not split. The final check
    // looks for the old title as a substring, so that title must be longer than 18 characters; a
    // shorter one would be found inside the revised title.
    await titleField.fill(revised)
    await form.getByText('立即发布').click()
    await page.getByText('发布成功，请等待审核').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe(HUB)
    const again = hub(page).locator('[data-test="hub-row"]', { hasText: revised })
    await expect.poll(() => again.locator('[data-test="review"]').innerText()).toBe('审核中')
    // the turned-down one made way for it
    await expect.poll(() => hub(page).locator('.hub-row__title', { hasText: title }).count()).toBe(0)
  })

  it('the detail of a project under review says so and offers no 分享; a published one offers it', async () => {
    const page = await app.open()
    await app.login(page)
    await openCategory(page, '项目')
    const title = await firstTitleWith(page, '审核中')
    const row = hub(page).locator('[data-test="hub-row"]', { hasText: title })
    await row.getByText('详情').click()
    const detail = screen(page, 'pages/zfzs/zfzsDetail/zfzsDetail')
    await expect.poll(() => detail.locator('[data-test="review-notice"]').innerText()).toMatch(/^审核中\s*审核通过后才会发布，目前仅您本人可见$/)
    await expect.poll(() => detail.locator('.project-detail__title').innerText()).toBe(title)
    expect(await detail.locator('.action-bar').getByText('分享').count()).toBe(0)
    // Shows that the action bar is drawn, so the missing 分享 above is not just an empty bar.
    expect(await detail.locator('.action-bar').getByText('收藏').count()).toBe(1)
    await snap(page, 'review-detail-waiting')
    await page.goBack()

    const published = await firstTitleWith(page, '已审核')
    await hub(page).locator('[data-test="hub-row"]', { hasText: published }).getByText('详情').click()
    const open = screen(page, 'pages/zfzs/zfzsDetail/zfzsDetail')
    // The route is the same as for the project before, so the title is awaited to make sure the
    // published one is on screen before the notice is counted.
    await expect.poll(() => open.locator('.project-detail__title').innerText()).toBe(published)
    expect(await open.locator('[data-test="review-notice"]').count()).toBe(0)
    expect(await open.locator('.action-bar').getByText('分享').count()).toBe(1)
  })

  it('the detail of a meeting under review says so and offers no enrolment', async () => {
    const page = await app.open()
    await app.login(page)
    await openCategory(page, '会议')
    // a turned-down meeting of the demo: its reason, and its four buttons side by side within the row
    const turned = hub(page).locator('[data-test="hub-row"]', { has: page.locator('[data-test="review"]', { hasText: '未通过' }) }).first()
    expect(await turned.locator('[data-test="review-reason"]').innerText()).toBe('未通过原因：会议图片不清晰，请重新上传')
    await turned.scrollIntoViewIfNeeded()
    const box = (await turned.boundingBox())!
    // Each entry is text, left, right and top, in viewport coordinates like the row's box. The
    // scroll comes before both readings so that they describe the same position.
    const buttons = await turned.locator('.hub-row__buttons button').evaluateAll((els) => els.map((e) => [e.textContent?.trim(), e.getBoundingClientRect().left, e.getBoundingClientRect().right, e.getBoundingClientRect().top]))
    expect(buttons.map((b) => b[0])).toEqual(['删除', '详情', '查看报名', '重新提交'])
    for (const [, left, right] of buttons) expect([left as number >= box.x, right as number <= box.x + box.width]).toEqual([true, true])
    // Equal tops mean one line: 610, 610, 610, 610 gives a set of size 1, while a wrapped button
    // at 652 would make it 2.
    expect(new Set(buttons.map((b) => b[3])).size).toBe(1)
    await snap(page, 'review-hub-meetings')
    const title = await firstTitleWith(page, '审核中')
    await hub(page).locator('[data-test="hub-row"]', { hasText: title }).getByText('详情').click()
    const detail = screen(page, 'pages/hwzx/hyxq')
    await expect.poll(() => detail.locator('.hyxq__title').innerText()).toBe(title)
    expect(await detail.locator('[data-test="review-notice"]').innerText()).toMatch(/^审核中\s*审核通过后才会发布，目前仅您本人可见$/)
    // Counts instead of testing visibility, so a join button that is present but hidden or
    // disabled would fail as well.
    expect(await detail.locator('[data-test="join"]').count()).toBe(0)
    await snap(page, 'review-meeting-waiting')
  })

  it('a turned-down chamber application says why and opens with the entries sent', async () => {
    // Turned down before the page is opened, so the first load already carries the decision and
    // nothing has to be refreshed. The application must still be waiting at this point, and it
    // must belong to the member who signs in below.
    operator('reject', 'association', pendingId('association', '杭州智能科技商会'), '商会图片不清晰，请重新上传')
    const page = await app.open()
    await app.login(page, '13800138002')
    await page.goto(app.base + 'h5/index.html#/pages/association/association')
    const list = screen(page, 'pages/association/association')
    await list.locator('[data-test="association-card"]').first().waitFor()
    await list.locator('[data-test="settle"]').click()
    const form = screen(page, 'pages/association/applyAss')
    await expect.poll(() => form.locator('[data-test="review-notice"]').innerText()).toMatch(/^未通过\s*原因：商会图片不清晰，请重新上传$/)
    // Polled, as the entries may arrive after the notice; the fields read once further down rely
    // on this wait and the next.
    await expect.poll(() => form.getByPlaceholder('请输入名称').inputValue()).toBe('杭州智能科技商会')
    await expect.poll(() => form.locator('[data-field="type"] .form-row__value').innerText()).toBe('商会')
    expect(await form.getByPlaceholder('输入商会简介').inputValue()).not.toBe('')
    // The form has two separate picture fields, and each must come back with its one picture; a
    // lost one would leave that grid at 0.
    for (const grid of ['imgList', 'img1List']) expect(await form.locator(`[data-field="${grid}"] [data-test="picture-tile"]`).count()).toBe(1)
    expect(await form.locator('[data-field="address"] .form-row__value').innerText()).toBe('浙江省-杭州市')
    await snap(page, 'review-chamber-rejected')

    // sent again as it was: the pictures are stored already, and the road waits for review
    await form.getByText('发布', { exact: true }).click()
    await page.getByText('发布成功，请等待审核').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/association/association')
    const fresh = screen(page, 'pages/association/association')
    await fresh.locator('[data-test="association-card"]').first().waitFor()
    await fresh.locator('[data-test="settle"]').click()
    // The same button that opened the filled form now gives the waiting notice, which shows that
    // sending again replaced the turned-down state.
    await page.getByText('您的入驻正在审核中').waitFor()
  })
})
