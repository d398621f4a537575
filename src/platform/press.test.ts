/*
 * Mounts a list item carrying v-press and sends it keydown events, counting the clicks that reach
 * its ordinary click handler. The directive calls the element's click(), so the one spy sees what
 * the keyboard does.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { vPress } from './press'

/**
 * Without a role the directive's value is undefined, which it turns into 'button'.
 */
function host(role?: string) {
  const onClick = vi.fn()
  const C = defineComponent({
    setup: () => () => withDirectives(h('li', { onClick }, 'x'), [[vPress, role]]),
  })
  return { w: mount(C, { attachTo: document.body }), onClick }
}

describe('v-press', () => {
  it('gives the element its role and the focus, and clicks it on Enter and Space only', async () => {
    const { w, onClick } = host('option')
    const el = w.get('li')
    expect(el.attributes('role')).toBe('option')
    expect((el.element as HTMLElement).tabIndex).toBe(0)
    for (const key of ['Enter', ' ', 'a', 'Tab']) await el.trigger('keydown', { key })
    // Four keys are sent, but only Enter and the space get past the key check.
    expect(onClick).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('is a button by default, and a key held down clicks once', async () => {
    const { w, onClick } = host()
    const el = w.get('li')
    expect(el.attributes('role')).toBe('button')
    await el.trigger('keydown', { key: 'Enter' })
    // A held key arrives as further keydowns with repeat set; these are swallowed without a click.
    await el.trigger('keydown', { key: 'Enter', repeat: true })
    expect(onClick).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
