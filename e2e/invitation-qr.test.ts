import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import { snap, topRoute, useApp } from './harness'

// The invitation QR code as it is saved: a scanner finds a code only with a quiet zone of
// four modules of white around it.

const app = useApp()

describe('the invitation QR code', () => {
  it('saved as a picture, it has a quiet zone of four modules on every side', async () => {
    const page = await app.open()
    await app.login(page)
    await page.goto(app.base + 'h5/index.html#/pages/usercenter/share/share')
    await expect.poll(() => topRoute(page)).toBe('pages/usercenter/share/share')
    const screen = page.locator('section.screen[data-route="pages/usercenter/share/share"]')
    await screen.locator('.qr-code__img').waitFor()
    await snap(page, 'invitation-qr')
    const [download] = await Promise.all([page.waitForEvent('download'), screen.getByRole('button', { name: '保存二维码' }).click()])
    const png = fs.readFileSync((await download.path())!).toString('base64')
    // measured on the picture itself: the white before the finder pattern in each corner, in modules
    const zones = await page.evaluate(async (data) => {
      const img = new Image()
      img.src = 'data:image/png;base64,' + data
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const g = canvas.getContext('2d')!
      g.drawImage(img, 0, 0)
      const { data: px, width, height } = g.getImageData(0, 0, canvas.width, canvas.height)
      const dark = (x: number, y: number) => px[(y * width + x) * 4] < 128
      // the finder pattern's corner lies on the diagonal from each corner of the picture
      const corner = (fx: (k: number) => number, fy: (k: number) => number) => {
        let k = 0
        while (k < width && !dark(fx(k), fy(k))) k++
        return k
      }
      const topLeft = corner((k) => k, (k) => k)
      const topRight = corner((k) => width - 1 - k, (k) => k)
      const bottomLeft = corner((k) => k, (k) => height - 1 - k)
      // the finder's dark edge is seven modules long
      let run = 0
      while (dark(topLeft + run, topLeft)) run++
      const module = run / 7
      return [topLeft, topRight, bottomLeft].map((q) => Math.round((q / module) * 10) / 10)
    }, png)
    expect(zones.every((z) => z >= 4)).toBe(true)
  })
})
