/*
 * Checks a live card's viewer count, end-time text, ended badge and open event as its notice
 * changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LiveNoticeCard from './LiveNoticeCard.vue'

describe('a live card', () => {
  it('shows 0 viewers before the count arrives, never NaN, and no viewer badge once both broadcasts are over', async () => {
    // clickNum is absent, so the count must fall back to 0, and a null endTime leaves the bare
    // label.
    const w = mount(LiveNoticeCard, { props: { notice: { noticeId: '1', title: 'T', previewStatus: 'B', endTime: null } } })
    expect(w.get('[data-testid="live-viewers"]').text()).toBe('0人')
    expect(w.get('[data-testid="live-end"]').text()).toBe('预计结束')
    // Both statuses are C here, which removes the viewer count despite clickNum being 9.
    await w.setProps({ notice: { noticeId: '1', title: 'T', previewStatus: 'C', liveStatus: 'C', clickNum: 9 } })
    expect(w.find('[data-testid="live-viewers"]').exists()).toBe(false)
    expect(w.get('[data-testid="live-badge"]').classes()).toContain('live-card__badge--ended')
    await w.get('article button').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })
})
