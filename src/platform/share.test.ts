/*
 * Drives `share` down its routes: the native sheet, the browser's sheet and the clipboard with its
 * toast. The plugin, the platform check, the clipboard and the toast are replaced by fakes that
 * write to one shared list, so a test can check both which were reached and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factories use must be lifted too.
 */
const h = vi.hoisted(() => ({ native: false, calls: [] as string[], clipboardFails: false }))
vi.mock('@capacitor/share', () => ({ Share: { share: async (o: { text: string }) => void h.calls.push(`native ${o.text}`) } }))
vi.mock('./runtime', () => ({ isNative: () => h.native }))
vi.mock('./clipboard', () => ({
  setClipboardData: async (t: string) => {
    if (h.clipboardFails) throw { errMsg: 'setClipboardData:fail' }
    h.calls.push(`copy ${t}`)
  },
}))
vi.mock('./ui', () => ({ showToast: async (t: string) => void h.calls.push(`toast ${t}`) }))

import { COPIED_TOAST, share } from './share'

const nav = navigator as unknown as { share?: (d: ShareData) => Promise<void> }
/**
 * Read before a test replaces it, and put back after each.
 */
const original = nav.share

beforeEach(() => {
  h.native = false
  h.calls.length = 0
  h.clipboardFails = false
})
afterEach(() => {
  nav.share = original
})

describe('share', () => {
  it('uses the native sheet on a device', async () => {
    h.native = true
    expect(await share({ text: 'T' })).toBe('shared')
    expect(h.calls).toEqual(['native T'])
  })

  it('uses the Web Share API where the browser has it; a cancelled sheet is not an error', async () => {
    nav.share = vi.fn(async () => undefined)
    expect(await share({ text: 'T' })).toBe('shared')
    nav.share = vi.fn(async () => {
      throw Object.assign(new Error('Share canceled'), { name: 'AbortError' })
    })
    expect(await share({ text: 'T' })).toBe('shared')
    expect(h.calls).toEqual([])
  })

  it('copies the text and says so where no sheet can open', async () => {
    nav.share = undefined
    expect(await share({ text: 'T' })).toBe('copied')
    expect(h.calls).toEqual(['copy T', `toast ${COPIED_TOAST}`])
    // The copy now throws before it is recorded, so no toast follows and the outcome is `failed`.
    h.clipboardFails = true
    expect(await share({ text: 'T' })).toBe('failed')
  })
})
