// The service worker that keeps the app's own files for offline starts (made by the
// build; production only). It is registered once the page has loaded and the browser
// is idle, so that its downloads come after the first screen's code, replies and pictures.

export function registerOfflineWorker(win: Window, scriptUrl: string, scope: string): void {
  const workers = win.navigator.serviceWorker
  if (!workers) return
  const register = () => {
    // a failed registration only means no offline start; the app runs as before
    workers.register(scriptUrl, { scope }).catch(() => {})
  }
  const whenIdle = () => (win.requestIdleCallback ? win.requestIdleCallback(register, { timeout: 4000 }) : win.setTimeout(register, 1000))
  if (win.document.readyState === 'complete') whenIdle()
  else win.addEventListener('load', whenIdle, { once: true })
}
