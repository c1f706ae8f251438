// Pick-and-return screens (the address list choosing for the order confirmation, the
// address form telling the list to reload) hand their result to the screen below them.
// A hand-back key names the kind of result and the type it carries; the screen below
// takes it with `ctx.receive(key, fn)`, the picking screen gives it with
// `ctx.handBack(key, value)` and goes back. Neither side knows the other's fields.

export interface HandBack<T> {
  readonly name: string
  /** carries the value type only; never set */
  readonly carries?: (value: T) => void
}

/** A kind of result handed back, declared once beside the screen that hands it back. */
export function handBack<T>(name: string): HandBack<T> {
  return { name }
}

export type Receivers = Map<HandBack<never>, (value: never) => void>
