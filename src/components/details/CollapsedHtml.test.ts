/*
 * Checks that server HTML first shows as tag-free text ending in "...", that the button brings the
 * full markup, and that missing or blank html shows nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CollapsedHtml from './CollapsedHtml.vue'

describe('collapsed server text', () => {
  it.each([undefined, null, '', '   '])('shows nothing for %j: no "..." and no button', (html) => {
    const w = mount(CollapsedHtml, { props: { html, button: '查看标的物介绍' } })
    expect(w.text()).toBe('')
    expect(w.find('button').exists()).toBe(false)
  })

  it('shows the first characters without tags, and the whole text on the button', async () => {
    const w = mount(CollapsedHtml, { props: { html: '<p>三室<b>两厅</b></p>', button: '查看标的物介绍' } })
    expect(w.find('.collapsed__short').text()).toBe('三室两厅...')
    await w.find('button').trigger('click')
    // Polled, because the full text may appear later than the render that follows the click.
    await vi.waitFor(() => expect(w.find('.collapsed__full').html()).toContain('<b>两厅</b>'))
  })
})
