// How many times a key (a phone, an address) did something within the last window, kept in
// memory with at most `max` times per key: enough to say "no more this minute" without a
// database write per request (logins come in floods; a restart forgives a minute).
export class WindowCount {
  private times = new Map<string, number[]>()

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    /** keys kept at most; the stalest go first */
    private readonly maxKeys = 100_000,
  ) {}

  /** True while the key has used up its `max` within the window. */
  full(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length >= this.max
  }

  /** Counts one use of the key. */
  add(key: string, now = Date.now()): void {
    const kept = this.recent(key, now)
    kept.push(now)
    if (kept.length > this.max) kept.shift()
    this.times.delete(key)
    this.times.set(key, kept)
    if (this.times.size > this.maxKeys) this.times.delete(this.times.keys().next().value!)
  }

  private recent(key: string, now: number): number[] {
    return (this.times.get(key) ?? []).filter((t) => t > now - this.windowMs)
  }
}
