// "The newest ask wins": of several asks for the same thing on screen (a category chosen
// while the last one is still on its way, "重新加载" tapped twice), only the reply of the
// one asked last is taken; an earlier reply that lands after it is dropped, and so is
// every reply still on its way once the asker is done with them (`drop`).

export type Taken<T> = { newest: true; value: T } | { newest: false }

export interface NewestAsk {
  /** waits for `pending`; `newest` is false when another ask was made meanwhile, or `drop` was called */
  take<T>(pending: Promise<T>): Promise<Taken<T>>
  /** no reply asked for until now is taken */
  drop(): void
}

export function newestAsk(): NewestAsk {
  let asked = 0
  return {
    async take<T>(pending: Promise<T>): Promise<Taken<T>> {
      const ask = ++asked
      const value = await pending
      return ask === asked ? { newest: true, value } : { newest: false }
    },
    drop() {
      asked++
    },
  }
}
