// The home tab's two item lists: up to four hot items (about to start or bidding), then the
// further items eight a page, the hot ones left out.
import { computed, ref } from 'vue'
import { loadHotItems, loadOthersPage, othersQuery, OTHERS_FORM, type OthersQuery } from '@/common/startup/homeLoads'
import { stopPullDownRefresh, useStopPullDownRefresh } from '@/platform/lifecycle'
import { usePagedList, type ListStatus } from './usePagedList'
import { bidPage } from '@/common/transport/bidPages'
import type { Item } from '@/types/records'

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

  const others = usePagedList<Item, OthersQuery>({
    rows: OTHERS_FORM.rows,
    fetch: loadOthersPage,
    onChange: (list) => host.onOthers(list),
  })

  /** The further items from the first page. */
  function getOtherItems(): Promise<void> {
    return others.loadFirst(othersQuery(hotItemIds.value))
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
