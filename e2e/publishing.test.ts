/*
 * Drives the publishing screens from form to outcome and checks what the back-end then reports.
 * The tests share one app, and the operator command works on that app's data directory, so a
 * decision made outside the browser shows up once the screen loads its list again. Form filling is
 * left to the helpers of formSteps, while the tests watch or alter network traffic to prove what
 * was sent. Waits for a reply are set up before the action that causes it, and that order must be
 * kept.
 */
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pullDown } from './gestures'
import { choosePictures, fillProject, pick, region, screen } from './formSteps'
import { snap, topRoute, useApp } from './harness'

// Publishing through the real screens against the local back-end: a headline reviewed by the
// operator command, a project whose second picture is refused once, an enrolment the owner
// sees, and the chamber settlement road.

const app = useApp()
/**
 * One level above this file's folder: /work/e2e/publishing.test.ts gives /work.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')

/**
 * Runs the command to its end and returns its standard output. DATA_DIR comes after the copied
 * environment so that it overrides any inherited value; otherwise the command would act on other
 * records than the app. A non-zero exit throws and fails the test.
 */
function operator(...args: string[]): string {
  return execFileSync(path.join(root, 'node_modules/.bin/tsx'), [path.join(root, 'server/operator/main.ts'), ...args], {
    env: { ...process.env, DATA_DIR: app.dataDir },
    encoding: 'utf8',
  })
}

const HUB = 'pages/project/project'

/**
 * Waits for a publish button because the click on the tab returns before the hub has to be drawn.
 */
async function openHub(page: Page) {
  await page.locator('.tab-bar__item', { hasText: '我要发布' }).click()
  await screen(page, HUB).locator('[data-test="gate-发布头条"]').waitFor()
}

