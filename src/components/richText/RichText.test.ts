// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'

// The rich-text view draws back-end HTML only through the sanitiser, whose code comes
// after the screen's: until then it is an empty box, never the HTML as it came. (The
// sanitiser stands in here: what DOMPurify removes is its own business; the browser tests
// see the real one.)

const RAW = '<p>正文</p><img src="x" onerror="alert(1)">'

let release: () => void = () => {}
/** loads of the sanitiser's code that fail before one comes */
let failures = 0
const seen: Array<{ html: string; forbid: string[] }> = []

async function mount(html: string) {
  vi.resetModules()
  // the sanitiser's code comes when the test says so (and once fails, where the test says so)
  vi.doMock('dompurify', async () => {
    await new Promise<void>((resolve) => (release = resolve))
    if (failures > 0) {
      failures -= 1
      throw new Error('lost line')
    }
    const sanitize = (dirty: string, cfg: { FORBID_TAGS: string[] }) => {
      seen.push({ html: dirty, forbid: cfg.FORBID_TAGS })
      return dirty.replace(/ onerror="[^"]*"/g, '')
    }
    return { default: { sanitize } }
  })
  // a fresh sanitiser state for each test, with the Vue the view runs on
  const { createApp, h, reactive } = await import('vue')
  const { default: RichText } = await import('./RichText.vue')
  const props = reactive({ html })
  const el = document.createElement('div')
  createApp({ render: () => h(RichText, { html: props.html, class: 'body' }) }).mount(el)
  return { el, props }
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

afterEach(() => {
  vi.useRealTimers()
  seen.length = 0
})

describe('RichText', () => {
  it('is an empty box with the body class until the sanitiser has come, then only what it gave back', async () => {
    const { el, props } = await mount(RAW)
    await settle()
    const box = el.firstElementChild!
    expect(box.classList.contains('body')).toBe(true)
    expect(box.getAttribute('aria-busy')).toBe('true')
    expect(box.innerHTML).toBe('')

    release()
    await settle()
    expect(el.firstElementChild!.innerHTML).toBe('<p>正文</p><img src="x">')
    expect(el.firstElementChild!.classList.contains('body')).toBe(true)
    expect(el.firstElementChild!.getAttribute('aria-busy')).toBeNull()
    expect(seen[0].forbid).toEqual(expect.arrayContaining(['style', 'form', 'iframe', 'object', 'embed']))

    props.html = '<b>新</b>'
    await settle()
    expect(el.firstElementChild!.innerHTML).toBe('<b>新</b>')
    expect(seen.map((s) => s.html)).toEqual([RAW, '<b>新</b>'])
  })

  it('asks again for the sanitiser after a load that failed', async () => {
    failures = 1
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { el } = await mount(RAW)
    await vi.advanceTimersByTimeAsync(0)
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(errors).toHaveBeenCalled()
    expect(el.firstElementChild!.innerHTML).toBe('')

    await vi.advanceTimersByTimeAsync(3000)
    expect(el.firstElementChild!.innerHTML).toBe('')
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(el.querySelector('.rich-text p')?.textContent).toBe('正文')
    errors.mockRestore()
  })

  it('says so when the sanitiser does not come after four tries, and its "重新加载" asks again', async () => {
    failures = 4
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { el } = await mount(RAW)
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(0)
      expect(el.querySelector('[role="alert"]'), `try ${i + 1} is still out`).toBeNull()
      release()
      await vi.advanceTimersByTimeAsync(i < 3 ? 3000 : 0)
    }
    const alert = el.querySelector('[role="alert"]')!
    expect(alert.textContent).toContain('加载失败，请检查网络')
    expect(el.innerHTML).not.toContain('onerror')

    alert.querySelector('button')!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(el.querySelector('[role="alert"]')).toBeNull()
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(el.querySelector('.rich-text p')?.textContent).toBe('正文')
    errors.mockRestore()
  })
})
