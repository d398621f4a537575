/*
 * Drives fetchedOnce with a loader that fails once and then succeeds: the failure must not be
 * remembered, while simultaneous and later asks share one result.
 */
import { describe, expect, it, vi } from 'vitest'
import { fetchedOnce } from './fetchedOnce'

describe('code fetched once', () => {
  it('serves every ask from one fetch, and fetches again after a failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue('code')
    const get = fetchedOnce(load)
    await expect(get()).rejects.toThrow(TypeError)
    expect(await Promise.all([get(), get()])).toEqual(['code', 'code'])
    expect(await get()).toBe('code')
    // One failed call and one shared success make two.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
