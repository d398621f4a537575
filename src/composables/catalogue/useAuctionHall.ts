// The auction hall: the auction, its picture and its items eight a page; 围观次数 sums the
// views of the items loaded so far.
import { ref } from 'vue'
import { usePagedList } from './usePagedList'
import { HALL_ITEM_STATES, HALL_ROWS, loadHallFiles, loadHallItems, loadHallNotice } from '@/common/startup/hallLoads'
import type { Item, Notice } from '@/types/records'

export { HALL_ITEM_STATES, HALL_ROWS }

type HallQuery = { noticeId: string; itemState: string }

export function useAuctionHall(onList: (list: Item[]) => void) {
  const notices = ref<Partial<Notice>>({})
  const imgUrl = ref('')
  const clickNum = ref(0)
  const itemForm: HallQuery = { noticeId: '', itemState: HALL_ITEM_STATES }

  const items = usePagedList<Item, HallQuery>({
    rows: HALL_ROWS,
    fetch: loadHallItems,
    onChange: (list) => {
      if (list.length) clickNum.value = list.reduce((sum, i) => sum + (Number(i.clickNum) || 0), 0)
      onList(list)
    },
  })

  async function getNotice(noticeId: string) {
    try {
      const res = await loadHallNotice(noticeId)
      const data = res.data && typeof res.data === 'object' ? res.data.data : undefined
      if (data && typeof data === 'object') notices.value = data
    } catch {
      // organiser and title stay empty
    }
  }

  async function getFile(objId: string) {
    try {
      const files = await loadHallFiles(objId)
      if (files[0]?.attachUrl) imgUrl.value = files[0].attachUrl
    } catch {
      // the picture stays empty
    }
  }

  function getItems() {
    return items.loadFirst({ ...itemForm })
  }

  /** Opens the hall for the auction of the query. */
  function load(noticeId: string | undefined) {
    const id = noticeId ?? ''
    if (id) {
      itemForm.noticeId = id
      void getNotice(id)
      void getItems()
    }
    void getFile(id)
  }

  return { notices, imgUrl, clickNum, bidItems: items.list, status: items.status, total: items.total, load, getItems, loadNext: items.loadNext }
}
