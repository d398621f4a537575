// The item page's hot list: up to four items about to start or bidding, the item itself left out.
import { ref } from 'vue'
import { isDone } from '@/api/answer'
import { selectItemPage } from '@/api/item'
import type { Item } from '@/types/records'
import type { ListStatus } from './usePagedList'

export interface TopItemsHost {
  /** The item the page shows. */
  itemId(): string
  /** The card list gets its new list. */
  onList(list: Item[]): void
  /** The card list shows items already. */
  showsItems(): boolean
}

export function useTopItems(host: TopItemsHost) {
  const status = ref<ListStatus>('loading')

  /** Reads the list; an answer for an item the page no longer shows is dropped. */
  async function getTopItems(): Promise<void> {
    const id = host.itemId()
    try {
      const res = await selectItemPage({ page: 1, rows: 4, itemState: 'in,S4,S5', itemId: `neq,${id}` })
      if (id !== host.itemId()) return
      // a done answer without a page is an empty list
      if (isDone(res.data?.code)) {
        status.value = 'ready'
        host.onList(res.data.data?.list ?? [])
      } else if (!host.showsItems()) status.value = 'error'
    } catch {
      // the hot list stays as it was
      if (!host.showsItems()) status.value = 'error'
    }
  }

  return { status, getTopItems }
}
