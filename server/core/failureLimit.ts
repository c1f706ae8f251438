// Repeated failures per key (a phone, an address): the `lockAfter`-th failure locks the key,
// and each further one for twice as long, from `firstLockMs` up to `maxLockMs`. Kept in
// memory: a restart forgives, which a guesser cannot cause from outside.
export interface FailureLimitOptions {
  lockAfter: number
  firstLockMs: number
  maxLockMs: number
  /** keys kept at most; the stalest go first */
  maxKeys?: number
}

interface Entry {
  failures: number
  lockedUntil: number
  last: number
}

export class FailureLimit {
  private entries = new Map<string, Entry>()

  constructor(private readonly opts: FailureLimitOptions) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  lockedFor(key: string, now = Date.now()): number {
    const e = this.entries.get(key)
    return e ? Math.max(0, e.lockedUntil - now) : 0
  }

  failed(key: string, now = Date.now()): void {
    const e = this.entries.get(key) ?? { failures: 0, lockedUntil: 0, last: now }
    // a key quiet for the longest lock starts over
    if (now - e.last > this.opts.maxLockMs) e.failures = 0
    e.failures++
    e.last = now
    const over = e.failures - this.opts.lockAfter
    if (over >= 0) e.lockedUntil = now + Math.min(this.opts.maxLockMs, this.opts.firstLockMs * 2 ** over)
    this.entries.delete(key)
    this.entries.set(key, e)
    const max = this.opts.maxKeys ?? 100_000
    if (this.entries.size > max) this.entries.delete(this.entries.keys().next().value!)
  }

  succeeded(key: string): void {
    this.entries.delete(key)
  }
}
