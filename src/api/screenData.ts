import type { DataLayer, KeyState, Outcome, ReadOptions } from './dataLayer'
import { newestAsk } from './newestAsk'

// The data layer as one screen sees it: what the screen follows is followed while it lives,
// and once it has closed no reply it asked for is taken.

export interface Use<T, E> {
  /** reads the key (asks when it is not fresh, or always with `fresh`); undefined when a later load or the screen's close overtook it */
  load(fresh?: boolean): Promise<Outcome<T, E> | undefined>
  /** the key's status, last good value and failure */
  readonly state: KeyState<T, E>
}

export interface UseOptions<T, E> {
  keep?: boolean
  /** every outcome this screen takes for the key: its own loads and those after an invalidation */
  took?: (outcome: Outcome<T, E>) => void
  /** in place of loading the key again after an invalidation: the screen puts the change in place itself */
  reread?: (change?: unknown) => void
}

export interface ScreenData extends Pick<DataLayer, 'read' | 'state' | 'invalidate'> {
  /**
   * The screen shows `key` (a function when the key follows the screen's filters): loads
   * take only the newest reply, and an invalidation of the key loads it again at once.
   */
  use<T, E>(key: string | (() => string), ask: () => Promise<Outcome<T, E>>, options?: UseOptions<T, E>): Use<T, E>
  /** while the screen lives, an invalidation of `key` (or below it) calls `reread` with what changed */
  follow(key: string | (() => string), reread: (change?: unknown) => void): void
  dispose(): void
}

export function screenData(layer: DataLayer): ScreenData {
  const stops: Array<() => void> = []
  const drops: Array<() => void> = []
  let closed = false
  const follow: ScreenData['follow'] = (key, reread) => {
    if (closed) return
    stops.push(layer.follow({ key: typeof key === 'string' ? () => key : key, reread }))
  }
  return {
    read: layer.read,
    state: layer.state,
    invalidate: layer.invalidate,
    follow,
    use<T, E>(key: string | (() => string), ask: () => Promise<Outcome<T, E>>, options: UseOptions<T, E> = {}): Use<T, E> {
      const keyOf = typeof key === 'string' ? () => key : key
      const newest = newestAsk()
      drops.push(() => newest.drop())
      const read: ReadOptions = { keep: options.keep }
      const load = async (fresh = false) => {
        const taken = await newest.take(layer.read(keyOf(), ask, { ...read, fresh }))
        if (!taken.newest) return undefined
        options.took?.(taken.value)
        return taken.value
      }
      follow(keyOf, options.reread ?? (() => void load()))
      return {
        load,
        get state() {
          return layer.state<T, E>(keyOf())
        },
      }
    },
    dispose() {
      closed = true
      stops.splice(0).forEach((stop) => stop())
      drops.splice(0).forEach((drop) => drop())
    },
  }
}
