// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, reactive } from 'vue'

// The drawing stands in: each text's picture comes (or fails) when the test says so.
const pending = new Map<string, { resolve: (svg: string) => void; reject: (e: Error) => void }>()
// Vitest lifts this call above the imports, so the factory may use `pending` only inside `qrSvg`,
// which runs once the map exists.
vi.mock('./qrPicture', () => ({
  qrSvg: (text: string) => new Promise<string>((resolve, reject) => pending.set(text, { resolve, reject })),
}))

const { default: QrCode } = await import('./QrCode.vue')

/**
 * The props are reactive and read in the root's render function, so setting `props.text` later
 * hands the new text to the mounted component.
 */
function mount(text: string) {
  const props = reactive({ text, size: 300 })
  const el = document.createElement('div')
  const app = createApp({ render: () => h(QrCode, props) })
  // the kit's spinner, as a plain mark
  app.component('VanLoading', { render: () => h('i', { class: 'spinner' }) })
  app.mount(el)
  return { el, props, app }
}

/**
 * One tick may be too few: a settled drawing first has to reach the component, and the change it
 * makes is rendered after that.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
}

// Entries are keyed by text alone, so one left behind could be taken for a later test's drawing.
afterEach(() => pending.clear())

describe('QrCode', () => {
  it('shows the spinner, then the picture of its text', async () => {
    const { el } = mount('https://a.example/1')
    expect(el.querySelector('img')).toBeNull()
    expect(el.querySelector('.spinner')).not.toBeNull()
    pending.get('https://a.example/1')!.resolve('data:one')
    await settle()
    expect(el.querySelector('img')?.getAttribute('src')).toBe('data:one')
    expect(el.querySelector('img')?.getAttribute('alt')).toBe('二维码')
  })

  it('a picture that comes after the text changed is not shown; the new text’s is', async () => {
    const { el, props } = mount('https://a.example/old')
    props.text = 'https://a.example/new'
    await settle()
    pending.get('https://a.example/new')!.resolve('data:new')
    await settle()
    // The old drawing is resolved last on purpose: a component that showed whatever came latest
    // would end on "data:old".
    pending.get('https://a.example/old')!.resolve('data:old')
    await settle()
    expect(el.querySelector('img')?.getAttribute('src')).toBe('data:new')
  })

  it('says "二维码生成失败" when the drawing fails, and draws again for a new text', async () => {
    const { el, props } = mount('x')
    pending.get('x')!.reject(new Error('too long'))
    await settle()
    expect(el.textContent).toBe('二维码生成失败')
    props.text = 'y'
    await settle()
    expect(el.textContent).not.toContain('二维码生成失败')
    // This lookup finds an entry only if the new text was really drawn; otherwise the test throws
    // here.
    pending.get('y')!.resolve('data:y')
    await settle()
    expect(el.querySelector('img')?.getAttribute('src')).toBe('data:y')
  })
})
