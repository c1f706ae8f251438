// What went wrong in the page, kept from the first module on: an uncaught error or a refused
// promise nobody handled, one line each on `window.__pageErrors`. A start-up that breaks in a
// browser we cannot attach a console to (WebKit over WebDriver) still tells what broke.

declare global {
  interface Window {
    __pageErrors?: string[]
  }
}

/** the first errors tell what broke; a page left open for days keeps no more than these */
const KEPT_AT_MOST = 50

// The start-up piece and the app are built apart and each brings this file: the one that
// runs first listens, so an error is kept once whichever of them it broke.
if (!window.__pageErrors) {
  const kept: string[] = (window.__pageErrors = [])
  const keep = (line: string) => void (kept.length < KEPT_AT_MOST && kept.push(line))

  window.addEventListener('error', (e) => {
    // a picture or script that failed to load raises an error event without a message
    if (!e.message) return
    keep(e.filename ? `${e.message} (${e.filename}:${e.lineno}:${e.colno})` : e.message)
  })
  window.addEventListener('unhandledrejection', (e) => {
    const reason: unknown = e.reason
    keep(`unhandled rejection: ${reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason)}`)
  })
}

export {}
