// Loads that a first screen needs before it can show anything: the start-up sends them as
// soon as the dictionary is in, while the shell and the screen are still being built, and
// the screen takes each answer once instead of asking again.
const early = new Map<string, Promise<unknown>>()

/** Starts a load now; its answer waits for the screen that takes it. */
export function startEarly<T>(key: string, load: () => Promise<T>): void {
  const p = load()
  // a failure is the taker's to handle; until then it is not an unhandled rejection
  p.catch(() => undefined)
  early.set(key, p)
}

/** The load started for `key`, once; undefined when none was started or it was taken. */
export function takeEarly<T>(key: string): Promise<T> | undefined {
  const p = early.get(key) as Promise<T> | undefined
  early.delete(key)
  return p
}

/** The load started for `key`, without taking it. */
export function peekEarly<T>(key: string): Promise<T> | undefined {
  return early.get(key) as Promise<T> | undefined
}
