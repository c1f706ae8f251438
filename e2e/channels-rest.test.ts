/*
 * Drives a real page through two screens and compares what is drawn with what was read a moment
 * earlier, polling wherever the page updates in its own time. The micro-video cases enter through
 * firstVideoId, which leaves the detail as the last section, and then look inside top(page). The
 * like case also asks the back-end over HTTP, so the stored count is checked beside the drawn one.
 * The enterprise case is one chain: a badge from the unfiltered list picks the category, and a
 * name from that category picks the search word, so its steps cannot be reordered.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { snap, useApp } from './harness'

// The micro-video player and like tag, and the famous-enterprise filters, through the
// real UI against the local back-end.

const app = useApp()

/**
 * Takes the last section in the document, so that a locator does not also match a screen lying
 * under it.
 */
const top = (page: Page) => page.locator('section.screen').last()

/** opens the first video of the micro-video tab and gives its id */
async function firstVideoId(page: Page): Promise<string> {
  await page.locator('[data-route="pages/index/index"]').waitFor()
  await page.getByRole('button', { name: '微视' }).click()
  const card = page.locator('.live-card').first()
  await card.waitFor()
  await card.click()
  // The id is read from the address, so the hash has to have changed first; reading right after
  // the click could find the old route.
  await page.waitForFunction(() => location.hash.includes('liveDetail'))
  // The query sits behind the hash, where location.search does not see it: '#/x/liveDetail?id=7'
  // splits into 'id=7', which gives '7'.
  return page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('id') ?? '')
}

describe('micro video', () => {
  it('the detail plays its video and the bullet comments fly in at the third second', async () => {
    const page = await app.open()
    await firstVideoId(page)
    const video = top(page).locator('video')
    await video.waitFor()
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15000 })
      .toBeGreaterThanOrEqual(2)
    // Playback may already be under way, so the position is sampled and has to grow by more than a
    // second from there.
    const started = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 })
      .toBeGreaterThan(started + 1)
    const comments = top(page).locator('.danmu-video__item')
    await expect.poll(() => comments.allInnerTexts(), { timeout: 15000 }).toEqual(['非常棒！！！', '不错哦~~~~'])
    await snap(page, 'liveDetail')
  })

  it('signed in, the like tag counts one up and back; the back-end keeps the like in between', async () => {
    const page = await app.open()
    await app.login(page)
    const id = await firstVideoId(page)
    const like = top(page).locator('[data-test="like"]')
    await expect.poll(() => like.innerText()).toMatch(/^\d+赞$/)
    // parseInt stops at the first character that is no digit, so '12赞' gives 12; the poll above
    // makes sure a number has been drawn.
    const before = parseInt(await like.innerText(), 10)
    await like.click()
    await expect.poll(() => like.innerText()).toBe(`${before + 1}赞`)
    await expect.poll(() => like.getAttribute('class')).toContain('live-tag--on')
    // This request leaves from the test process and not from the page, so a count raised on screen
    // alone would not pass.
    const stored = await fetch(`${app.base}mobile/project_getLiveInfo.t?live_id=${id}`).then((r) => r.json())
    expect(Number(stored.live.fabulous)).toBe(before + 1)
    await like.click()
    await expect.poll(() => like.innerText()).toBe(`${before}赞`)
    await expect.poll(() => like.getAttribute('class')).not.toContain('live-tag--on')
  })

  it('signed out, the like tag opens the login screen', async () => {
    const page = await app.open()
    await firstVideoId(page)
    const like = top(page).locator('[data-test="like"]')
    const text = await like.innerText()
    await like.click()
    await page.waitForFunction(() => location.hash.includes('/pages/login/login'))
    await page.goBack()
    await expect.poll(() => top(page).locator('[data-test="like"]').innerText()).toBe(text)
  })
})

describe('famous enterprises', () => {
  const cards = (page: Page) => top(page).locator('[data-test="enterprise-card"]')
  const names = (page: Page) => cards(page).locator('.org-card__name').allInnerTexts()
  const badges = (page: Page) => cards(page).locator('.org-card__badge').allInnerTexts()

  it('the category panel and the search narrow the list', async () => {
    const page = await app.open('#/pages/enterprise/enterprise')
    await cards(page).first().waitFor()
    await snap(page, 'enterprise')

    await top(page).locator('.filter-bar__cate').click()
    const rows = page.locator('.cate-panel__row')
    await expect.poll(() => rows.count()).toBeGreaterThan(1)
    // the panel slides in over 300 ms
    await page.locator('.cate-mask--shown').waitFor()
    // getAnimations lists running transitions too; once it is empty the panel is at rest and the
    // snapshot comes out the same each time.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await snap(page, 'enterprise-categories')
    // the category of the first card that has one
    const unfiltered = await badges(page)
    const category = unfiltered[0]
    expect(category).toBeTruthy()
    // "全部" shows other categories (or cards without one) too
    const mixed = unfiltered.some((b) => b !== category) || unfiltered.length < (await cards(page).count())
    expect(mixed).toBe(true)
    await rows.filter({ hasText: category }).first().click()
    await expect.poll(() => top(page).locator('.filter-bar__cate').innerText()).toContain(category)
    // every() is true of an empty list, so the length is asked for as well while the list is being
    // redrawn.
    await expect.poll(async () => (await badges(page)).length > 0 && (await badges(page)).every((b) => b === category)).toBe(true)
    // every card of the category carries its badge
    expect(await badges(page)).toHaveLength(await cards(page).count())
    const inCategory = await names(page)

    // a search word from one of them keeps the category and narrows further
    const word = inCategory[0].slice(0, 2)
    const search = top(page).locator('.filter-bar__input')
    await search.fill(word)
    await search.press('Enter')
    await expect
      .poll(async () => {
        const shown = await names(page)
        return shown.length > 0 && shown.every((n) => n.includes(word))
      })
      .toBe(true)
    const found = await names(page)
    expect(found.length).toBeGreaterThan(0)
    expect(found.length).toBeLessThanOrEqual(inCategory.length)
    expect((await badges(page)).every((b) => b === category)).toBe(true)
    expect(await search.inputValue()).toBe(word)
  })
})
