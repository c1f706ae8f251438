import type { CredentialStore } from '../types'

// The protected credential store, in memory; reads can be held to show what a slow one does.

export class FakeCredentials implements CredentialStore {
  data = new Map<string, string>()
  private heldReads: Array<() => void> | null = null
  /** reads started from now on answer only at releaseReads(), with what was stored when they started */
  holdReads() {
    this.heldReads = []
  }
  releaseReads() {
    const held = this.heldReads ?? []
    this.heldReads = null
    held.forEach((answer) => answer())
  }
  async get(key: string) {
    const value = this.data.get(key)
    if (this.heldReads) await new Promise<void>((resolve) => this.heldReads!.push(resolve))
    return value
  }
  async set(key: string, value: string) {
    this.data.set(key, value)
  }
  async remove(key: string) {
    this.data.delete(key)
  }
}
