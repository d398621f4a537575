// The toast and the dialog when their framework code cannot be fetched (the network went
// before it came): the user is still told, and a later toast replaces the plain box.
import { afterEach, describe, expect, it, vi } from 'vitest'

// Throwing in the factory makes the import inside loadOverlays reject, which sends showToast and
// showModalDialog into their catch branches.
vi.mock('./overlays', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

import { showModalDialog, showToast } from './ui'

const plainBoxes = () => [...document.querySelectorAll('div.app-toast--plain')].map((b) => b.textContent)

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('without the overlay code', () => {
  it('a toast shows as a plain box for its time, and a newer one replaces it', async () => {
    vi.useFakeTimers()
    await showToast({ title: '网络未连接，报价未发出', duration: 3000 })
    expect(plainBoxes()).toEqual(['网络未连接，报价未发出'])
    expect(document.querySelector('div.app-toast--plain')?.getAttribute('role')).toBe('status')
    await showToast('第二条')
    expect(plainBoxes()).toEqual(['第二条'])
    // The second toast named no duration, so the default of 2000 ms applies; the first box's 3000
    // ms timer was cleared when it was replaced.
    vi.advanceTimersByTime(2000)
    expect(plainBoxes()).toEqual([])
  })

  it('two toasts asked at once stand as one box, the later; the earlier\'s time running out leaves it', async () => {
    vi.useFakeTimers()
    // Both requests are numbered before the fetch fails, so the earlier one sees a newer number
    // and builds no box at all.
    await Promise.all([showToast({ title: '第一条', duration: 1000 }), showToast({ title: '第二条', duration: 3000 })])
    expect(plainBoxes()).toEqual(['第二条'])
    await showToast({ title: '第三条', duration: 3000 })
    // Halfway through the third toast's 3000 ms; the second half below takes it away.
    vi.advanceTimersByTime(1500)
    expect(plainBoxes()).toEqual(['第三条'])
    vi.advanceTimersByTime(1500)
    expect(plainBoxes()).toEqual([])
  })

  // In the last row there is no cancel button, so window.alert is used and the result is a confirm
  // whatever the stubbed answer.
  it.each([
    [true, true, { confirm: true, cancel: false }],
    [true, false, { confirm: false, cancel: true }],
    [false, false, { confirm: true, cancel: false }],
  ])('a dialog asks through the system (cancel offered %s, confirmed %s)', async (showCancel, answer, result) => {
    const confirm = vi.fn(() => answer)
    const alert = vi.fn()
    // Plain assignment is not undone by restoreAllMocks, so each row installs its own pair.
    Object.assign(window, { confirm, alert })
    expect(await showModalDialog({ title: '提示', content: '本次报价是否成功未知', showCancel })).toEqual(result)
    const asked = showCancel ? confirm : alert
    expect(asked).toHaveBeenCalledWith('提示\n本次报价是否成功未知')
  })
})
