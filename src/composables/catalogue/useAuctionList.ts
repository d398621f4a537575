// The auctions tab's list: ten auctions a page; after each page every listed auction's
// totals are worked out from its items.
import { reactive } from 'vue'
import { answerData } from '@/api/answer'
import { NOTICE_FALLBACK_PICTURE, noticeTotals } from '@/common/catalogue/noticeTotals'
import { usePagedList } from './usePagedList'
import { bidPage } from '@/common/transport/bidPages'
import { AUCTION_FIRST_CARDS, loadNoticeItems, loadNoticePage, noticeForm } from '@/common/startup/auctionLoads'
import { whenStartupSettled } from '@/platform/settled'
import type { Notice } from '@/types/records'

/** Works out the auction's totals and writes them into its record; a refused or failed answer changes nothing. */
export async function getFirstPic(notice: Notice): Promise<void> {
  try {
    const res = await loadNoticeItems(String(notice.noticeId))
    const items = answerData(res.data)
    if (!Array.isArray(items)) return
    const t = noticeTotals(items)
    notice.bidCount = t.bidCount
    notice.clickNum = t.clickNum
    notice.noticeNums = t.noticeNums
    if (t.attachUrl) notice.attachUrl = t.attachUrl
  } catch {
    // the entry keeps its figures
  }
}

/** `onList` runs after each page that changed the list. */
export function useAuctionList(onList?: (list: Notice[]) => void) {
  const notices = usePagedList<Notice, typeof noticeForm>({
    rows: noticeForm.rows,
    fetch: async (query, page, rows) => {
      const p = bidPage<Notice>((await loadNoticePage(query, page, rows)).data)
      return { ...p, list: p.list.map((n) => reactive(n) as Notice) }
    },
    onChange: (list) => {
      list.slice(0, AUCTION_FIRST_CARDS).forEach((n) => void getFirstPic(n))
      // the cards below the first screenful once the start-up has settled (at once after it)
      const rest = list.slice(AUCTION_FIRST_CARDS)
      if (rest.length) void whenStartupSettled().then(() => rest.forEach((n) => void getFirstPic(n)))
      onList?.(list)
    },
  })

  return {
    notices: notices.list,
    status: notices.status,
    total: notices.total,
    searchNotices: () => notices.loadFirst({ ...noticeForm }),
    loadNext: notices.loadNext,
    /** An auction's picture failed to load: the record takes the app's fallback picture. */
    pictureFailed: (notice: Notice) => void (notice.attachUrl = NOTICE_FALLBACK_PICTURE),
  }
}
