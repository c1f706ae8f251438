// The first-screen layer: the pre-drawn home lies over the page until the app has drawn
// the same screen under it, then goes (handOver.ts). It cannot be scrolled, and the first
// tap on it is kept for the app to act on. Free of Vue: the start-up piece carries it.

export const LAYER_ID = 'first-screen'

/** where the first tap on the layer was: clientX, clientY */
export const TAP_X = 'tapX'
export const TAP_Y = 'tapY'

const holder = globalThis as { __varentoFirstScreen?: 'app' }

/** The app has started: a layer is drawn no more (a reply that came after that finds its screen drawn by the app). */
export const claimFirstScreen = () => void (holder.__varentoFirstScreen = 'app')
export const firstScreenClaimed = () => holder.__varentoFirstScreen === 'app'

/** the longest the layer waits for an app that does not come (its code failed): then it goes, and the page's own sign shows */
export const LAYER_WAIT_MS = 20000

/** Puts the layer's markup over the page; false when the app has started or a layer is there. */
export function showLayer(markup: string, doc: Document = document, waitMs = LAYER_WAIT_MS): boolean {
  if (firstScreenClaimed() || doc.getElementById(LAYER_ID)) return false
  const box = doc.createElement('div')
  box.innerHTML = markup
  const layer = box.firstElementChild
  if (!(layer instanceof HTMLElement)) return false
  // typing goes to the app's own field: a tap on this one focuses that one
  layer.querySelectorAll('input').forEach((field) => (field.readOnly = true))
  layer.addEventListener(
    'click',
    (e) => {
      e.preventDefault()
      e.stopPropagation()
      if (TAP_X in layer.dataset) return
      layer.dataset[TAP_X] = String(e.clientX)
      layer.dataset[TAP_Y] = String(e.clientY)
    },
    true,
  )
  for (const type of ['touchmove', 'wheel']) layer.addEventListener(type, (e) => e.preventDefault(), { passive: false })
  doc.body.appendChild(layer)
  const leave = () => {
    if (!firstScreenClaimed()) layer.remove()
  }
  setTimeout(leave, waitMs)
  // an app whose code could not be fetched will not come: the page shows what it shows then
  doc.querySelector('script[type="module"][src]')?.addEventListener('error', leave, { once: true })
  return true
}
