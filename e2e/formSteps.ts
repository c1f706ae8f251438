import path from 'node:path'
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { root } from './harness'

// Steps on a form screen that several browser tests take: its screen, pictures chosen
// through the file chooser, a picker entry, the region picker's first province and city,
// the project form's required entries.

export const PICTURE = path.join(root, 'public/static/logo-l.png')

export const screen = (page: Page, route: string) => page.locator(`section.screen[data-route="${route}"]`).last()

export async function choosePictures(page: Page, scope: Locator, field: string, count: number, file = PICTURE) {
  const chooser = page.waitForEvent('filechooser')
  await scope.locator(`[data-field="${field}"] [data-test="picture-add"]`).click()
  await (await chooser).setFiles(Array.from({ length: count }, () => file))
  await expect.poll(() => scope.locator(`[data-field="${field}"] [data-test="picture-tile"]`).count()).toBe(count)
}

/** a picker row: open it, tap the entry, confirm */
export async function pick(_page: Page, scope: Locator, field: string, entry: string) {
  await scope.locator(`[data-field="${field}"]`).click()
  const popup = scope.locator('.van-popup:visible')
  const item = popup.locator('.van-picker-column__item', { hasText: entry }).first()
  await item.click()
  // the column has taken the entry as its value
  await expect.poll(() => item.getAttribute('class')).toContain('van-picker-column__item--selected')
  await popup.getByText('确定').click()
  await expect.poll(() => scope.locator(`[data-field="${field}"] .form-row__value`).innerText()).toBe(entry)
}

/** the region row: the picker's first province and city */
export async function region(page: Page, scope: Locator, field: string) {
  await scope.locator(`[data-field="${field}"]`).click()
  // a municipality is its own province and city: kept once
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect.poll(() => scope.locator(`[data-field="${field}"] .form-row__value`).innerText()).toBe('北京市')
}

/** "发布项目" with what it requires: name, pickers, an investment way, the region, the contacts */
export async function fillProject(page: Page, form: Locator) {
  await form.getByPlaceholder('输入项目名称').fill('前海智慧物流园项目')
  await pick(page, form, 'type_id', '工业项目')
  await form.locator('[data-field="investment_id"] .van-checkbox', { hasText: '独资' }).click()
  await pick(page, form, 'industry_id', '新能源')
  await region(page, form, 'address')
  await pick(page, form, 'tag_id', '重点项目')
  await form.getByPlaceholder('输入项目单位').fill('前海管理局')
  await form.getByPlaceholder('输入联系人').fill('周敏')
  await form.getByPlaceholder('输入电话').fill('0755-88889999')
}
