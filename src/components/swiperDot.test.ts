/*
 * Mounts the dot component in a DOM and reads each bar's inline background, checking that the bar
 * at the current index is red and the rest white.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SwiperDot from './swiperDot.vue'

const RED = 'rgb(211, 16, 12)'

function colours(list: unknown[], current: number) {
  const w = mount(SwiperDot, { props: { list, current } })
  return w.findAll('[data-testid="swiper-dot-bar"]').map((b) => {
    const c = (b.element as HTMLElement).style.backgroundColor
    // Both spellings are the same red, since a DOM may keep hex or normalise it.
    return c === RED || c === '#d3100c' ? 'red' : 'white'
  })
}

describe('swiperDot', () => {
  it.each([
    [[{}, {}, {}], 1, ['white', 'red', 'white']],
    [[{}, {}], 0, ['red', 'white']],
    [[{}], 3, ['white']],
    [[], 0, []],
  ])('list of %j with current %i', (list, current, expected) => {
    expect(colours(list, current)).toEqual(expected)
  })
})
