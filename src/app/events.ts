import type { DataLayer } from '../api/dataLayer'

// The app-wide events the product names: a screen raises a named event with a payload and
// every registered listener of that name receives it. Each event and its payload is one
// line of AppEvents; a name that is not listed there does not compile. They are thin calls
// into the data layer, where every other change is told too.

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

/**
 * What each event says has changed, as a key of the data layer: raising the event
 * invalidates it, and a listener follows it, as every screen follows what it shows.
 */
export const EVENT_KEYS: Record<EventName, string> = {
  updateUserCenter: 'account',
  updateIndexCity: 'city',
  updateMyProject: 'owner',
  updateSignin: 'signin',
}

/** The events, on the data layer: `emit` invalidates the event's key with its payload, `on` follows that key. */
export function createEventChannel(data: Pick<DataLayer, 'invalidate' | 'follow'>): EventChannel {
  return {
    on(name, fn) {
      const key = EVENT_KEYS[name]
      return data.follow({ key: () => key, reread: (payload) => fn(payload as never) })
    },
    emit(name, payload) {
      data.invalidate(EVENT_KEYS[name], payload)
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
