// The app's global event channel: plugins raise named events with a record, any screen
// listens. Each listener answers a function that stops it; a screen stops its listeners
// when it closes.
type Listener = (data: unknown) => void

const channel = new Map<string, Set<Listener>>()

export function onGlobalEvent(name: string, listener: Listener): () => void {
  let set = channel.get(name)
  if (!set) channel.set(name, (set = new Set()))
  set.add(listener)
  return () => {
    set.delete(listener)
  }
}

export function emitGlobalEvent(name: string, data?: unknown): void {
  for (const fn of [...(channel.get(name) ?? [])]) {
    try {
      fn(data)
    } catch (err) {
      console.error(`global event "${name}" listener failed`, err)
    }
  }
}
