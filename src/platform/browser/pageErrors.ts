// What went wrong in the page, kept from the first module on: an uncaught error or a refused
// promise nobody handled, one line each on `window.__pageErrors`. A start-up that breaks in a
// browser we cannot attach a console to (WebKit over WebDriver) still tells what broke.

declare global {
  interface Window {
    __pageErrors?: string[]
  }
}

const kept: string[] = (window.__pageErrors ??= [])

window.addEventListener('error', (e) => {
  // a picture or script that failed to load raises an error event without a message
  if (!e.message) return
  kept.push(e.filename ? `${e.message} (${e.filename}:${e.lineno}:${e.colno})` : e.message)
})
window.addEventListener('unhandledrejection', (e) => {
  const reason: unknown = e.reason
  kept.push(`unhandled rejection: ${reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason)}`)
})

export {}
