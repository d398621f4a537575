// Marking a broadcast on air or ended on the bid server.
import { server } from '@/config/server'
import { post } from '@/common/transport/http'
import type { BidAnswer } from '@/types/wire'

/** `liveStatus` for the live auction, `previewStatus` for the preview; "B" on air, "C" ended. */
export type NoticeStatusUpdate =
  | { noticeId?: string; liveStatus: 'B' | 'C' }
  | { noticeId?: string; previewStatus: 'B' | 'C' }

export function updateNoticeStatus(body: NoticeStatusUpdate) {
  return post<BidAnswer<unknown>>(`${server.bidServer}/bid/notice/update`, body)
}
