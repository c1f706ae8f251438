/*
 * Checks what the browser system service lets out of the app: opened tabs, clicked links, shared
 * data and copied text. The globals are replaced before each test by small stubs that record
 * calls, and FakeFeedback collects the toasts. Each test builds its own service after its stubs
 * are in place, because the user agent is read at creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeFeedback } from '../fake/feedback'
import { createBrowserSystem } from './system'

// Just enough of a browser to see what leaves the app: window.open calls and the
// links that get clicked.
let opened: unknown[][]
let clicked: Array<{ href: string; download?: string }>

beforeEach(() => {
  opened = []
  clicked = []
  vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 13)', maxTouchPoints: 5 })
  vi.stubGlobal('window', { open: (...args: unknown[]) => opened.push(args), innerHeight: 844 })
  vi.stubGlobal('document', {
    createElement: () => {
      // One plain object stands for whatever element is created. A click copies href and download
      // as they are at that moment, so both must be set before it.
      const a = { href: '', download: undefined as string | undefined, rel: '', style: {}, remove() {}, click: () => clicked.push({ href: a.href, download: a.download }) }
      return a
    },
    body: { appendChild() {} },
  })
})
afterEach(() => vi.unstubAllGlobals())

describe('leaving the app', () => {
  it.each(['javascript:alert(document.cookie)', 'data:text/html,x', 'file:///etc/hosts', 'weixin://x', ''])(
    'refuses to open %j and opens nothing',
    (url) => {
      expect(createBrowserSystem(new FakeFeedback()).openExternal(url)).toBe(false)
      expect(opened).toEqual([])
    },
  )

  it('opens an https address in a new tab without a way back to the app', () => {
    expect(createBrowserSystem(new FakeFeedback()).openExternal('https://example.com/a.apk')).toBe(true)
    // noopener leaves the new tab without window.opener, and noreferrer also withholds the Referer
    // header.
    expect(opened).toEqual([['https://example.com/a.apk', '_blank', 'noopener,noreferrer']])
  })

  // None of these texts holds a digit, so no tel: link may be clicked.
  it.each(['', '  ', '无', 'javascript:'])('does not dial %j', (phone) => {
    createBrowserSystem(new FakeFeedback()).dial(phone)
    expect(clicked).toEqual([])
  })

  it('dials the number with anything but phone characters removed', () => {
    createBrowserSystem(new FakeFeedback()).dial('客服 400-800-6688')
    // download stays undefined because clickLink sets it only when given a file name.
    expect(clicked).toEqual([{ href: 'tel:400-800-6688', download: undefined }])
  })

  it('tells the system from the user agent', () => {
    const system = createBrowserSystem(new FakeFeedback())
    expect(system.os).toBe('android')
    expect(system.windowHeight()).toBe(844)
  })
})

describe('share', () => {
  const content = { target: 1, href: 'http://127.0.0.1:8080/h5/index.html#/pages/zfzs/zfzsDetail/zfzsDetail?id=3', title: '项目', summary: '简介', imageUrl: '' }

  it('hands title, summary and link to the Web Share API when there is one', async () => {
    const share = vi.fn(async () => {})
    // There is no canShare here, so the presence of share alone decides; where canShare exists, it
    // is asked first.
    vi.stubGlobal('navigator', { userAgent: '', share })
    const feedback = new FakeFeedback()
    await createBrowserSystem(feedback).share(content)
    expect(share).toHaveBeenCalledWith({ title: '项目', text: '简介', url: content.href })
    expect(feedback.texts).toEqual([])
  })

  it('copies nothing when the user closes the share panel', async () => {
    const writeText = vi.fn(async () => {})
    // The name AbortError is what ends the share quietly; other rejections fall through to
    // copying. The clipboard is stubbed so that a wrong fall-through would show up as a writeText
    // call.
    vi.stubGlobal('navigator', { userAgent: '', share: async () => Promise.reject(new DOMException('closed', 'AbortError')), clipboard: { writeText } })
    const feedback = new FakeFeedback()
    await createBrowserSystem(feedback).share(content)
    expect(writeText).not.toHaveBeenCalled()
    expect(feedback.texts).toEqual([])
  })

  it.each([
    ['there is no Web Share API', undefined],
    ['sharing is not allowed', async () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('copies the link and says so when %s', async (_name, share) => {
    const writeText = vi.fn(async () => {})
    // With share undefined, the typeof check goes straight to copying; with NotAllowedError, the
    // share call is tried first and the same copy follows.
    vi.stubGlobal('navigator', { userAgent: '', share, clipboard: { writeText } })
    const feedback = new FakeFeedback()
    await createBrowserSystem(feedback).share(content)
    expect(writeText).toHaveBeenCalledWith(content.href)
    expect(feedback.texts).toEqual(['链接已复制'])
  })
})
