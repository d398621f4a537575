/*
 * Runs the look-up against a stubbed token and a stubbed server answer, both held in `h`, and
 * checks which of the two callbacks runs and with what.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the `vi.mock` factories are lifted above the imports and need this object to
 * exist by then.
 */
const h = vi.hoisted(() => ({ token: 'tok', answer: null as unknown, asked: 0 }))
vi.mock('@/platform/storage', async (actual) => ({ ...(await actual<object>()), getStorageSync: () => h.token }))
vi.mock('@/api/live', () => ({
  selectCurrentUserInfo: async () => {
    h.asked++
    // An Error as the answer stands for a call that rejects; anything else becomes the body of the
    // response.
    if (h.answer instanceof Error) throw h.answer
    return { data: h.answer }
  },
}))

import { loadCurrentUser, type CurrentUserLookUp } from './currentUser'

beforeEach(() => {
  h.token = 'tok'
  h.asked = 0
})

describe('loadCurrentUser', () => {
  const down = new Error('down')
  it.each<[string, unknown, CurrentUserLookUp]>([
    ['a record', { code: 0, data: { userEname: 'zhangsan' } }, { kind: 'user', user: { userEname: 'zhangsan' }, token: 'tok' }],
    ['no record', { code: 0 }, { kind: 'user', user: null, token: 'tok' }],
    ['another code', { code: 1, msg: '未登录' }, { kind: 'refused' }],
    ['no answer', down, { kind: 'failed', error: down }],
  ])('%s', async (_n, answer, outcome) => {
    h.answer = answer
    const signedOut = vi.fn()
    const answered = vi.fn()
    await loadCurrentUser(signedOut, answered)
    expect(answered.mock.calls).toEqual([[outcome]])
    expect(signedOut).not.toHaveBeenCalled()
  })

  it('signed out, asks nothing and follows the screen\'s rule at once', () => {
    h.token = ''
    const signedOut = vi.fn()
    const answered = vi.fn()
    // Not awaited on purpose: an async function runs synchronously up to its first await, so
    // `signedOut` must already have been called on the next line.
    void loadCurrentUser(signedOut, answered)
    expect(signedOut).toHaveBeenCalledOnce()
    expect([h.asked, answered.mock.calls.length]).toEqual([0, 0])
  })
})
