// The app-wide event channel: a screen raises a named event with a payload and every
// registered listener of that name receives it. Each event and its payload is one line
// of AppEvents; a name that is not listed there does not compile.

export interface AppEvents {
  /** the stored user record changed (sign-in, sign-out, re-validation, profile edits) */
  updateUserCenter: Record<string, never>
  /** the city chosen on the city screen, for the home tab */
  updateIndexCity: string
  /** the signed-in user changed: the publishing tab reloads its lists */
  updateMyProject: Record<string, never>
  /** the share card booked its bonus: the sign-in screen reloads its figures */
  updateSignin: Record<string, never>
}

export type EventName = keyof AppEvents
export type Listener<K extends EventName> = (payload: AppEvents[K]) => void

export interface EventChannel {
  /** registers a listener; the returned function removes it */
  on<K extends EventName>(name: K, fn: Listener<K>): () => void
  emit<K extends EventName>(name: K, payload: AppEvents[K]): void
}

export function createEventChannel(): EventChannel {
  const listeners = new Map<EventName, Set<(payload: unknown) => void>>()
  return {
    on(name, fn) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      const listener = fn as (payload: unknown) => void
      set.add(listener)
      return () => void listeners.get(name)?.delete(listener)
    },
    emit(name, payload) {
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
    on<K extends EventName>(name: K, fn: Listener<K>): void {
      removers.push(channel.on(name, fn))
    },
    emit: channel.emit,
    dispose() {
      removers.splice(0).forEach((r) => r())
    },
  }
}

export type ScreenEvents = ReturnType<typeof scopedEvents>
