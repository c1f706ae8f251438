// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { homeRequests } from '../app/firstStart'
import { FakeStorage } from '../platform/fake/storage'
import type { HttpResponse } from '../platform/types'
import type { Rec } from '../base/fields'
import { createDataLayer } from '../api/dataLayer'
import { createKeptValues } from '../api/keptValues'
import { claimFirstScreen, showLayer } from './layer'
import { handOverFirstScreen } from './handOver'
import { drawHome } from './startHome'
import { firstScreenTemplates } from './templates'
import type { FirstScreenTemplates } from './templateTypes'

// The start-up piece's drawing of the home: what it draws from, and what it leaves alone.

const BASE = 'http://127.0.0.1:8080/'
const NEWS = { success: '1', pageCount: 2, list: [{ id: 'n1', title: '长沙产业园招商', typeName: '政府招商', type: 0, address: '湖南省长沙市', starts: 2, publish_time: '2027-01-04 09:00:00' }] }
/**
 * Differs from the fresh page in id and title, so the title on screen tells which of the two was
 * drawn.
 */
const KEPT_NEWS = { ...NEWS, list: [{ ...NEWS.list[0], id: 'k1', title: '上次的头条' }] }
const AD = { success: '1', list: [{ id: 'b1', content: 'ad/1.jpg', target_type: '0', target_id: '' }] }

let templates: FirstScreenTemplates
beforeAll(async () => {
  templates = await firstScreenTemplates()
})
// `showLayer` refuses while a layer stands or the app has claimed the screen, so either one left
// behind would make the next test draw nothing. Real timers come back because `settled` waits on
// one.
afterEach(() => {
  document.getElementById('first-screen')?.remove()
  delete (globalThis as { __varentoFirstScreen?: string }).__varentoFirstScreen
  vi.useRealTimers()
})

const reply = (status: number, text: string): Promise<HttpResponse> => Promise.resolve({ status, text })
const ok = (body: unknown) => reply(200, JSON.stringify(body))

/** `keptNews`: the first page the last start kept, as the app keeps it */
function start(replies: Array<Promise<HttpResponse> | undefined>, keptNews?: unknown) {
  const storage = new FakeStorage()
  // Kept through the app's own data layer, so the key is made as the app makes it; endpoint and
  // query must match the news request in `homeRequests`, or `drawHome` finds nothing kept. The
  // last argument runs each write at once, so the page is stored before the drawing reads it.
  if (keptNews) createDataLayer(createKeptValues(storage, undefined, (write) => write())).kept.keep('main_getHomeNewsList.t', { city: '全国', name: '', pageIndex: 1 }, keptNews as Rec)
  return { templates, requests: homeRequests(BASE), replies, storage, imageBase: BASE, consent: false }
}
const titles = () => [...document.querySelectorAll('#first-screen .news-row__title')].map((t) => t.textContent)
/**
 * A timer fires after the waiting promise callbacks have run, so replies that are already settled
 * have been drawn by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0))

describe('drawing the home before the app', () => {
  it('draws the kept rows at once, without waiting for the replies on their way', () => {
    // These replies never settle and nothing is awaited before the titles are read, so only a
    // synchronous draw from the kept page can pass.
    drawHome(start([new Promise(() => {}), new Promise(() => {}), new Promise(() => {})], KEPT_NEWS))
    expect(titles()).toEqual(['上次的头条'])
    // the carousel's reply is on its way: the strip keeps its room
    expect(document.querySelector('#first-screen .banner-strip')).not.toBeNull()
  })

  // The replies are made by a function so that the rejected promise comes to life inside its own
  // test, where `drawHome` handles it at once. A failed banner reply counts as null and does not
  // hold back the rows; without a usable news reply no layer appears.
  it.each([
    ['all three in', () => [ok(NEWS), ok(AD), ok(AD)], ['长沙产业园招商']],
    ['banners that failed', () => [ok(NEWS), reply(500, 'oops'), Promise.reject(new Error('offline'))], ['长沙产业园招商']],
    ['a news reply that is not JSON', () => [reply(200, '<html>'), ok(AD), ok(AD)], []],
    ['a refused news reply', () => [reply(200, JSON.stringify({ success: '0', msg: '系统繁忙' })), ok(AD), ok(AD)], []],
    ['a news request never sent', () => [undefined, ok(AD), ok(AD)], []],
    ['or a later one whose kept page has no rows: the fresh page is drawn', () => [ok(NEWS), ok(AD), ok(AD)], ['长沙产业园招商'], { ...NEWS, list: [] }],
  ] as Array<[string, () => Array<Promise<HttpResponse> | undefined>, string[], unknown?]>)('a first start, %s', async (_label, replies, drawn, kept) => {
    drawHome(start(replies(), kept))
    await settled()
    expect(titles()).toEqual(drawn)
  })

  it('draws nothing once the app has started: the replies came too late', async () => {
    drawHome(start([ok(NEWS), ok(AD), ok(AD)]))
    // Claimed after the drawing was asked for but before its promise callbacks run, so the check
    // inside `showLayer` is what stops it.
    claimFirstScreen()
    await settled()
    expect(document.getElementById('first-screen')).toBeNull()
  })
})

describe('the layer', () => {
  const markup = '<div id="first-screen" class="first-screen"><input type="search"><button type="button">行</button></div>'

  it('keeps its fields from typing and its first tap for the app, and goes at the hand-over', async () => {
    expect(showLayer(markup)).toBe(true)
    const layer = document.getElementById('first-screen')!
    expect(layer.querySelector('input')!.readOnly).toBe(true)
    // Sent to the button, not the layer: the layer listens in the capture phase and so sees taps
    // on anything inside it. The second tap must leave the first one's 40, 300 in place.
    layer.querySelector('button')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 40, clientY: 300 }))
    layer.querySelector('button')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 90, clientY: 500 }))
    expect([layer.dataset.tapX, layer.dataset.tapY]).toEqual(['40', '300'])
    expect(showLayer(markup)).toBe(false)
    await handOverFirstScreen(null)
    expect(document.getElementById('first-screen')).toBeNull()
  })

  it('goes at once when the app\'s code could not be fetched', () => {
    const entry = document.createElement('script')
    entry.type = 'module'
    entry.src = '/h5/assets/index.js'
    // Must be in the page before `showLayer` runs, which looks for the module script once, while
    // putting up the layer.
    document.head.appendChild(entry)
    try {
      showLayer(markup)
      entry.dispatchEvent(new Event('error'))
      expect(document.getElementById('first-screen')).toBeNull()
    } finally {
      // Taken out even when the check fails, so that later layers do not attach to this script.
      entry.remove()
    }
  })

  it('goes by itself when no app comes to take it over', () => {
    // Set before `showLayer`, or its timeout would be a real one that advancing the clock does not
    // reach. At 19999 ms the layer still stands; one more millisecond completes the 20000 and
    // removes it.
    vi.useFakeTimers()
    showLayer(markup, document, 20000)
    vi.advanceTimersByTime(19999)
    expect(document.getElementById('first-screen')).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(document.getElementById('first-screen')).toBeNull()
  })
})
