// Which component renders each route: the screen's own file under src/pages/<area>/<screen>.vue
// where it exists, else a placeholder that shows the route.
import type { Component } from 'vue'
import { findRoute } from '@/config/routes'

type Loader = () => Promise<Component | { default: Component }>

const screens = import.meta.glob<{ default: Component }>('../pages/*/*.vue')

const placeholder: Loader = () => import('../pages/PlaceholderPage.vue')

export function screenLoader(path: string): Loader {
  const route = findRoute(path)
  if (!route) return placeholder
  return (screens[`..${route.path}.vue`] as Loader | undefined) ?? placeholder
}
