/*
 * Tests the chat list, which draws a window of recent lines, redraws on a timer and lets the
 * viewer scroll back. New lines are pushed onto the array the component already holds, and changed
 * count and msgIndex props announce them. Because drawing is delayed, a test has to set the props,
 * advance the fake clock by 100 ms and wait a tick before looking at the result. The scrolling
 * tests also supply box measurements of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ChatReadout from './ChatReadout.vue'
import type { ChatLine } from '@/common/live/roomChat'

const line = (n: number, extra: Partial<ChatLine> = {}): ChatLine => ({ user: `用户${1000 + n}`, msg: `第${n}条`, time: 't', color: '#45F165', ...extra })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the chat read-out', () => {
  it('draws the recent lines under their own indices, labels in their colours, markup as text', async () => {
    // With the two lines pushed below there are 132. A window of 100 would begin at index 32, and
    // the expected first id is 40, the next multiple of the step.
    const lines = Array.from({ length: 130 }, (_, i) => line(i))
    lines.push(line(130, { user: '系统消息', color: '#ff0000', msg: '<img src=x onerror=alert(1)>' }), line(131, { color: '' }))
    const w = mount(ChatReadout, { props: { lines, count: lines.length, msgIndex: 'msg_131', window: 100, step: 40 } })
    const drawn = w.findAll('.chat__line')
    expect(drawn[0]!.attributes('id')).toBe('msg_40')
    expect(drawn.at(-1)!.attributes('id')).toBe('msg_131')
    const sys = w.find('#msg_130')
    expect(sys.find('.chat__user').attributes('style')).toMatch(/color: (#ff0000|rgb\(255, 0, 0\))/i)
    expect(sys.find('.chat__msg').text()).toBe('<img src=x onerror=alert(1)>')
    expect(sys.find('img').exists()).toBe(false)
    expect(w.find('#msg_131 .chat__user').attributes('style')).toMatch(/color: (#45f165|rgb\(69, 241, 101\))/i)
  })

  it('draws lines that arrive quickly together, at most every 100 ms, and keeps the window moving in steps', async () => {
    const lines: ChatLine[] = [line(0)]
    const w = mount(ChatReadout, { props: { lines, count: 1, msgIndex: 'msg_0', window: 4, step: 2 } })
    for (let n = 1; n <= 6; n++) {
      lines.push(line(n))
      await w.setProps({ count: lines.length, msgIndex: `msg_${n}` })
    }
    // The clock has not moved during the loop, so the six new lines are still waiting. Afterwards
    // 7 lines with a window of 4 would start at 3, which moves up to 4 for a step of 2.
    expect(w.findAll('.chat__line')).toHaveLength(1)
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(w.findAll('.chat__line').map((l) => l.attributes('id'))).toEqual(['msg_4', 'msg_5', 'msg_6'])
  })
})

describe('reading back through the chat', () => {
  /** A read-out whose box the test scrolls: 60 px high, 20 px a line drawn. */
  function readout(count: number) {
    const lines = Array.from({ length: count }, (_, i) => line(i))
    const w = mount(ChatReadout, { props: { lines, count, msgIndex: `msg_${count - 1}` }, attachTo: document.body })
    const el = w.get('[data-testid="chat-readout"]').element as HTMLElement
    let top = 0
    Object.defineProperty(el, 'clientHeight', { get: () => 60 })
    Object.defineProperty(el, 'scrollHeight', { get: () => el.children.length * 20 })
    // The setter clamps as a browser does: with 140 children the content is 2800 px high, so
    // asking for 2800 gives 2740. This lets toEnd pass the full scrollHeight.
    Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = Math.max(0, Math.min(v, el.children.length * 20 - 60))) })
    const scrollTo = async (y: number) => {
      el.scrollTop = y
      await w.get('[data-testid="chat-readout"]').trigger('scroll')
      // Two ticks leave time for the redraw and for work the component does after it.
      await nextTick()
      await nextTick()
    }
    const ids = () => w.findAll('.chat__line').map((l) => Number(l.attributes('id')!.slice(4)))
    return { w, el, lines, scrollTo, ids, toEnd: () => scrollTo(el.scrollHeight) }
  }

  it('draws older lines as the viewer scrolls back, down to the first line of the visit, never more than 200 at once', async () => {
    const r = readout(3000)
    expect([r.ids()[0], r.ids().at(-1)]).toEqual([2880, 2999])
    // The limit of 100 rounds makes a read-out that stops loading fail the next assertion instead
    // of looping forever. At index 0 the drawn range is capped at 200, so the newest lines have
    // been dropped from its end.
    for (let k = 0; k < 100 && r.ids()[0] !== 0; k++) await r.scrollTo(0)
    expect(r.ids()[0]).toBe(0)
    expect(r.ids()).toHaveLength(200)
    expect(r.w.find('#msg_0 .chat__msg').text()).toBe('第0条')
  })

  it('holds still while read back, then draws newer lines at its end and follows the newest again', async () => {
    const r = readout(300)
    await r.scrollTo(0)
    expect(r.ids()[0]).toBe(160)
    // lines arrive while the viewer reads back: what is drawn stays
    for (let n = 300; n < 360; n++) r.lines.push(line(n))
    await r.w.setProps({ count: r.lines.length, msgIndex: 'msg_359' })
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(r.ids().at(-1)).toBe(299)
    await r.toEnd()
    // One trip to the end adds 40 lines, from 299 to 339, and does not jump to the newest. The
    // second reaches 359 and cuts the range back to 120 lines.
    expect(r.ids().at(-1)).toBe(339)
    await r.toEnd()
    // close to the newest line: the box follows it, drawing only the recent lines
    expect([r.ids()[0], r.ids().at(-1)]).toEqual([240, 359])
    r.lines.push(line(360))
    await r.w.setProps({ count: r.lines.length, msgIndex: 'msg_360' })
    vi.advanceTimersByTime(100)
    await nextTick()
    await nextTick()
    expect(r.ids().at(-1)).toBe(360)
    expect(r.el.scrollTop).toBe(r.el.scrollHeight - 60)
  })
})
