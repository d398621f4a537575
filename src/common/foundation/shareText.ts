// The share text of an item: one line that the share-code reader recognises by its marker,
// with the item id right after the marker and a link to the web site's item page.
import { SHARE_MARKER } from './appUtil'

/** The web site's item page below its base address. */
export const WEB_ITEM_PATH = '/wcm/zorv/html/prodetail/index.jsp?itemId='

export function shareText(item: { itemId: string; itemName?: string | null }, appName: string, webBase: string): string {
  const id = String(item.itemId)
  return `${SHARE_MARKER}${id}转移至${appName} -> ${item.itemName ?? ''};或${webBase}${WEB_ITEM_PATH}${id}浏览器打开`
}
