// A localStorage stand-in for Node tests: what lands "on disk" can be inspected, and
// writes can be made to fail the way a full quota does.

export class MemoryStorage implements Storage {
  map = new Map<string, string>()
  full = false
  get length() {
    return this.map.size
  }
  clear() {
    this.map.clear()
  }
  getItem(k: string) {
    return this.map.get(k) ?? null
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null
  }
  removeItem(k: string) {
    this.map.delete(k)
  }
  setItem(k: string, v: string) {
    if (this.full) throw new Error('QuotaExceededError')
    this.map.set(k, v)
  }
}
