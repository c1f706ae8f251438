import type { Directive } from 'vue'

// A picture that cannot load (offline and never kept by the worker, or gone from the
// back-end) shows the app's own placeholder: the grey ground of a picture box with the
// outline of a picture, never the browser's broken-picture glyph. `v-picture-fallback` on
// an <img>; a new address put in later is tried again.

const OUTLINE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 90">' +
  '<rect width="120" height="90" fill="#f2f3f5"/>' +
  '<g fill="none" stroke="#c8c9cc" stroke-width="3" stroke-linejoin="round">' +
  '<rect x="44" y="31" width="32" height="26" rx="3"/><path d="M46 54l9-10 7 7 5-5 8 8"/></g>' +
  '<circle cx="67" cy="39" r="3" fill="#c8c9cc"/></svg>'

export const PICTURE_PLACEHOLDER = 'data:image/svg+xml,' + encodeURIComponent(OUTLINE)

const MISSING = 'pictureMissing'

function fallBack(img: HTMLImageElement): void {
  if (img.dataset[MISSING] !== undefined) return
  img.dataset[MISSING] = ''
  img.src = PICTURE_PLACEHOLDER
}

const onError = (e: Event) => fallBack(e.currentTarget as HTMLImageElement)

export const vPictureFallback: Directive<HTMLImageElement> = {
  mounted(img) {
    img.addEventListener('error', onError)
    // an error that came before the listener (a picture that failed while the row was drawn)
    if (img.getAttribute('src') && img.complete && img.naturalWidth === 0) fallBack(img)
  },
  updated(img) {
    // the row took another record: its own picture is tried
    if (img.dataset[MISSING] !== undefined && img.getAttribute('src') !== PICTURE_PLACEHOLDER) delete img.dataset[MISSING]
  },
  // no removal at unmount: an element handed on to another view (the carousel takes the
  // strip's first banner picture) keeps its fallback, and a picture whose error comes after
  // the hand-over still shows the placeholder; the listener goes with the element
}
