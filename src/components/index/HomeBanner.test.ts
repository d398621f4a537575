/*
 * Mounts the banner with two slides and feeds it hand-made pointer events followed by a click, the
 * order a browser uses. The two tests separate a tap, which emits open with the slide's row, from
 * a drag, which emits change with a slide index.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform', () => ({ onShow: () => undefined, onHide: () => undefined }))
import HomeBanner from './HomeBanner.vue'

const rows = [{ redirectUrl: '/a.png', spare1: 'n1' }, { redirectUrl: '/b.png', spare1: 'n2' }]

/**
 * A plain Event with coordinates assigned avoids relying on a PointerEvent constructor in the test
 * DOM. The fixed clientY keeps gestures horizontal.
 */
function pointer(type: string, clientX: number, clientY = 50) {
  const e = new Event(type, { bubbles: true }) as Event & { clientX: number; clientY: number }
  Object.assign(e, { clientX, clientY })
  return e
}

describe('home banner', () => {
  it('opens the slide on a tap', async () => {
    const w = mount(HomeBanner, { props: { rows } })
    const slide = w.findAll('button')[0]!
    slide.element.dispatchEvent(pointer('pointerdown', 100))
    slide.element.dispatchEvent(pointer('pointerup', 103))
    await slide.trigger('click')
    expect(w.emitted('open')).toEqual([[rows[0]]])
  })

  it('moves on a mouse drag and opens nothing, then takes the next tap again', async () => {
    const w = mount(HomeBanner, { props: { rows } })
    const slide = w.findAll('button')[0]!
    slide.element.dispatchEvent(pointer('pointerdown', 200))
    // Moving from 200 to 100 is a 100-pixel drag, so the click that follows must be swallowed; the
    // later tap shows that the suppression does not outlast it.
    slide.element.dispatchEvent(pointer('pointerup', 100))
    await slide.trigger('click')
    expect(w.emitted('open')).toBeUndefined()
    expect(w.emitted('change')).toEqual([[1]])
    slide.element.dispatchEvent(pointer('pointerdown', 100))
    slide.element.dispatchEvent(pointer('pointerup', 100))
    await slide.trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })
})
