/*
 * Exercises the room chat inside a small mounted component, with the socket, the history request
 * and the saving of lines replaced by doubles. Each connection the chat opens becomes a FakeSocket
 * in `rt.sockets`; the tests play the server by calling its handlers and its onConnect and onDown,
 * and read what the chat emitted or sent. History answers are queued in `rt.history` before the
 * chat enters the room. Unmounting the host stands for leaving the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * One connection as the tests see it: the callbacks the chat passed in, and a log of what it did
 * with the socket. `handlers` keeps one function per event, a later registration replacing the
 * earlier.
 */
interface FakeSocket {
  query: Record<string, string>
  handlers: Record<string, (p: unknown) => void>
  emitted: [string, unknown][]
  sent: unknown[]
  closed: boolean
  onConnect(): void
  onDown?(): void
}
const rt = vi.hoisted(() => ({
  sockets: [] as FakeSocket[],
  history: [] as (() => Promise<unknown>)[],
  toasts: [] as string[],
  saves: [] as unknown[],
}))
vi.mock('@/platform/roomSocket', () => ({
  connectRoom: (o: { query: Record<string, string>; onConnect(): void; onDown?(): void }) => {
    const s: FakeSocket = { query: o.query, handlers: {}, emitted: [], sent: [], closed: false, onConnect: o.onConnect, onDown: o.onDown }
    rt.sockets.push(s)
    // Reports itself connected from the start, yet onConnect runs only when a test calls it, so
    // joining and reconnecting are played by hand.
    return {
      on: (e: string, fn: (p: unknown) => void) => (s.handlers[e] = fn),
      emit: (e: string, p: unknown) => s.emitted.push([e, p]),
      send: (p: unknown) => s.sent.push(p),
      connected: true,
      close: () => (s.closed = true),
    }
  },
}))
// Toasts are caught under both module paths into the same log, whichever of the two the code under
// test imports from.
vi.mock('@/platform/ui', async (actual) => ({ ...(await actual<object>()), showToast: (o: { title: string }) => (rt.toasts.push(o.title), Promise.resolve()) }))
vi.mock('@/platform', () => ({
  showToast: (o: { title: string }) => (rt.toasts.push(o.title), Promise.resolve()),
  // Registers nothing, so a clean-up hung on it would not run here; the tests end the screen by
  // unmounting.
  onUnload: () => undefined,
  usePageEntry: () => undefined,
}))
vi.mock('@/api/chat', () => ({
  roomAddress: () => ({ url: 'http://room', path: '/socket.io' }),
  chatHistory: vi.fn(() => rt.history.shift()?.() ?? Promise.resolve({ data: { flag: 'T', rows: [] } })),
  saveChatLine: vi.fn(async (s: unknown) => rt.saves.push(s)),
}))

import { useRoomChat, type RoomChat } from './useRoomChat'
import { chatHistory } from '@/api/chat'
import type { LinkReport, LinkState } from '@/platform/reconnect'

/**
 * The order matters: a draft holding both forbidden words is refused with the one that comes first
 * in this list, not first in the draft.
 */
const WORDS = ['LIST', '赌博', '毒品']

/**
 * Mounting runs setup synchronously, so `chat` is assigned before the return. The fixed random
 * value makes the anonymous name predictable: 0.5 gives 用户5500.
 */
function host(joinName: () => string | null = () => 'zhangsan', link?: LinkReport) {
  let chat!: RoomChat
  const C = defineComponent({
    setup() {
      chat = useRoomChat({ joinName, words: WORDS, random: () => 0.5, link })
      return () => h('div')
    },
  })
  const wrapper = mount(C)
  return { chat, wrapper }
}

/**
 * A history row wraps its line in `zqLiveschat` under other field names than a live message, which
 * carries `msg`, `time` and `user` directly.
 */
const row = (chatusername: string, text: string) => ({ zqLiveschat: { chatusername, extCode: 'notice', createTime: 't', chatuserrecord: text } })

beforeEach(() => {
  rt.sockets.length = 0
  rt.history.length = 0
  rt.toasts.length = 0
  rt.saves.length = 0
  // Clears the recorded calls but keeps the implementation, so the call counts start at zero in
  // each test.
  vi.mocked(chatHistory).mockClear()
})

