/*
 * Checks the browser side of the storage against the real `localStorage`: what hydration takes in,
 * what a write or removal passes on, and what remains readable when a write is refused. Each test
 * loads its own copy of the module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The values and watchers live in module-level maps, so a new import starts with both empty, as
 * after a page reload.
 */
async function fresh() {
  vi.resetModules()
  return import('./storage')
}

describe('storage in a browser', () => {
  beforeEach(() => localStorage.clear())

  it('hydrates from the keys a device build wrote in the browser, and nothing else', async () => {
    localStorage.setItem('CapacitorStorage.tokenId', 'abc')
    localStorage.setItem('CapacitorStorage.userInfo', '{"userId":"7"}')
    // Has no prefix, so the key filter must skip it and leave `abc` in place.
    localStorage.setItem('tokenId', 'not ours')
    const s = await fresh()
    await s.hydrateStorage()
    expect(s.getStorageSync('tokenId')).toBe('abc')
    expect(s.getStorageSync('userInfo')).toBe('{"userId":"7"}')
    expect(s.getStorageSync('missing')).toBe('')
  })

  it('writes through under the same keys and tells the watchers', async () => {
    const s = await fresh()
    await s.hydrateStorage()
    const seen = vi.fn()
    s.watchStorage('tokenId', seen)
    s.setStorageSync('tokenId', 'xyz')
    s.setStorageSync('form', { a: 1 })
    await Promise.resolve()
    expect(localStorage.getItem('CapacitorStorage.tokenId')).toBe('xyz')
    expect(localStorage.getItem('CapacitorStorage.form')).toBe('{"a":1}')
    s.removeStorageSync('tokenId')
    await Promise.resolve()
    expect(localStorage.getItem('CapacitorStorage.tokenId')).toBeNull()
    expect(s.getStorageSync('tokenId')).toBe('')
    // One call for the write and one for the removal; writing `form` concerns another key.
    expect(seen).toHaveBeenCalledTimes(2)
  })

  it('keeps the value in memory when the browser refuses the write', async () => {
    const s = await fresh()
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    try {
      s.setStorageSync('tokenId', 'kept')
      await Promise.resolve()
      expect(s.getStorageSync('tokenId')).toBe('kept')
    } finally {
      spy.mockRestore()
    }
  })
})
