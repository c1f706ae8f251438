// What a screen loads once when it opens beside its list (tabs, banners). A part that did
// not arrive (no answer, a refusal) is asked for again by the screen's retry; a part that
// arrived, or is on its way, is not asked twice.

/** Each part resolves true once it has what it asked for. */
export type OncePart = () => Promise<boolean>

/** Returns the loader: every call asks for the parts that have not arrived yet. */
export function onceLoads(...parts: OncePart[]): () => void {
  const arrived = parts.map(() => false)
  const asking = parts.map(() => false)
  return () => {
    parts.forEach((part, i) => {
      if (arrived[i] || asking[i]) return
      asking[i] = true
      part().then(
        (ok) => {
          arrived[i] = ok
          asking[i] = false
        },
        () => {
          asking[i] = false
        },
      )
    })
  }
}
