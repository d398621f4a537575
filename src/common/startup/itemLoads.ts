// The item page's first load, the item with its assets, notice, registration and state. The
// start-up sends it as soon as the dictionary is in when the item page is the first screen;
// the page's first ask for that item takes the answer, every later ask goes out anew.
import { selectItemInfo, selectItemInfoAhead } from '@/api/item'
import { peekEarly, startEarly, takeEarly } from './firstLoads'

const key = (itemId: string) => `item-info:${itemId}`

/** Signed in, the browser's leave for the item's load is asked for while the dictionary loads. */
export const clearItemLoads = (itemId: string): void => selectItemInfoAhead(itemId)

/** Sends the item's load ahead of the page; settles once it has answered. */
export function startItemLoads(itemId: string): Promise<unknown> {
  startEarly(key(itemId), () => selectItemInfo(itemId))
  return peekEarly(key(itemId))!
}

/** The item with all the page shows of it: the load sent at start-up once, else a new one. */
export const loadItemInfo = (itemId: string): ReturnType<typeof selectItemInfo> => takeEarly(key(itemId)) ?? selectItemInfo(itemId)
