import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ChatReadout from './ChatReadout.vue'
import type { ChatLine } from '@/common/roomChat'

const line = (n: number, extra: Partial<ChatLine> = {}): ChatLine => ({ user: `用户${1000 + n}`, msg: `第${n}条`, time: 't', color: '#45F165', ...extra })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the chat read-out', () => {
  it('draws the recent lines under their own indices, labels in their colours, markup as text', async () => {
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
    expect(w.findAll('.chat__line')).toHaveLength(1)
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(w.findAll('.chat__line').map((l) => l.attributes('id'))).toEqual(['msg_4', 'msg_5', 'msg_6'])
  })
})
