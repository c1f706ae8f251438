// A layer (sheet, panel, dialog) ignores taps while it is still coming in: the second tap
// of a double tap on the button that opened it lands on its dimmed ground, or on one of
// its own buttons sliding up under the finger, and must neither close it nor answer it.
// The kit's transitions mark a layer coming in with their "enter-active" class until the
// transition has ended, so that class is the one test, for every layer at once.

const LAYER = '.van-overlay, .van-popup, .van-dialog, .van-action-sheet, .van-share-sheet'

/** the layer that holds the tapped element is still coming in */
export function isOpening(target: EventTarget | null): boolean {
  let el = target instanceof Element ? target.closest(LAYER) : null
  while (el) {
    for (const name of el.classList) if (name.endsWith('-enter-active') || name.endsWith('-enter-from')) return true
    el = el.parentElement?.closest(LAYER) ?? null
  }
  return false
}

let installed = false

/** Swallows taps on a layer while it comes in; installed once, by the first layer that opens. */
export function guardOpeningLayers(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (installed || !doc) return
  installed = true
  const swallow = (e: Event) => {
    if (!isOpening(e.target)) return
    e.stopPropagation()
    e.preventDefault()
  }
  // capture on the document: before any handler of the layer or the kit sees the tap
  doc.addEventListener('click', swallow, true)
}
