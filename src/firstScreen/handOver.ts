import { LAYER_ID, TAP_X, TAP_Y } from './layer'

// The app takes the first screen over from the layer the start-up piece drew: once the home
// has drawn its rows under it (and their pictures are ready), the layer goes, and a tap made
// on it is made again on what the app drew at that very place.

/** the longest a mounted app leaves the layer over it (a home that never says it has drawn) */
export const HAND_OVER_WAIT_MS = 5000

/** the longest the hand-over waits for the pictures under the layer */
export const PICTURES_WAIT_MS = 300

/** True when the start-up piece drew the first screen with rows. */
export function firstScreenShown(doc: Document = document): boolean {
  return doc.querySelector(`#${LAYER_ID} article`) !== null
}

function replay(doc: Document, x: number, y: number) {
  const target = doc.elementFromPoint(x, y)
  if (!target) return
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) {
    target.focus()
    return
  }
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y, view: doc.defaultView }))
}

let handing: Promise<void> | null = null

/** Removes the layer (when there is one) and replays its first tap; `under`: the app's screen, whose pictures it waits for. */
export function handOverFirstScreen(under?: Element | null, doc: Document = document): Promise<void> {
  const layer = doc.getElementById(LAYER_ID)
  if (!layer) return Promise.resolve()
  return (handing ??= (async () => {
    const pictures = [...(under?.querySelectorAll('img') ?? [])].map((img) => img.decode().catch(() => {}))
    await Promise.race([Promise.all(pictures), new Promise((done) => setTimeout(done, PICTURES_WAIT_MS))])
    const { [TAP_X]: x, [TAP_Y]: y } = layer.dataset
    layer.remove()
    handing = null
    if (x !== undefined && y !== undefined) replay(doc, Number(x), Number(y))
  })())
}
