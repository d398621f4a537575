// The auction hall: the auction, its picture and its items eight a page; 围观次数 sums the
// views of the items loaded so far.
import { ref } from 'vue'
import { selectNoticeRaw } from '@/api/item'
import { selectFiles } from '@/api/file'
import { usePagedList } from './usePagedList'
import { itemPages } from '@/common/transport/bidPages'
import type { Item, Notice } from '@/types/records'

export const HALL_ITEM_STATES = 'in,S3,S4,S5,S6,S7,S8,S9,S10,S11,S13'
export const HALL_ROWS = 8

type HallQuery = { noticeId: string; itemState: string }

export function useAuctionHall(onList: (list: Item[]) => void) {
  const notices = ref<Partial<Notice>>({})
  const imgUrl = ref('')
  const clickNum = ref(0)
  const itemForm: HallQuery = { noticeId: '', itemState: HALL_ITEM_STATES }

  const items = usePagedList<Item, HallQuery>({
    rows: HALL_ROWS,
    fetch: itemPages,
    onChange: (list) => {
      if (list.length) clickNum.value = list.reduce((sum, i) => sum + (Number(i.clickNum) || 0), 0)
      onList(list)
    },
  })

  async function getNotice(noticeId: string) {
    try {
      const res = await selectNoticeRaw(noticeId)
      const data = res.data && typeof res.data === 'object' ? res.data.data : undefined
      if (data && typeof data === 'object') notices.value = data
    } catch {
      // organiser and title stay empty
    }
  }

  async function getFile(objId: string) {
    try {
      const files = await selectFiles({ objId })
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
