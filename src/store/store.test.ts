/*
 * Checks the store's starting values and how its hand-over slots reset. A new Pinia is made active
 * before each test, so nothing set in one reaches the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from './store'
import { server } from '@/config/server'

beforeEach(() => setActivePinia(createPinia()))

describe('store', () => {
  it('copies the server block and starts with empty hand-over slots', () => {
    const s = useStore()
    expect([s.bidServer, s.bidWsServer, s.portalServer, s.roomServer]).toEqual([
      server.bidServer,
      server.bidWsServer,
      server.portalServer,
      server.roomServer,
    ])
    expect(s.classForm).toEqual({})
    expect(s.toUrl).toEqual({ isTab: true, url: '/pages/index/index' })
    expect(s.content).toBe('')
  })

  it('resets toUrl to the home tab when set without a value', () => {
    const s = useStore()
    s.setToUrl({ isTab: false, url: '/pages/x/x' })
    // A missing value is falsy, which makes setToUrl fall back to a copy of the default.
    s.setToUrl()
    expect(s.toUrl).toEqual({ isTab: true, url: '/pages/index/index' })
  })

  it('clears classForm to an object without keys', () => {
    const s = useStore()
    s.setClassForm({ itemType: '060000', itemTypeSub: '' })
    s.clearClassForm()
    expect(s.classForm).toEqual({})
    // toEqual ignores keys whose value is undefined, so counting the keys proves that none is
    // left.
    expect(Object.keys(s.classForm)).toHaveLength(0)
  })
})
