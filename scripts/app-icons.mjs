// Draws the home-screen icons of the web app manifest from the app's logo with the
// machine's Chromium: run `node scripts/app-icons.mjs` after changing the logo.
// "any" icons are the logo as it is; the maskable one keeps the mark inside the
// middle 80 % that every launcher's mask leaves visible.
import { readFileSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

const logo = readFileSync(new URL('../public/static/logo.svg', import.meta.url), 'utf8')
const mark = `<path d="M16 18h8l8 20 8-20h8L36 48h-8z" fill="#fff"/>`
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#0068b7"/><g transform="translate(9.6 9.6) scale(0.7)">${mark}</g></svg>`

const icons = [
  ['icon-192', logo, 192],
  ['icon-512', logo, 512],
  ['apple-touch-icon', maskable, 180],
  ['icon-maskable-512', maskable, 512],
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
for (const [name, svg, size] of icons) {
  await page.setViewportSize({ width: size, height: size })
  const sized = svg.replace('<svg ', `<svg width="${size}" height="${size}" `)
  await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`)
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
  writeFileSync(new URL(`../public/static/icons/${name}.png`, import.meta.url), png)
}
await browser.close()