describe('entering the room', () => {
  it('reads the history and joins the auction room once, however often the screen enters', async () => {
    // `answer` is filled in when the double is called, which leaves the history request open
    // across the second enter.
    let answer!: (v: unknown) => void
    rt.history.push(() => new Promise((r) => (answer = r)))
    const { chat } = host()
    chat.enterChatRoom({ noticeId: '3001' })
    chat.enterChatRoom({ noticeId: '3001' })
    expect(rt.sockets).toHaveLength(1)
    expect(rt.sockets[0]!.query).toEqual({ extId: '3001' })
    expect(chatHistory).toHaveBeenCalledTimes(1)
    // a live line delivered before the history stays above it
    rt.sockets[0]!.handlers.managerMsg!({ msg: '开场', time: 't' })
    answer({ data: { flag: 'T', rows: [row('拍卖师甲', '欢迎'), row('lisi', '你好')] } })
    await flushPromises()
    chat.enterChatRoom({ noticeId: '3001' })
    await flushPromises()
    expect(chatHistory).toHaveBeenCalledTimes(1)
    expect(chat.msgs.value.map((l) => `${l.user}:${l.msg}`)).toEqual(['拍卖会:开场', '拍卖会:欢迎', 'lisi:你好'])
    // The scroll target is read after the next tick; msg_2 is the last of three lines, counted
    // from zero.
    await nextTick()
    expect(chat.msgIndex.value).toBe('msg_2')
  })

  it('joins with the name known at opening on every connection, the reconnections included', () => {
    let name: string | null = null
    const { chat } = host(() => name)
    chat.enterChatRoom({ noticeId: '3001' })
    name = 'zhangsan'
    const s = rt.sockets[0]!
    // The first call plays the initial connection and the second a reconnection; both join with
    // null, although the name has changed since opening.
    s.onConnect()
    s.onConnect()
    expect(s.emitted).toEqual([
      ['join', null],
      ['join', null],
    ])
  })

  it('tells the screen that the room is down from its first attempt and from each loss, up on each connection, off once closed', () => {
    const links: LinkState[] = []
    const { chat, wrapper } = host(undefined, (state) => void links.push(state))
    chat.enterChatRoom({ noticeId: '3001' })
    const s = rt.sockets[0]!
    // nothing is told while the connection's code is still on its way
    expect(links).toEqual([])
    s.onDown!()
    s.onConnect()
    s.onDown!()
    s.onConnect()
    wrapper.unmount()
    expect(links).toEqual(['down', 'up', 'down', 'up', 'off'])
  })

  it('a failed history shows nothing and is asked again on an enter while the list is empty; live lines still come', async () => {
    // The two answers are used up in this order: a rejected request, then one flagged 'F'. Both
    // leave the list empty, so the second enter asks again.
    rt.history.push(() => Promise.reject(new Error('down')), () => Promise.resolve({ data: { flag: 'F' } }))
    const { chat } = host()
    chat.enterChatRoom({ noticeId: '3001' })
    await flushPromises()
    chat.enterChatRoom({ noticeId: '3001' })
    await flushPromises()
    expect(chatHistory).toHaveBeenCalledTimes(2)
    const on = rt.sockets[0]!.handlers
    // The arrival notice adds no line to the list, while the next system message does.
    on.sysMsg!({ msg: '张三 来了' })
    on.sysMsg!({ msg: '即将开拍' })
    // The line is shown under an anonymous name instead of the 'x' it carries; a null payload
    // still gives a line, with no text, rather than throwing.
    on.messageMsg!({ msg: '加油', user: 'x' })
    on.messageMsg!(null)
    chat.enterChatRoom({ noticeId: '3001' })
    await flushPromises()
    expect(chatHistory).toHaveBeenCalledTimes(2)
    expect(rt.sockets).toHaveLength(1)
    expect(chat.msgs.value.map((l) => `${l.user}:${l.msg}`)).toEqual(['系统消息:即将开拍', '用户5500:加油', '用户5500:'])
    expect(rt.toasts).toEqual([])
  })

  it('does nothing without a notice id, and closes its connection when the screen goes', () => {
    const { chat, wrapper } = host()
    chat.enterChatRoom({ noticeId: '' })
    expect(rt.sockets).toHaveLength(0)
    chat.enterChatRoom({ noticeId: '3001' })
    wrapper.unmount()
    expect(rt.sockets[0]!.closed).toBe(true)
    // Entering after the unmount must not open a second connection, as the screen that would close
    // it is gone.
    chat.enterChatRoom({ noticeId: '3001' })
    expect(rt.sockets).toHaveLength(1)
  })
})

describe('sending', () => {
  it('sends a passing draft, empties it and keeps the room\'s line in the history', async () => {
    const { chat } = host()
    // Before the room is entered there is no connection, so sending leaves the draft in place for
    // a later try.
    chat.chatMsg.value = '有人吗'
    chat.sendMsg('zhangsan')
    expect(rt.sockets).toHaveLength(0)
    expect(chat.chatMsg.value).toBe('有人吗')
    chat.enterChatRoom({ noticeId: '3001' })
    chat.sendMsg('zhangsan')
    await flushPromises()
    const s = rt.sockets[0]!
    expect(s.sent).toEqual([{ msg: '有人吗', time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), user: 'zhangsan' }])
    expect(chat.chatMsg.value).toBe('')
    expect(rt.saves).toEqual([expect.objectContaining({ userEname: 'zhangsan', noticeId: '3001', extCode: '3001', text: '有人吗' })])
    // sending adds no line of its own
    expect(chat.msgs.value).toEqual([])
  })

  // Spaces alone count as a draft and are sent; 'list' passes even though 'LIST' is among the
  // words given.
  it.each([
    ['', false, []],
    ['   ', true, []],
    ['毒品赌博', false, ['含敏感词:赌博请重新填写！']],
    ['list', true, []],
  ])('draft %j: sent %s', (draft, sent, toasts) => {
    const { chat } = host()
    chat.enterChatRoom({ noticeId: '3001' })
    chat.chatMsg.value = draft
    // The result tells whether the line went out; the draft is emptied only then, so a refused one
    // can still be edited.
    expect(chat.sendAs('用户1234')).toBe(sent)
    expect(rt.sockets[0]!.sent).toHaveLength(sent ? 1 : 0)
    expect(chat.chatMsg.value).toBe(sent ? '' : draft)
    expect(rt.toasts).toEqual(toasts)
  })
})
