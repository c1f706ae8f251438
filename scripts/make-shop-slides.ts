// Draws the mall screen's three slides (pictures of the app) once with Chromium and writes
// them to public/static/img/1.jpg … 3.jpg, which are committed. Run: npx tsx scripts/make-shop-slides.ts
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/harness'

/**
 * Resolved from this module's own location, so the slides land in the same folder whatever the
 * working directory is.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * The order here decides the file names. `from` starts the gradient and also colours the button
 * text. `shape` has to be a key of `shapes`, which is typed by plain string, so the compiler does
 * not catch a misspelt one.
 */
const SLIDES = [
  { title: '星河X5 5G旗舰手机', line: '旗舰影像 · 会员价 2999 元起', from: '#1e3a8a', to: '#3b82f6', shape: 'phone' },
  { title: '锐思Pro 轻薄笔记本', line: '14英寸 · 会员专享直降', from: '#0f766e', to: '#2dd4bf', shape: 'laptop' },
  { title: '匠心铸铁不粘炒锅', line: '家居好物 · 会员价 269 元', from: '#9a3412', to: '#fb923c', shape: 'pan' },
]

/**
 * Coordinates belong to the 320x240 viewBox that `html` wraps around them; the widest drawing, the
 * pan, ends its handle at x = 310.
 */
const shapes: Record<string, string> = {
  phone: '<rect x="0" y="0" width="120" height="220" rx="20" fill="#0b1020"/><rect x="8" y="14" width="104" height="192" rx="12" fill="#93c5fd"/><circle cx="40" cy="40" r="12" fill="#1e40af"/>',
  laptop: '<rect x="10" y="20" width="220" height="140" rx="10" fill="#0b1020"/><rect x="20" y="30" width="200" height="120" rx="4" fill="#99f6e4"/><path d="M0 170h240l-14 18H14z" fill="#e2e8f0"/>',
  pan: '<ellipse cx="100" cy="110" rx="100" ry="70" fill="#1f2937"/><ellipse cx="100" cy="100" rx="84" ry="54" fill="#374151"/><rect x="190" y="92" width="120" height="18" rx="9" fill="#78350f"/>',
}

/**
 * The viewBox is shown at 240x180, a scale of 0.75, so the 120x220 phone comes out 90x165.
 */
const html = (s: (typeof SLIDES)[number]) => `<!doctype html><html><body style="margin:0">
<div style="width:750px;height:360px;position:relative;overflow:hidden;background:linear-gradient(120deg,${s.from},${s.to});font-family:'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif;color:#fff">
  <div style="position:absolute;left:-60px;top:-80px;width:320px;height:320px;border-radius:50%;background:rgba(255,255,255,.08)"></div>
  <div style="position:absolute;left:48px;top:96px;font-size:40px;font-weight:700">${s.title}</div>
  <div style="position:absolute;left:48px;top:168px;font-size:26px;opacity:.9">${s.line}</div>
  <div style="position:absolute;left:48px;top:228px;padding:10px 26px;border-radius:26px;background:#fff;color:${s.from};font-size:24px;font-weight:700">立即抢购</div>
  <svg style="position:absolute;right:28px;top:80px" width="240" height="180" viewBox="0 0 320 240">${shapes[s.shape]}</svg>
</div></body></html>`

const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage({ viewport: { width: 750, height: 360 } })
// The index starts at 0 and the names at 1, so the first slide becomes 1.jpg. The screenshot has
// no clip: the viewport and the slide's div share the size 750x360 and must change together.
for (const [i, s] of SLIDES.entries()) {
  await page.setContent(html(s))
  await page.screenshot({ path: path.join(root, 'public', 'static', 'img', `${i + 1}.jpg`), type: 'jpeg', quality: 80 })
}
await browser.close()
