// Synchronous key-value storage. Screens read and write synchronously; the values live in
// memory, hydrated before the app mounts and written through: on a device to Capacitor
// Preferences, in a browser straight to localStorage under the keys Preferences uses there
// ("CapacitorStorage.<key>"), so the start-up waits for no plugin code to load; a browser
// never loads it.
import { isNativePlatform } from './platformId'

interface Backend {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const WEB_PREFIX = 'CapacitorStorage.'

const webBackend: Backend = {
  keys: async () =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith(WEB_PREFIX))
      .map((k) => k.slice(WEB_PREFIX.length)),
  get: async (key) => localStorage.getItem(WEB_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(WEB_PREFIX + key),
}

const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences)

const nativeBackend: Backend = {
  keys: async () => (await (await preferences()).keys()).keys,
  get: async (key) => (await (await preferences()).get({ key })).value,
  set: async (key, value) => (await preferences()).set({ key, value }),
  remove: async (key) => (await preferences()).remove({ key }),
}

const backend = (): Backend => (isNativePlatform() ? nativeBackend : webBackend)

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
    const store = backend()
    const keys = await store.keys()
    const values = await Promise.all(keys.map((key) => store.get(key)))
    keys.forEach((key, i) => {
      const value = values[i]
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
  void backend().set(key, text).catch(() => undefined)
  changed(key)
}

export function removeStorageSync(key: string): void {
  const had = memory.delete(key)
  void backend().remove(key).catch(() => undefined)
  if (had) changed(key)
}
