// A service whose code is not needed for the first screen: it is fetched once the first
// screen is drawn (`ready()` from the start-up) or at its first use, whichever comes
// first. Calls made before it has come wait for it and keep their order.

// any function: a parameter list of `never` takes every one
type Method = (...args: never[]) => unknown
type MethodName<T> = { [K in keyof T]: T[K] extends Method ? K : never }[keyof T]

export function deferredService<T extends object>(load: () => Promise<T>) {
  const method = <K extends MethodName<T>>(service: T, name: K) => service[name] as (...args: unknown[]) => unknown
  let pending: Promise<T> | null = null
  // code that could not be fetched (offline before the worker kept it) is asked for again next time
  const ready = () =>
    (pending ??= load().catch((err) => {
      pending = null
      throw err
    }))
  return {
    ready,
    /** the method, answering once the code has come (a failed fetch rejects, or gives `fallback`) */
    call<K extends MethodName<T>>(name: K, ...fallback: [] | [unknown]): T[K] {
      return ((...args: unknown[]) =>
        ready().then(
          (service) => method(service, name)(...args),
          (err) => {
            if (fallback.length) return fallback[0]
            throw err
          },
        )) as unknown as T[K]
    },
    /** a method without an answer: queued, and nothing happens if the code cannot be fetched */
    fire<K extends MethodName<T>>(name: K): T[K] {
      return ((...args: unknown[]) => {
        ready().then(
          (service) => void method(service, name)(...args),
          () => {},
        )
      }) as unknown as T[K]
    },
  }
}
