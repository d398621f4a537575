import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AuctionNoticeCard from './AuctionNoticeCard.vue'
import { useAuctionList } from '@/composables/catalogue/useAuctionList'
import type { Notice } from '@/types/records'

describe('auction card', () => {
  it('shows 0 for totals not yet known and falls back to the app picture when the picture fails', async () => {
    const notice: Notice = { noticeId: '1', title: 'T', attachUrl: '/broken.png', noticeStatus: 'C', auctionMode: 'B' }
    // wired as the auctions tab wires it: the card tells, the list writes the record
    const w = mount(AuctionNoticeCard, { props: { notice, 'onPicture-error': useAuctionList().pictureFailed } })
    expect(w.find('[data-testid="notice-bids"]').text()).toBe('0')
    expect(w.find('[data-testid="notice-mode"] img').attributes('src')).toBe('/static/pmh/zbicon.png')
    await w.find('.notice__pic > img').trigger('error')
    expect(w.emitted('picture-error')).toEqual([[notice]])
    expect(notice.attachUrl).toBe('/static/login/loginban.png')
    // the fallback itself failing asks for nothing more
    await w.find('.notice__pic > img').trigger('error')
    expect(w.emitted('picture-error')).toHaveLength(1)
  })
})
