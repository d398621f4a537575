// The home tab's two item lists: up to four hot items (about to start or bidding), then the
// further items eight a page, the hot ones left out.
import { computed, ref } from 'vue'
import { loadHotItems } from '@/common/homeLoads'
import { notIn } from '@/common/queryCondition'
import { stopPullDownRefresh } from '@/platform'
import { useStopPullDownRefresh } from '@/platform/lifecycle'
import { bidPage, itemPages, usePagedList, type ListStatus } from './usePagedList'
import type { Item } from '@/types/records'

export const itemForm = { rows: 8, tradeMode: 'A', itemState: 'in,S4,S5,S6,S7,S8,S9,S10,S11' } as const

type OtherQuery = typeof itemForm & { itemId?: string }

export interface HomeListsHost {
  /** The hot card list gets its new list. */
  onHot(list: Item[]): void
  /** The further-items card list gets its new list. */
  onOthers(list: Item[]): void
}

export function useHomeItems(host: HomeListsHost) {
  const hotItems = ref<Item[]>([])
  const hotItemIds = ref<string[]>([])
  const hotStatus = ref<ListStatus>('loading')
  let hotCall = 0
  const stopOwnRefresh = useStopPullDownRefresh()

  const others = usePagedList<Item, OtherQuery>({
    rows: itemForm.rows,
    fetch: itemPages,
    onChange: (list) => host.onOthers(list),
  })

  function otherQuery(): OtherQuery {
    return hotItemIds.value.length ? { ...itemForm, itemId: notIn(hotItemIds.value) } : { ...itemForm }
  }

  /** The further items from the first page. */
  function getOtherItems(): Promise<void> {
    return others.loadFirst(otherQuery())
  }

  /** The hot items, then (whatever the answer) the further items from the first page. */
  async function getHotItems(): Promise<void> {
    const call = ++hotCall
    if (!hotItems.value.length) hotStatus.value = 'loading'
    try {
      const res = await loadHotItems()
      // an older call that lands after a newer one changes nothing
      if (call !== hotCall) return
      const page = bidPage<Item>(res.data)
      if (page.ok) {
        hotStatus.value = 'ready'
        hotItems.value = page.list
        hotItemIds.value = page.list.map((i) => String(i.itemId))
        host.onHot(hotItems.value)
      } else if (!hotItems.value.length) hotStatus.value = 'error'
    } catch {
      if (call !== hotCall) return
      if (!hotItems.value.length) hotStatus.value = 'error'
      // the further items cannot leave out hot items that are unknown: they stay as they are
      if (stopOwnRefresh) stopOwnRefresh()
      else stopPullDownRefresh()
      return
    }
    await getOtherItems()
  }

  return {
    hotItems,
    hotItemIds,
    hotStatus,
    // the further items wait for the hot ones: when those failed, so has the first load
    status: computed<ListStatus>(() =>
      hotStatus.value === 'error' && others.page.value === 0 ? 'error' : others.status.value,
    ),
    items: others.list,
    total: others.total,
    getHotItems,
    getOtherItems,
    loadNext: others.loadNext,
  }
}
