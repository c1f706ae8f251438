// A layer (sheet, panel, dialog) ignores taps on its dimmed ground while it is still
// coming in: the second tap of a double tap on the button that opened it lands there and
// must not close the layer at once. The kit's transitions mark a ground coming in with
// their "enter-active" class until the fade has ended, so that class is the one test, for
// every layer at once. The layer's own controls take taps as soon as they are drawn.

const GROUND = '.van-overlay'

/** the tapped element is a layer's ground that is still coming in */
export function isOpening(target: EventTarget | null): boolean {
  const ground = target instanceof Element ? target.closest(GROUND) : null
  if (!ground) return false
  for (const name of ground.classList) if (name.endsWith('-enter-active') || name.endsWith('-enter-from')) return true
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
