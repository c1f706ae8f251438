/// <reference lib="dom" />
// The shipped micro-video clips play in Chromium straight from the local back-end.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { chromium, type Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'

let app: FastifyInstance
let browser: Browser
let base = ''
let dataDir = ''

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varento-video-'))
  app = await buildServer({ dataDir })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--autoplay-policy=no-user-gesture-required'] })
}, 60_000)

afterAll(async () => {
  await browser?.close()
  await app?.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

describe('micro video clips', () => {
  it('play from the image base address followed by the video path', async () => {
    const { list } = (await app.inject({ url: '/mobile/project_getLiveList.t?pageIndex=1' })).json()
    const videos: string[] = []
    for (const item of list) {
      const { live } = (await app.inject({ url: `/mobile/project_getLiveInfo.t?live_id=${item.id}` })).json()
      if (live.video && !videos.includes(live.video)) videos.push(live.video)
    }
    expect(videos.length).toBeGreaterThanOrEqual(4)

    const page = await browser.newPage()
    await page.goto(base + 'mobile/project_getLiveList.t')
    for (const video of videos) {
      const played = await page.evaluate(async (src) => {
        const v = document.createElement('video')
        v.muted = true
        v.src = src
        document.body.append(v)
        await v.play()
        await new Promise<void>((resolve, reject) => {
          const started = Date.now()
          const tick = () => (v.currentTime > 0.5 ? resolve() : Date.now() - started > 8000 ? reject(new Error('stalled')) : setTimeout(tick, 50))
          tick()
        })
        const result = { width: v.videoWidth, height: v.videoHeight, duration: v.duration }
        v.remove()
        return result
      }, base + video)
      expect(played, video).toMatchObject({ width: 640, height: 360 })
      expect(played.duration).toBeGreaterThanOrEqual(4)
      expect(played.duration).toBeLessThanOrEqual(6)
    }
    await page.close()
  }, 60_000)
})
