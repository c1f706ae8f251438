// Draws the share panel's two icons (112x112 PNG, shown at 56 px) with the machine's
// Chromium: run `node scripts/share-icons.mjs` after changing a drawing.
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

/**
 * Later shapes cover earlier ones: the smaller bubble overlaps the larger, and its green outline
 * keeps the two white areas apart.
 */
const wechat = `
<svg xmlns="http://www.w3.org/2000/svg" width="112" height="112" viewBox="0 0 112 112">
  <circle cx="56" cy="56" r="56" fill="#07c160"/>
  <ellipse cx="46" cy="48" rx="26" ry="21" fill="#fff"/>
  <path d="M30 62 l-4 12 l13 -7 z" fill="#fff"/>
  <circle cx="37" cy="43" r="3.6" fill="#07c160"/><circle cx="55" cy="43" r="3.6" fill="#07c160"/>
  <ellipse cx="70" cy="66" rx="21" ry="17" fill="#fff" stroke="#07c160" stroke-width="3"/>
  <path d="M83 77 l4 10 l-12 -6 z" fill="#fff"/>
  <circle cx="63" cy="63" r="3" fill="#07c160"/><circle cx="77" cy="63" r="3" fill="#07c160"/>
</svg>`

/**
 * One 45° wedge of radius 32, drawn eight times: it runs from the centre up to (56, 24) and along
 * the arc to (78.6, 33.4). Petal i is turned by i * 45°, so eight colours close the circle;
 * another number of colours needs another angle.
 */
const petals = ['#f45b5b', '#f7a540', '#f9d648', '#5fcf6c', '#3fb8e8', '#5b7cf4', '#a66be8', '#ef6cb7']
  .map((c, i) => `<path d="M56 56 L56 24 A32 32 0 0 1 78.6 33.4 Z" fill="${c}" transform="rotate(${i * 45} 56 56)"/>`)
  .join('')
/**
 * The small white circle comes after the petals because it covers the point where their tips meet.
 */
const moment = `
<svg xmlns="http://www.w3.org/2000/svg" width="112" height="112" viewBox="0 0 112 112">
  <circle cx="56" cy="56" r="56" fill="#fff"/>
  <circle cx="56" cy="56" r="54" fill="none" stroke="#e6e6e6" stroke-width="2"/>
  ${petals}
  <circle cx="56" cy="56" r="11" fill="#fff"/>
</svg>`

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 112, height: 112 } })
for (const [name, svg] of [['share_wechat', wechat], ['share_moment', moment]]) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // The transparent body and omitBackground together leave the corners outside the round badge
  // transparent.
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: 112, height: 112 } })
  writeFileSync(new URL(`../public/static/img/${name}.png`, import.meta.url), png)
}
await browser.close()