describe('publishing', () => {
  it('a headline with one picture waits for review; the operator approves it and a pull-down shows "已审核"', async () => {
    const page = await app.open()
    await app.login(page)
    await openHub(page)
    await screen(page, HUB).locator('[data-test="gate-发布头条"]').click()
    const form = screen(page, 'pages/project/newsAdd/newsAdd')
    await form.getByPlaceholder('输入投稿标题').fill('前海新政发布会')
    await pick(page, form, 'type', '政策解读')
    await region(page, form, 'address')
    await form.getByPlaceholder('输入投稿内容').fill('前海发布新一轮产业扶持政策。')
    await choosePictures(page, form, 'imgList', 1)
    await form.getByText('立即发布').click()
    await page.getByText('发布成功，请等待审核').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe(HUB)

    const hub = screen(page, HUB)
    await hub.locator('.filter-bar__cate').click()
    await hub.locator('.cate-panel__row', { hasText: '头条' }).click()
    const row = hub.locator('[data-test="hub-row"]', { hasText: '前海新政发布会' })
    await expect.poll(() => row.locator('[data-test="review"]').innerText()).toBe('审核中')
    await snap(page, 'publishing-hub-headline-waiting')

    // The output is read as one record a line, with the kind first and the id as the second
    // column: "headline  ab12  ..." yields "ab12". If no line matches, the split on the next line
    // throws and the test stops there.
    const line = operator('pending').split('\n').find((l) => l.startsWith('headline') && l.includes('前海新政发布会'))!
    expect(operator('approve', 'headline', line.split(/\s+/)[1])).toMatch(/^已通过 headline/)
    // The row was loaded before the approval, so the list has to be fetched again before the badge
    // can change.
    await pullDown(page, { release: true })
    await expect.poll(() => row.locator('[data-test="review"]').innerText(), { timeout: 8000 }).toBe('已审核')
  })

  it('a project whose second upload is refused keeps every field; the next tap sends only that picture, then the project', async () => {
    const page = await app.open()
    await app.login(page)
    const uploads: string[] = []
    let refused = false
    await page.route('**/mobile/main_uploadFile.t', async (route) => {
      // The upload is a multipart body, where a blank line parts a field's header from its value.
      // A body without a numeric index is recorded as "?", which makes the later comparisons of
      // the list fail.
      const index = /name="index"\r\n\r\n(\d+)/.exec(route.request().postData() ?? '')?.[1] ?? '?'
      uploads.push(index)
      // The flag limits the refusal to one time, so the second attempt at picture 2 reaches the
      // back-end.
      if (index === '2' && !refused) {
        refused = true
        // the refusal comes after the third picture has gone out
        await new Promise((r) => setTimeout(r, 400))
        return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: '0' }) })
      }
      return route.continue()
    })
    const saves: string[] = []
    // Attached before the form is opened, so that a save sent too early, while a picture is still
    // missing, would be caught too.
    page.on('request', (r) => r.url().includes('project_saveMyProject') && saves.push(r.url()))

    await openHub(page)
    await screen(page, HUB).locator('[data-test="gate-发布项目"]').click()
    const form = screen(page, 'pages/project/projectAdd/projectAdd')
    await fillProject(page, form)
    await choosePictures(page, form, 'imgList', 3)

    await form.getByText('发布', { exact: true }).click()
    await page.getByText('图片上传失败,请重试').waitFor()
    // The button being usable again marks the end of the failed attempt. Checking for saves before
    // that could pass merely because the attempt was still running.
    await expect.poll(() => form.locator('[data-test="form-submit"]').isDisabled()).toBe(false)
    expect(saves).toEqual([])
    expect(await form.getByPlaceholder('输入项目名称').inputValue()).toBe('前海智慧物流园项目')
    expect(await form.locator('[data-field="industry_id"] .form-row__value').innerText()).toBe('新能源')
    expect(await form.locator('[data-field="imgList"] [data-test="picture-tile"]').count()).toBe(3)
    // Sorted because the order in which the three uploads reach the handler does not matter here.
    expect([...uploads].sort()).toEqual(['1', '2', '3'])
    await snap(page, 'publishing-project-after-refused-upload')

    await form.getByText('发布', { exact: true }).click()
    await page.getByText('发布成功，将在1-3个工作日内审核完成').waitFor()
    // The first three entries belong to the failed attempt. The full list is then three indexes
    // plus "2", so the slice leaves just the picture that was refused.
    expect(uploads.slice(3)).toEqual(['2'])
    expect(saves).toHaveLength(1)
    const sent = new URL(saves[0]).searchParams
    // The save carries its fields in the query string. Each picture needs a stored path, including
    // the two kept from the first attempt, and the size check below shows that the retried picture
    // did not take over another one's path.
    expect([sent.get('image1'), sent.get('image2'), sent.get('image3')].every((p) => /^upload\//.test(p ?? ''))).toBe(true)
    expect(new Set([sent.get('image1'), sent.get('image2'), sent.get('image3')]).size).toBe(3)
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => screen(page, HUB).locator('[data-test="hub-row"]').first().innerText()).toContain('前海智慧物流园项目')
  })

  it('a user enrols in a meeting, and the owner’s hub lists the enrolment with its count', async () => {
    const meetingId = createHash('md5').update('meeting-12').digest('hex') // the demo member's published meeting
    const owner = await app.open()
    await app.login(owner)
    // Opens the hub, reads the enrolment popup of the first approved meeting and closes it again.
    // It runs before and after the guest enrols, so the test compares differences and does not
    // depend on how many enrolments exist at the start. That first approved row has to be the
    // meeting of meetingId, or the numbers would not move.
    const countOf = async () => {
      await openHub(owner)
      const hub = screen(owner, HUB)
      await hub.locator('.filter-bar__cate').click()
      await hub.locator('.cate-panel__row', { hasText: '会议' }).click()
      const row = hub.locator('[data-test="hub-row"]').filter({ has: owner.locator('[data-test="review"]', { hasText: '已审核' }) }).first()
      // the popup shows what it had until this meeting's enrolments come: read it once they have
      const enrolled = owner.waitForResponse((r) => r.url().includes('/mobile/project_getMeetingEnroll.t'))
      await row.getByText('查看报名').click()
      const reply = (await (await enrolled).json()) as { personCount: number; enrolls: unknown[] }
      expect(reply.enrolls.length).toBeGreaterThan(0)
      const title = owner.locator('[data-test="enrol-title"]')
      // Title and rows are both held against the reply first, so the values read below belong to
      // this meeting and not to earlier popup content.
      await expect.poll(() => title.innerText()).toBe(`报名人数: ${reply.personCount}人`)
      await expect.poll(() => owner.locator('[data-test="enrol-row"]').count()).toBe(reply.enrolls.length)
      // "报名人数: 12人" gives 12.
      const n = Number(/(\d+)人/.exec(await title.innerText())![1])
      const rows = await owner.locator('[data-test="enrol-row"]').allInnerTexts()
      await owner.locator('.enrol-popup__close').click()
      return { n, rows }
    }
    const before = await countOf()

    // The owner's page stays open meanwhile, so the later pull-down is tested on a list loaded
    // before this enrolment.
    const guest = await app.open()
    await app.login(guest, '13800138005')
    await guest.goto(app.base + 'h5/index.html#/pages/hwzx/hyxq?id=' + meetingId)
    const detail = screen(guest, 'pages/hwzx/hyxq')
    await detail.locator('[data-test="join"]').click()
    await detail.getByPlaceholder('姓名').fill('刘洋')
    await detail.getByPlaceholder('电话').fill('13800138005')
    await detail.getByPlaceholder('参会人数').fill('4')
    await detail.getByPlaceholder('区域').fill('江苏省-苏州市')
    await detail.getByText('提交').click()
    await detail.locator('[data-test="joined"]').waitFor()

    const refreshed = owner.waitForResponse((r) => r.url().includes('/mobile/project_getMyMeetings.t'))
    await pullDown(owner, { release: true })
    await refreshed
    const after = await countOf()
    // The title counts people and the list counts enrolments: 6 people in 2 rows become 10 people
    // in 3 rows.
    expect(after.n).toBe(before.n + 4)
    expect(after.rows).toHaveLength(before.rows.length + 1)
    expect(after.rows.join('\n')).toMatch(/刘洋\s+江苏省-苏州市\s+4人\s+13800138005/)
    await snap(owner, 'publishing-enrolments')
  })

  it('the settlement road: fee, payment, application, then "您的入驻正在审核中"', async () => {
    const page = await app.open()
    // This member must start with the fee unpaid and no application waiting, since the first tap
    // on settle has to lead to the fee screen.
    await app.login(page, '13800138001')
    await page.goto(app.base + 'h5/index.html#/pages/association/association')
    const list = () => screen(page, 'pages/association/association')
    await list().locator('[data-test="association-card"]').first().waitFor()
    await list().locator('[data-test="settle"]').click()
    const fee = screen(page, 'pages/usercenter/settled/settled')
    await expect.poll(() => fee.locator('[data-test="fee"]').innerText()).toMatch(/1999\/次/)
    await fee.locator('[data-test="pay"]').click()
    await page.locator('.pay-sheet').getByText('确认支付').click()
    await expect.poll(() => topRoute(page)).toBe('pages/usercenter/money/paySuccess')

    // The same button is tapped three times in this test and leads on by the member's state: to
    // the fee, after payment to the form, and after the application to the notice.
    await page.goto(app.base + 'h5/index.html#/pages/association/association')
    await list().locator('[data-test="association-card"]').first().waitFor()
    await list().locator('[data-test="settle"]').click()
    const form = screen(page, 'pages/association/applyAss')
    await form.getByPlaceholder('请输入名称').fill('北京湖南商会')
    await choosePictures(page, form, 'imgList', 1)
    await pick(page, form, 'type', '商会')
    await region(page, form, 'address')
    await form.getByPlaceholder('输入商会简介').fill('在京湘籍企业家的家园。')
    await choosePictures(page, form, 'img1List', 1)
    await form.getByText('发布', { exact: true }).click()
    await page.getByText('发布成功，请等待审核').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/association/association')
    await list().locator('[data-test="association-card"]').first().waitFor()
    await list().locator('[data-test="settle"]').click()
    await page.getByText('您的入驻正在审核中').waitFor()
    await snap(page, 'publishing-settlement-review')
  })
})
