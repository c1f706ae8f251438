// The app-wide event channel: a screen raises a named event with a payload and every
// registered listener of that name receives it.

export type Listener = (payload: unknown) => void

export interface EventChannel {
  on(name: string, fn: Listener): () => void
  off(name: string, fn: Listener): void
  emit(name: string, payload?: unknown): void
}

export function createEventChannel(): EventChannel {
  const listeners = new Map<string, Set<Listener>>()
  const off = (name: string, fn: Listener) => {
    listeners.get(name)?.delete(fn)
  }
  return {
    on(name, fn) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(fn)
      return () => off(name, fn)
    },
    off,
    emit(name, payload = {}) {
      // copy: a listener may register or remove listeners while the event is delivered
      for (const fn of [...(listeners.get(name) ?? [])]) {
        try {
          fn(payload)
        } catch (err) {
          console.error(`listener of ${name} failed`, err)
        }
      }
    },
  }
}

/** Listeners registered through a scope are removed together when the screen closes. */
export function scopedEvents(channel: EventChannel) {
  const removers: Array<() => void> = []
  return {
    on(name: string, fn: Listener) {
      removers.push(channel.on(name, fn))
    },
    emit: channel.emit,
    dispose() {
      removers.splice(0).forEach((r) => r())
    },
  }
}

export type ScreenEvents = ReturnType<typeof scopedEvents>
