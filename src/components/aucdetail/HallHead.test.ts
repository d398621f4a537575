/*
 * Checks the auction hall head: a title of 35 characters stays whole, one of 36 loses its last and
 * gains "...", null gives empty text, and a click count of 0 still shows as "0".
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HallHead from './HallHead.vue'

describe('auction hall head', () => {
  it.each([
    ['a'.repeat(35), 'a'.repeat(35)],
    ['b'.repeat(36), `${'b'.repeat(35)}...`],
    [null, ''],
  ])('shows the title %s cut to 35 characters', (title, shown) => {
    const w = mount(HallHead, { props: { title, imgUrl: '', total: 17, clickNum: 0 } })
    expect(w.find('[data-testid="hall-title"]').text()).toBe(shown)
    expect(w.find('[data-testid="hall-total"]').text()).toBe('17')
    expect(w.find('[data-testid="hall-clicks"]').text()).toBe('0')
    expect(w.find('.head__pic > img').exists()).toBe(false)
  })
})
