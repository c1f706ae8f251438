import { shallowRef } from 'vue'

// The sanitiser of back-end HTML (DOMPurify) comes with its own code, after the screen's:
// a detail opened from a shared link draws its title and meta line as soon as its record
// is in, without waiting for the sanitiser. Its code is asked for when the first
// rich-text view is created; until it has come the views draw no HTML at all.

export type Sanitize = (html: string) => string

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed']

/** the sanitiser once its code has come; null until then */
export const sanitizer = shallowRef<Sanitize | null>(null)

/** every try to fetch its code failed: the views say so and offer to load again */
export const sanitizerFailed = shallowRef(false)

/** a load that failed (a lost line) is tried again after this long, a few times */
export const RETRY_MS = 3000
const TRIES = 4

let loading = false

/** Asks for the sanitiser's code, once for every view. */
export function loadSanitizer(tries = TRIES): void {
  if (sanitizer.value || loading) return
  loading = true
  sanitizerFailed.value = false
  import('dompurify').then(
    ({ default: purify }) => {
      sanitizer.value = (html) => purify.sanitize(html, { FORBID_TAGS })
    },
    (err: unknown) => {
      loading = false
      console.error('the sanitiser could not be loaded', err)
      if (tries > 1) setTimeout(() => loadSanitizer(tries - 1), RETRY_MS)
      else sanitizerFailed.value = true
    },
  )
}
