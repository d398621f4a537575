// Control handles of mounted elements by their id: the latest mounted element of an id
// answers, and an element takes its handle away when it unmounts.
export function handleRegistry<T>() {
  const mounted = new Map<string, T[]>()
  return {
    register(id: string, handle: T): () => void {
      const list = mounted.get(id) ?? []
      list.push(handle)
      mounted.set(id, list)
      return () => {
        const l = mounted.get(id)
        const i = l?.indexOf(handle) ?? -1
        if (l && i >= 0) l.splice(i, 1)
        if (l && !l.length) mounted.delete(id)
      }
    },
    find(id: string): T | null {
      const list = mounted.get(id)
      return list?.[list.length - 1] ?? null
    },
  }
}
