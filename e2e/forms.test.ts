/*
 * Browser tests of the form screens: drafts that survive a reload, a closed page, a sign-out or a
 * failed send, entries refused before anything is sent, and the layout of the rows. A test signs
 * in, opens a form by its address and fills it with the shared form steps. Where it matters that a
 * draft has been written, the test reads the browser's draft store directly and polls it, because
 * the app writes a little after the last entry. The visible result is then checked through toasts,
 * dialogs and the fields of the form opened again.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { choosePictures, fillProject, pick, region, screen } from './formSteps'
import { requestsReported, snap, topRoute, useApp } from './harness'

// Forms that keep what the user typed: a draft back after a reload, the question on back,
// a send while offline, long texts at their count, a file that is no picture; and the
// forms laid out in one column at a phone's size.

const app = useApp()
const PROJECT = 'pages/project/projectAdd/projectAdd'
const NEWS = 'pages/project/newsAdd/newsAdd'

async function openForm(page: Page, route: string): Promise<Locator> {
  // When the page already stands on this document, only the hash changes and the running app moves
  // to the form without a reload. Tests that need a real restart therefore reload or open a new
  // page themselves.
  await page.goto(app.base + 'h5/index.html#/' + route)
  const form = screen(page, route)
  // The submit button stands for a form that has been drawn; the section alone can be there before
  // its fields.
  await form.locator('[data-test="form-submit"]').waitFor()
  return form
}

/** a toast with this text shows */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

/**
 * `pictures` maps each picture grid to how many pictures it holds. Counting happens inside the
 * page, so the picture data itself never has to be passed to the test process.
 */
interface StoredDraft { key: string; fields: Record<string, unknown>; pictures: Record<string, number> }

/** The drafts in the browser's draft store, each with its pictures counted; none before the store exists. */
const storedDrafts = (page: Page) =>
  page.evaluate(async () => {
    // opening a store that is not there would make it, empty, under the app's feet
    if (!(await indexedDB.databases()).some((d) => d.name === 'varento-drafts')) return []
    return new Promise<StoredDraft[]>((resolve, reject) => {
      // Opened without a version, so the database is taken at whatever version it has and no
      // upgrade is started.
      const open = indexedDB.open('varento-drafts')
      open.onerror = () => reject(open.error)
      open.onsuccess = () => {
        const db = open.result
        // Starting a transaction on a store that does not exist throws, so a database without it
        // counts as having no drafts. The comma closes the connection before the empty answer is
        // given.
        if (!db.objectStoreNames.contains('drafts')) return db.close(), resolve([])
        const store = db.transaction('drafts').objectStore('drafts')
        // Keys and values are asked for in one transaction, and both come back in key order, so
        // `keys.result[i]` belongs to `values.result[i]`. Requests of a transaction finish in the
        // order they were made, so the keys are ready when the values succeed.
        const keys = store.getAllKeys()
        const values = store.getAll()
        values.onsuccess = () => {
          // An open connection could block a later upgrade or deletion of the database by the app,
          // so it is closed on every way out once it has been opened.
          db.close()
          resolve(
            values.result.map((d: { fields: Record<string, unknown>; pictures: Record<string, unknown[]> }, i: number) => ({
              key: String(keys.result[i]),
              fields: d.fields,
              pictures: Object.fromEntries(Object.entries(d.pictures).map(([grid, list]) => [grid, list.length])),
            })),
          )
        }
        values.onerror = () => (db.close(), reject(values.error))
      }
    })
  })

/** the draft of a form as the store holds it now */
const draftOf = async (page: Page, route: string) => (await storedDrafts(page)).find((d) => d.key.endsWith(route))

/**
 * The title is the only part that varies: callers pass a valid one, or one that must be refused
 * while the other fields are in order.
 */
