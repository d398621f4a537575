// Which component renders which route; set once at start-up.
import { markRaw, type Component } from 'vue'

type Loader = () => Promise<Component | { default: Component }>

let resolver: ((path: string) => Loader) | null = null
const cache = new Map<string, Component>()

export function setPageResolver(fn: (path: string) => Loader): void {
  resolver = fn
  // Another resolver may give a different component for the same path.
  cache.clear()
}

export async function loadPageComponent(path: string): Promise<Component> {
  const hit = cache.get(path)
  if (hit) return hit
  if (!resolver) throw new Error('no page resolver configured')
  const mod = await resolver(path)()
  // Accepts a module with a default export or the bare component; markRaw keeps Vue from making it
  // reactive.
  const comp = markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component)
  // Stored only after success, so a failed load is tried again.
  cache.set(path, comp)
  return comp
}
