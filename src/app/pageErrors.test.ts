// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'

describe('the page error record', () => {
  it('keeps each uncaught error once, though the start-up piece and the app both bring the recorder', async () => {
    delete window.__pageErrors
    vi.resetModules()
    await import('./pageErrors')
    // the app's own copy, a module of another build
    vi.resetModules()
    await import('./pageErrors')
    window.dispatchEvent(new ErrorEvent('error', { message: 'boom', filename: 'startEarly.js', lineno: 3, colno: 7 }))
    // a picture that did not load: no message, nothing kept
    window.dispatchEvent(new ErrorEvent('error', {}))
    expect(window.__pageErrors).toEqual(['boom (startEarly.js:3:7)'])
  })
})