async function fillHeadline(page: Page, form: Locator, title: string) {
  await form.getByPlaceholder('输入投稿标题').fill(title)
  await pick(page, form, 'type', '政策解读')
  await region(page, form, 'address')
  await form.getByPlaceholder('输入投稿内容').fill('前海发布新一轮产业扶持政策。')
}

/** every picture tile of the grid shows a decoded picture */
const picturesShown = (form: Locator, field: string) =>
  form.locator(`[data-field="${field}"] [data-test="picture-tile"] img`).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))

describe('forms keep what the user entered', () => {
  it('"发布项目" filled with text, pickers, a region and three photos is back whole after a reload, and gone once sent', async () => {
    const page = await app.open()
    await app.login(page)
    let form = await openForm(page, PROJECT)
    await fillProject(page, form)
    await form.getByPlaceholder('输入预计就业人数').fill('300')
    await form.getByPlaceholder('输入内容描述').fill('一期占地 200 亩，建设智能仓储与冷链中心。')
    await choosePictures(page, form, 'imgList', 3)
    // the draft is written after a pause in typing: the reload waits until it holds the last entries
    await expect
      .poll(async () => {
        // Both values are polled together. The description was typed before the photos were
        // chosen, so a draft that already has the text may still be short of pictures. `draftOf`
        // matches on the end of the key, so the key may have something in front of the route.
        const draft = await draftOf(page, PROJECT)
        return [draft?.fields.introduction, draft?.pictures.imgList]
      }, { timeout: 10_000 })
      .toEqual(['一期占地 200 亩，建设智能仓储与冷链中心。', 3])

    await page.reload()
    // The form is only looked up here, not opened by address: the reload keeps the hash, and the
    // app has to return to the form by itself.
    form = screen(page, PROJECT)
    await form.locator('[data-test="draft-restored"]').waitFor()
    await toast(page, '已恢复上次未提交的内容')
    expect(await form.getByPlaceholder('输入项目名称').inputValue()).toBe('前海智慧物流园项目')
    for (const [field, text] of [['type_id', '工业项目'], ['industry_id', '新能源'], ['address', '北京市'], ['tag_id', '重点项目']]) {
      await expect.poll(() => form.locator(`[data-field="${field}"] .form-row__value`).innerText()).toBe(text)
    }
    await expect.poll(() => form.locator('[data-field="investment_id"] .van-checkbox', { hasText: '独资' }).getAttribute('aria-checked')).toBe('true')
    expect(await form.getByPlaceholder('输入预计就业人数').inputValue()).toBe('300')
    expect(await form.getByPlaceholder('输入内容描述').inputValue()).toBe('一期占地 200 亩，建设智能仓储与冷链中心。')
    expect(await form.getByPlaceholder('输入电话').inputValue()).toBe('0755-88889999')
    // Three tiles alone would not prove the photos survived. A tile whose picture cannot be
    // decoded has a natural width of 0 and gives `false`.
    await expect.poll(() => picturesShown(form, 'imgList')).toEqual([true, true, true])
    await snap(page, 'forms-project-restored')

    // Exact, because 发布 also begins longer texts such as 发布项目.
    await form.getByText('发布', { exact: true }).click()
    await page.getByText('发布成功，将在1-3个工作日内审核完成').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).not.toBe(PROJECT)
    // the send removed the draft before it said so: the form opened again has nothing to bring back
    expect(await draftOf(page, PROJECT)).toBeUndefined()
    form = await openForm(page, PROJECT)
    expect(await form.locator('[data-test="draft-restored"]').count()).toBe(0)
    expect(await form.getByPlaceholder('输入项目名称').inputValue()).toBe('')
    expect(await form.locator('[data-field="imgList"] [data-test="picture-tile"]').count()).toBe(0)
  })

  it('back from a changed form asks; "留下" stays, by the title bar and by the browser; "离开" leaves and the draft waits', async () => {
    const page = await app.open()
    await app.login(page)
    const form = await openForm(page, NEWS)
    await form.getByPlaceholder('输入投稿标题').fill('前海新政发布会')
    // A locator is looked up again at each use, so this one serves all three times the question
    // appears.
    const question = page.locator('.van-dialog', { hasText: '放弃编辑？' })

    await form.getByRole('button', { name: '返回' }).click()
    await question.waitFor()
    await snap(page, 'forms-leave-question')
    await question.getByText('留下').click()
    // Waiting until the dialog is gone matters: otherwise the next `waitFor` could be met by the
    // old dialog still closing.
    await question.waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe(NEWS)

    // Unlike the title bar's button, this moves the browser's history first and lets the app find
    // out afterwards, so staying also has to repair the address.
    await page.evaluate(() => history.back())
    await question.waitFor()
    await question.getByText('留下').click()
    await question.waitFor({ state: 'hidden' })
    // staying puts the form's entry back in the browser's history
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/' + NEWS)
    expect(await topRoute(page)).toBe(NEWS)
    expect(await form.getByPlaceholder('输入投稿标题').inputValue()).toBe('前海新政发布会')

    await page.evaluate(() => history.back())
    await question.getByText('离开').click()
    await expect.poll(() => topRoute(page)).not.toBe(NEWS)
    const again = await openForm(page, NEWS)
    await again.locator('[data-test="draft-restored"]').waitFor()
    expect(await again.getByPlaceholder('输入投稿标题').inputValue()).toBe('前海新政发布会')
  })

  it('the last keys before the page is closed are in the draft when the form opens again', async () => {
    const page = await app.open()
    await app.login(page)
    const form = await openForm(page, NEWS)
    await form.getByPlaceholder('输入投稿标题').fill('关页前最后输入的标题')
    // closed at once: the pause after the last key never ends
    const context = page.context()
    // With this option the page's `beforeunload` handlers get to run, as when a user closes a tab;
    // by default they are skipped. The context is fetched beforehand so that the next page shares
    // the same storage.
    await page.close({ runBeforeUnload: true })
    const next = await context.newPage()
    await next.goto(app.base + 'h5/index.html#/' + NEWS)
    const again = screen(next, NEWS)
    await again.locator('[data-test="draft-restored"]').waitFor()
    expect(await again.getByPlaceholder('输入投稿标题').inputValue()).toBe('关页前最后输入的标题')
  })

  it('a draft stays through a sign-out: the same user signing in again finds it', async () => {
    const page = await app.open()
    await app.login(page)
    const form = await openForm(page, NEWS)
    await form.getByPlaceholder('输入投稿标题').fill('退出登录前写的头条')
    // The sign-out must not begin until the title is in the store, or the test would be about
    // unsaved typing instead of a stored draft.
    await expect.poll(async () => (await draftOf(page, NEWS))?.fields.title).toBe('退出登录前写的头条')
    await page.goto(app.base + 'h5/index.html')
    await page.reload()
    await page.getByRole('button', { name: '我的' }).click()
    await page.locator('[data-route="pages/usercenter/usercenter"]').getByRole('button', { name: '设置' }).click()
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByText('确定要退出登录么').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // Checked while signed out, so the draft is known to have stayed in the store and not to have
    // been brought back by the next sign-in.
    expect((await draftOf(page, NEWS))?.fields.title).toBe('退出登录前写的头条')

    await app.login(page)
    const again = await openForm(page, NEWS)
    await again.locator('[data-test="draft-restored"]').waitFor()
    expect(await again.getByPlaceholder('输入投稿标题').inputValue()).toBe('退出登录前写的头条')
  })

  it('a headline sent with the network off says so and keeps everything; with the network back it goes through', async () => {
    const page = await app.open()
    await app.login(page)
    const form = await openForm(page, NEWS)
    await fillHeadline(page, form, '离线时填写的头条')
    await page.context().setOffline(true)
    await form.getByText('立即发布').click()
    await toast(page, '网络不可用，已为您保存草稿')
    await snap(page, 'forms-offline-send')
    // The button must become usable again after the failed send, or the second tap below could not
    // send anything.
    await expect.poll(() => form.locator('[data-test="form-submit"]').isDisabled()).toBe(false)
    expect(await form.getByPlaceholder('输入投稿标题').inputValue()).toBe('离线时填写的头条')
    expect(await form.locator('[data-field="type"] .form-row__value').innerText()).toBe('政策解读')

    await page.context().setOffline(false)
    await form.getByText('立即发布').click()
    await page.getByText('发布成功，请等待审核').waitFor()
  })

  it('a headline content at its count goes through; one character more is refused before it is sent', async () => {
    const page = await app.open()
    await app.login(page)
    const form = await openForm(page, NEWS)
    const sent: string[] = []
    // `&&` is used as a short `if`: the address is pushed when it matches, and the listener's
    // result is ignored.
    page.on('request', (r) => r.url().includes('project_addNews') && sent.push(r.url()))
    await fillHeadline(page, form, '长篇头条测试')
    const content = form.getByPlaceholder('输入投稿内容')
    const count = form.locator('[data-field="content"] [data-test="text-count"]')
    // Emptied first, so that the remaining count shown equals the whole limit.
    await content.fill('')
    // The limit is read from the screen and not repeated here: 还可输入6000字 gives 6000. If the text
    // does not match, the result is NaN and the next expectation fails.
    const limit = Number(/还可输入(\d+)字/.exec(await count.innerText())?.[1])
    expect(limit).toBeGreaterThanOrEqual(6000)

    await content.fill('长'.repeat(limit + 1))
    expect(await count.innerText()).toBe('已超出1字')
    await form.getByText('立即发布').click()
    await toast(page, `投稿内容最多${limit}字，已超出1字`)
    await requestsReported(page)
    expect(sent).toEqual([])

    await content.fill('长'.repeat(limit))
    expect(await count.innerText()).toBe('还可输入0字')
    await form.getByText('立即发布').click()
    await page.getByText('发布成功，请等待审核').waitFor()
    // The refused send left the list empty, so its first entry is the accepted one. The content is
    // measured after decoding: in the raw address each 长 takes nine characters (`%E9%95%BF`), so
    // 6000 of them would fill 54000.
    expect(new URL(sent[0]).searchParams.get('content')).toHaveLength(limit)
  })

  it('a text file renamed .jpg is refused when chosen', async () => {
    const page = await app.open()
    await app.login(page)
    const form = await openForm(page, NEWS)
    // A fresh temporary folder for each run, so runs do not write over each other's file. Only the
    // name claims a picture; the content is plain text.
    const notes = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'varento-forms-')), 'notes.jpg')
    fs.writeFileSync(notes, '会议纪要：这不是一张图片。\n')
    // Listening starts before the tap, since the chooser event could otherwise pass before anyone
    // waits for it.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-field="imgList"] [data-test="picture-add"]').click()
    await (await chooser).setFiles(notes)
    await toast(page, '只能选择图片，所选文件不是图片')
    expect(await form.locator('[data-field="imgList"] [data-test="picture-tile"]').count()).toBe(0)
  })
})

