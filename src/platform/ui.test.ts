import { describe, expect, it, vi } from 'vitest'

interface FakeToast {
  message: string
  presented: boolean
  removed: boolean
  present(): Promise<void>
  dismiss(): Promise<boolean>
  remove(): void
  onDidDismiss(): Promise<unknown>
}
const made: FakeToast[] = []

vi.mock('@ionic/vue', () => ({
  alertController: { create: vi.fn() },
  toastController: {
    // the first toast takes longer to make than the second
    create: vi.fn(async (o: { message: string }) => {
      await new Promise((r) => setTimeout(r, made.length === 0 ? 30 : 1))
      const t: FakeToast = {
        message: o.message,
        presented: false,
        removed: false,
        present: async () => void (t.presented = true),
        dismiss: async () => true,
        remove: () => void (t.removed = true),
        onDidDismiss: () => new Promise(() => {}),
      }
      made.push(t)
      return t
    }),
  },
}))

import { showToast } from './ui'

describe('toasts', () => {
  it('shows only the latest of two asked for at once', async () => {
    await Promise.all([showToast('第一条'), showToast('第二条')])
    const shown = made.filter((t) => t.presented).map((t) => t.message)
    expect(shown).toEqual(['第二条'])
    expect(made.find((t) => t.message === '第一条')?.removed).toBe(true)
  })
})
