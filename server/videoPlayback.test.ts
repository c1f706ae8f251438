// The shipped micro-video clips play in Chromium straight from the local back-end.
import type { FastifyInstance } from 'fastify'
import { chromium, type Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './testing'

// Runs in the page: plays the clip muted until half a second has passed, then reports its size.
const playScript = (src: string) => `(async () => {
  const v = document.createElement('video')
  v.muted = true
  v.src = ${JSON.stringify(src)}
  document.body.append(v)
  await v.play()
  const started = Date.now()
  while (v.currentTime <= 0.5) {
    if (Date.now() - started > 8000) throw new Error('stalled at ' + v.currentTime)
    await new Promise((r) => setTimeout(r, 50))
  }
  const result = { width: v.videoWidth, height: v.videoHeight, duration: v.duration }
  v.remove()
  return result
})()`

/**
 * All four are filled in by beforeAll and shared by the hooks and the test. `base` ends in a slash
 * because the list address and the clip paths are appended to it as they are.
 */
let server: TestServer
let app: FastifyInstance
let browser: Browser
let base = ''

beforeAll(async () => {
  server = await startServer()
  app = server.app
  // The list requests below go through `inject` and need no socket, but the browser does. Port 0
  // lets the system pick a free port, so the address can be read only after `listen` has resolved.
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--autoplay-policy=no-user-gesture-required'] })
}, 60_000)

afterAll(async () => {
  // afterAll runs even when beforeAll threw half way, so `browser` or `server` may still be unset
  // here.
  await browser?.close()
  await server?.close()
})

describe('micro video clips', () => {
  it('play from the image base address followed by the video path', async () => {
    const { list } = (await app.inject({ url: '/mobile/project_getLiveList.t?pageIndex=1' })).json()
    const videos: string[] = []
    for (const item of list) {
      const { live } = (await app.inject({ url: `/mobile/project_getLiveInfo.t?live_id=${item.id}` })).json()
      // Items may share a clip; each path is collected once, so a shared clip is played once.
      if (live.video && !videos.includes(live.video)) videos.push(live.video)
    }
    // Without this minimum, an empty list would pass with no clip played.
    expect(videos.length).toBeGreaterThanOrEqual(4)

    const page = await browser.newPage()
    await page.goto(base + 'mobile/project_getLiveList.t')
    for (const video of videos) {
      // The script is an expression giving a promise, which `evaluate` waits for; its "stalled"
      // error rejects here and fails the test.
      const played = (await page.evaluate(playScript(base + video))) as { width: number; height: number; duration: number }
      expect(played, video).toMatchObject({ width: 640, height: 360 })
      expect(played.duration).toBeGreaterThanOrEqual(4)
      expect(played.duration).toBeLessThanOrEqual(6)
    }
    await page.close()
  }, 60_000)
})