describe('what each field says', () => {
  it('a headline titled "短" and a message whose phone is "12345" are refused with the words of their fields, and nothing goes out', async () => {
    const page = await app.open()
    await app.login(page)
    // One list serves both forms, so the single check at the end covers the headline and the
    // message together.
    const sent: string[] = []
    page.on('request', (r) => /project_addNews|main_saveMessage/.test(r.url()) && sent.push(r.url()))
    const news = await openForm(page, NEWS)
    await fillHeadline(page, news, '短')
    await news.getByText('立即发布').click()
    await toast(page, '标题长度6-25字之间')

    const message = await openForm(page, 'pages/usercenter/message/messageAdd')
    await message.getByPlaceholder('输入标题').fill('咨询招商政策')
    await message.getByPlaceholder('输入内容').fill('想了解前海的招商政策。')
    await message.getByPlaceholder('请输入联系人').fill('王先生')
    // The other fields are filled in properly, so the refusal can be put down to the phone number.
    await message.getByPlaceholder('请输入联系电话').fill('12345')
    await message.getByText('提交').click()
    await toast(page, '请输入正确的联系电话')
    await requestsReported(page)
    expect(sent).toEqual([])
    await snap(page, 'form-phone-refused')
  })
})

describe('forms at a phone’s size', () => {
  const FORMS = [
    PROJECT,
    NEWS,
    'pages/project/meetingAdd/meetingAdd',
    'pages/project/applyMeeting/applyMeeting',
    'pages/association/applyAss',
    'pages/usercenter/message/messageAdd',
    'pages/usercenter/auth/auth',
    'pages/address/addressManage?type=add',
  ]

  it('every row of a form starts its input in one column, and no prompt is cut off', async () => {
    const page = await app.open()
    await app.login(page)
    for (const route of FORMS) {
      await page.goto(app.base + 'h5/index.html#/' + route)
      // `data-route` carries the path without a query, so `…/addressManage?type=add` is looked up
      // as `…/addressManage`.
      const form = screen(page, route.split('?')[0])
      await form.locator('.form-row').first().waitFor()
      // measured once the screen stands in place with its fonts
      await page.waitForFunction(() => !document.querySelector('.app-column--moving') && document.fonts.status === 'loaded')
      const rows = await form.locator('.form-row:not(.form-row--block) .form-row__label').evaluateAll((labels) =>
        labels.map((l) => {
          // Rows without a left-aligned text input, such as picker rows, give null here. They
          // still count for the label width but not for the input column or the prompt check.
          const input = l.parentElement!.querySelector<HTMLInputElement>('input.form-row__input:not(.form-row__input--right)')
          return {
            label: l.getBoundingClientRect().width,
            input: input ? input.getBoundingClientRect().left : null,
            // a prompt wider than its input is cut off
            cut: input ? input.scrollWidth > input.clientWidth + 1 || promptWidth(input) > input.clientWidth : false,
          }
          // Declared inside the callback because the callback is sent to the browser as text and
          // cannot reach functions of the test. As a declaration it is hoisted, so it can be used
          // above.
          function promptWidth(el: HTMLInputElement) {
            const ctx = document.createElement('canvas').getContext('2d')!
            // the prompt in its own font (smaller than what is typed, which scrolls)
            ctx.font = getComputedStyle(el, '::placeholder').font
            return ctx.measureText(el.placeholder).width
          }
        }),
      )
      // Widths are rounded, so 84.2 and 84.4 count as one. Exactly one width is required, which
      // also fails a form where no row was found.
      expect(new Set(rows.map((r) => Math.round(r.label))).size, route).toBe(1)
      // At most one, and not exactly one, because a form may have no left-aligned input at all.
      expect(new Set(rows.filter((r) => r.input !== null).map((r) => Math.round(r.input!))).size, route).toBeLessThanOrEqual(1)
      expect(rows.filter((r) => r.cut), route).toEqual([])
      // a rule under its row stays within the row, in the inputs' column
      const hints = await form.locator('.form-row__hint').evaluateAll((els) =>
        els.map((el) => {
          const box = el.getBoundingClientRect()
          const row = el.parentElement!.getBoundingClientRect()
          const label = el.parentElement!.querySelector('.form-row__label')!.getBoundingClientRect()
          // One pixel of tolerance absorbs fractional layout. The hint may not pass the row's
          // right edge, start left of where the label ends, or be wider than its own box.
          return box.right <= row.right + 1 && box.left >= label.right - 1 && el.scrollWidth <= el.clientWidth + 1
        }),
      )
      // A form without hints passes, since `every` is true for an empty list.
      expect(hints.every(Boolean), route).toBe(true)
      await snap(page, 'forms-' + route.split('?')[0].split('/').pop())
    }
  })
})
