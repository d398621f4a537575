/*
 * Holds the dialog to its contract in two stages: mounted alone, it is driven by props and judged
 * by its events; then a small host wires it to useShowModalHost and is judged by its own state.
 * The dialog reports a press and leaves hiding to the host: 确认 carries the type code, 取消 asks
 * through the update event. In the second stage control runs from ask, through a re-render with
 * new props, to a press and back into the host's answer callback.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ShowModal from './ShowModal.vue'
import { useShowModalHost } from '@/composables/ui/useShowModalHost'

/**
 * Matches the whole label and throws when none fits, so a changed label fails with its name and
 * not as a call on undefined.
 */
function button(w: ReturnType<typeof mount>, text: string) {
  const b = w.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}

describe('ShowModal', () => {
  it('shows title, message and 取消 before 确认', () => {
    const w = mount(ShowModal, { props: { Showmodal: true, showtype: '1', shownemo: '确定出价吗？' } })
    expect(w.text()).toContain('提示')
    expect(w.text()).toContain('确定出价吗？')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '确认'])
    expect(w.find('[role="dialog"]').attributes('aria-modal')).toBe('true')
  })

  it('确认 answers the type current when pressed and does not hide itself', async () => {
    const w = mount(ShowModal, { props: { Showmodal: true, showtype: '1', shownemo: 'a' } })
    // Both props change after mounting; a type remembered from the mount would answer '1' below.
    await w.setProps({ showtype: '2', shownemo: 'b' })
    await button(w, '确认').trigger('click')
    expect(w.emitted('showsubmit')).toEqual([['2']])
    expect(w.emitted('update:Showmodal')).toBeUndefined()
  })

  it('取消 asks the host to hide it', async () => {
    const w = mount(ShowModal, { props: { Showmodal: true, showtype: '1' } })
    await button(w, '取消').trigger('click')
    expect(w.emitted('update:Showmodal')).toEqual([[false]])
    expect(w.emitted('showsubmit')).toBeUndefined()
  })

  it('lets touches through and leaves the accessibility tree while hidden', async () => {
    const w = mount(ShowModal, { props: { Showmodal: false } })
    // The root stays in the DOM while hidden, so this one reference serves both halves of the
    // test.
    const root = w.get('[data-testid="show-modal"]')
    expect((root.element as HTMLElement).style.pointerEvents).toBe('none')
    expect(root.attributes('aria-hidden')).toBe('true')
    expect(root.attributes('inert')).toBeDefined()
    expect(w.find('[role="dialog"]').exists()).toBe(false)

    await w.setProps({ Showmodal: true })
    expect((root.element as HTMLElement).style.pointerEvents).toBe('auto')
    expect(root.attributes('aria-hidden')).toBeUndefined()
    expect(root.attributes('inert')).toBeUndefined()
  })
})

describe('host convention', () => {
  const Host = defineComponent({
    setup() {
      const answered: string[] = []
      // Hides for '1' and leaves other codes alone, which gives the two outcomes in the table
      // below.
      const host = useShowModalHost((type) => {
        answered.push(type)
        if (type === '1') host.hide()
      })
      return { ...host, answered }
    },
    render() {
      return h(ShowModal, {
        Showmodal: this.tankuangShow,
        'onUpdate:Showmodal': (v: boolean) => (this.tankuangShow = v),
        showtype: this.typeshow,
        shownemo: this.tankuangnemo,
        onShowsubmit: this.onShowsubmit,
      })
    },
  })

  it.each([
    ['a code submitbtn ignores leaves the dialog open', 'x', true],
    ['a code submitbtn handles lets it hide the dialog', '1', false],
  ])('%s', async (_, code, stillShown) => {
    const w = mount(Host)
    // Two questions before one render: the second replaces the first, text and code, and the press
    // yields a single answer.
    w.vm.ask('第一个问题', '1')
    w.vm.ask('确定吗？', code)
    await nextTick()
    expect(w.text()).toContain('确定吗？')
    await button(w, '确认').trigger('click')
    expect(w.vm.answered).toEqual([code])
    expect(w.vm.tankuangShow).toBe(stillShown)
  })

  it('取消 hides the dialog through the two-way binding', async () => {
    const w = mount(Host)
    w.vm.ask('q', 'x')
    await nextTick()
    await button(w, '取消').trigger('click')
    expect(w.vm.tankuangShow).toBe(false)
    expect(w.vm.answered).toEqual([])
  })
})
