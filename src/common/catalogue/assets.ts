// Reading the asset record out of the item-with-assets answer, where it travels under a key
// of its own beside `item` and `applyRights`.
import type { ItemWithAssetsAnswer } from '@/types/records'

/** Keys of the answer that are never the asset record. */
const NOT_ASSETS = new Set(['item', 'applyRights'])

/**
 * The asset record of the answer: the value of its first other key, in the answer's order,
 * that holds a record. Null when there is none.
 */
export function assetsOf(answer: ItemWithAssetsAnswer | null | undefined): Record<string, unknown> | null {
  if (!answer || typeof answer !== 'object') return null
  for (const [key, value] of Object.entries(answer)) {
    if (NOT_ASSETS.has(key)) continue
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>
  }
  return null
}
