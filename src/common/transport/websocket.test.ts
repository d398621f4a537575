/*
 * Drives the WebSocket adapter without a network. The platform's connectSocket is replaced by a
 * fake that records sends and closes and keeps the callbacks the adapter registers, so a test
 * fires open, message, close or error by hand and then looks at readyState and the handlers.
 */
import { describe, expect, it, vi } from 'vitest'

type Fn = (ev?: unknown) => void
const tasks: { fire: Record<string, Fn>; sent: string[]; closed: number }[] = []
// vi.mock is hoisted above the imports, so the adapter loads with the fake; tasks is touched only
// when a socket is made, by which time it exists.
vi.mock('@/platform/socket', () => ({
  connectSocket: () => {
    const t = { fire: {} as Record<string, Fn>, sent: [] as string[], closed: 0 }
    tasks.push(t)
    return {
      readyState: 0,
      send: ({ data }: { data: string }) => t.sent.push(data),
      close: () => t.closed++,
      onOpen: (f: Fn) => (t.fire.open = f),
      onMessage: (f: Fn) => (t.fire.message = f),
      onClose: (f: Fn) => (t.fire.close = f),
      onError: (f: Fn) => (t.fire.error = f),
    }
  },
}))

import { WebSocket } from './websocket'

function make() {
  const ws = new WebSocket('ws://x/bid-websocket/websocket')
  return { ws, task: tasks[tasks.length - 1]! }
}

describe('WebSocket adapter', () => {
  it('opens the task at once and keeps readyState current', () => {
    const { ws, task } = make()
    expect(ws.readyState).toBe(WebSocket.CONNECTING)
    task.fire.open!()
    expect(ws.readyState).toBe(WebSocket.OPEN)
    ws.close(1000, 'bye')
    expect(ws.readyState).toBe(WebSocket.CLOSING)
    expect(task.closed).toBe(1)
    // Closing takes two steps: close() only moves to CLOSING, and the task's close event brings
    // CLOSED.
    task.fire.close!({ code: 1000 })
    expect(ws.readyState).toBe(WebSocket.CLOSED)
  })

  it('gives a registered handler the place of the property, the later registration winning', () => {
    const { ws, task } = make()
    const prop = vi.fn()
    const first = vi.fn()
    const second = vi.fn()
    ws.onmessage = prop
    ws.addEventListener('message', first)
    ws.addEventListener('message', second)
    task.fire.message!({ data: 'MESSAGE\n\n\0' })
    expect(second).toHaveBeenCalledWith({ data: 'MESSAGE\n\n\0' })
    expect(first).not.toHaveBeenCalled()
    expect(prop).not.toHaveBeenCalled()
  })

  it('drops an event that nobody handles and sends frames at once', () => {
    const { ws, task } = make()
    expect(() => task.fire.error!({ type: 'error' })).not.toThrow()
    // Still CONNECTING here: the adapter neither queues nor checks the state.
    ws.send('CONNECT\n\n\0')
    expect(task.sent).toEqual(['CONNECT\n\n\0'])
  })
})
