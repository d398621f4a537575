/*
 * Checks the picture area of the bid panel in its three states and after a load error; the other
 * props are neutral fillers.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RoomBidPanel from './RoomBidPanel.vue'
import { FALLBACK_PICTURE } from '@/common/catalogue/cardView'
import type { Item } from '@/types/records'

const panel = (item: Item | null) => mount(RoomBidPanel, { props: { item, stateLine: '', currentPrice: '', bidder: '', action: null } })

describe('the room bid panel’s picture', () => {
  // A null item means its data is not there yet, which differs from an item whose mainPic is null.
  // The expected null in the first row stands for no img element, while the placeholder must still
  // exist.
  it.each([
    ['not known yet: an empty place, no stand-in picture', null, null],
    ['without a picture: the fallback', { itemId: '2001', mainPic: null }, FALLBACK_PICTURE],
    ['with a picture: its own', { itemId: '2001', mainPic: 'http://files/5003.svg' }, 'http://files/5003.svg'],
  ])('an item %s', (_what, item, src) => {
    const w = panel(item as Item | null)
    expect(w.find('img.panel__pic').exists() ? w.find('img.panel__pic').attributes('src') : null).toBe(src)
    expect(w.find('.panel__pic').exists()).toBe(true)
  })

  it('a picture that fails to load gives way to the fallback once', async () => {
    const w = panel({ itemId: '2001', mainPic: 'http://files/gone.svg' })
    const img = w.find('img.panel__pic')
    await img.trigger('error')
    // The wrapper found before the error is reused, so the same element has to receive the new
    // source.
    expect(img.attributes('src')).toBe(FALLBACK_PICTURE)
  })
})
