// Synchronous key-value storage. Screens read and write synchronously; the values live in
// memory, hydrated from Capacitor Preferences before the app mounts and written through.
import { Preferences } from '@capacitor/preferences'

const memory = new Map<string, string>()
const watchers = new Map<string, Set<() => void>>()

function changed(key: string): void {
  for (const fn of [...(watchers.get(key) ?? [])]) {
    try {
      fn()
    } catch (err) {
      console.error(`storage watcher of "${key}" failed`, err)
    }
  }
}

/** Runs `fn` after each write or removal of `key`; answers the function that ends the watch. */
export function watchStorage(key: string, fn: () => void): () => void {
  let set = watchers.get(key)
  if (!set) watchers.set(key, (set = new Set()))
  set.add(fn)
  return () => void set.delete(fn)
}

/** Loads every stored pair into memory. Call once before the app mounts. */
export async function hydrateStorage(): Promise<void> {
  try {
    const { keys } = await Preferences.keys()
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })))
    keys.forEach((key, i) => {
      const value = values[i]?.value
      if (value != null) memory.set(key, value)
    })
  } catch {
    // Storage that cannot be read starts empty; writes still go through.
  }
}

/** The stored text, or "" when the key is missing. */
export function getStorageSync(key: string): string {
  return memory.get(key) ?? ''
}

export function setStorageSync(key: string, value: unknown): void {
  const text = typeof value === 'string' ? value : JSON.stringify(value ?? '')
  memory.set(key, text)
  void Preferences.set({ key, value: text }).catch(() => undefined)
  changed(key)
}

export function removeStorageSync(key: string): void {
  const had = memory.delete(key)
  void Preferences.remove({ key }).catch(() => undefined)
  if (had) changed(key)
}
