/*
 * Checks showToast against a stubbed overlay module that records the toasts it makes in `made`,
 * from which the tests read the text, the position and whether a toast was presented or removed.
 * That array outlives a test, so the later ones empty it before asking for a toast and then find
 * theirs at index 0.
 */
import { describe, expect, it, vi } from 'vitest'

interface FakeToast {
  message: string
  position: string
  presented: boolean
  removed: boolean
  present(): Promise<void>
  dismiss(): Promise<boolean>
  remove(): void
  onDidDismiss(): Promise<unknown>
}
const made: FakeToast[] = []

vi.mock('./overlays', () => ({
  checkmarkCircleOutline: 'icon',
  alertController: { create: vi.fn() },
  toastController: {
    // the first toast takes longer to make than the second
    create: vi.fn(async (o: { message: string; position: string }) => {
      await new Promise((r) => setTimeout(r, made.length === 0 ? 30 : 1))
      const t: FakeToast = {
        message: o.message,
        position: o.position,
        presented: false,
        removed: false,
        present: async () => void (t.presented = true),
        dismiss: async () => true,
        remove: () => void (t.removed = true),
        // Never settles, so showToast keeps this toast as the current one and calls its remove()
        // on the next request, even in a later test.
        onDidDismiss: () => new Promise(() => {}),
      }
      made.push(t)
      return t
    }),
  },
}))

import { showToast, TOAST_FALLBACK } from './ui'

describe('toasts', () => {
  it('shows only the latest of two asked for at once', async () => {
    // Both calls take their number before either toast exists: the first holds 1, finds the
    // counter at 2 once created, and removes itself unpresented.
    await Promise.all([showToast('第一条'), showToast('第二条')])
    const shown = made.filter((t) => t.presented).map((t) => t.message)
    expect(shown).toEqual(['第二条'])
    expect(made.find((t) => t.message === '第一条')?.removed).toBe(true)
  })

  it.each(['', '   ', undefined])('never shows an empty box: %j gives the fallback text', async (title) => {
    made.length = 0
    await showToast({ title: title as string })
    expect(made.map((t) => [t.message, t.presented])).toEqual([[TOAST_FALLBACK, true]])
  })

  it('stands clear of the field being typed in', async () => {
    const input = document.createElement('input')
    document.body.append(input)
    const at = (top: number) => (input.getBoundingClientRect = () => ({ top, height: 40 }) as DOMRect)
    input.focus()
    const positions: string[] = []
    // With a height of 40 the field's middle lies at 120 px, then 80 px above the window's bottom
    // edge, so the toast goes to the bottom, then to the top.
    for (const top of [100, window.innerHeight - 100]) {
      at(top)
      made.length = 0
      await showToast('x')
      positions.push(made[0]!.position)
    }
    input.blur()
    made.length = 0
    await showToast('x')
    positions.push(made[0]!.position)
    expect(positions).toEqual(['bottom', 'top', 'middle'])
    input.remove()
  })
})
