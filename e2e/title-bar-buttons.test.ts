/*
 * Signs the demo account in, opens each route by its hash address and measures the button in the
 * live page, so the checks rest on the rendered layout rather than on style values.
 */
import { describe, expect, it } from 'vitest'
import { snap, topRoute, useApp } from './harness'

// The title bar's text buttons: the text inside the button's box, and the box clear of
// the screen's edge.

const app = useApp()

describe('title-bar text buttons', () => {
  it.each([
    ['我要留言', 'pages/usercenter/message/message'],
    ['收入记录', 'pages/usercenter/customer/customer'],
  ])('"%s" on %s sits inside its box, 8 px or more from the edge', async (text, route) => {
    const page = await app.open()
    await app.login(page)
    await page.goto(app.base + 'h5/index.html#/' + route)
    await expect.poll(() => topRoute(page)).toBe(route)
    const button = page.locator(`section.screen[data-route="${route}"] .title-bar__button`)
    await button.waitFor()
    const m = await button.evaluate((el) => {
      const box = el.getBoundingClientRect()
      // A range over the contents gives the rectangle of the text itself; the element's own
      // rectangle would include its padding.
      const range = document.createRange()
      range.selectNodeContents(el)
      const ink = range.getBoundingClientRect()
      const column = el.closest('.title-bar')!.getBoundingClientRect()
      // Distances count inwards, so text sticking out turns negative: a bar ending at 390 and a
      // button ending at 378 give an edge of 12.
      return { text: el.textContent!.trim(), overflows: el.scrollWidth > el.clientWidth, inkLeft: ink.left - box.left, inkRight: box.right - ink.right, edge: column.right - box.right, width: box.width }
    })
    expect(m.text).toBe(text)
    expect(m.overflows).toBe(false)
    expect([m.inkLeft >= 0, m.inkRight >= 0, m.edge >= 8, m.width >= 52]).toEqual([true, true, true, true])
    await snap(page, 'title-button-' + route.split('/').pop())
  })
})
