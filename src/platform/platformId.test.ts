/*
 * Compares getPlatform and isNativePlatform with Capacitor's own answers. Each case puts a shell's
 * globals on globalThis, where both sides look, and they are deleted after each test so that the
 * next starts as a plain browser. The custom name is tested with a window object passed in
 * instead.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { getPlatform, isNativePlatform } from './platformId'

const KEYS = ['CapacitorCustomPlatform', 'androidBridge', 'webkit'] as const
const g = globalThis as Record<string, unknown>

afterEach(() => {
  for (const k of KEYS) delete g[k]
})

describe('platform without the native core', () => {
  // In the last row webkit exists but has no bridge handler, so the answer falls through to 'web'.
  it.each([
    ['a browser', {}, 'web'],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a browser with other WebKit handlers', { webkit: { messageHandlers: {} } }, 'web'],
  ])('answers as Capacitor does in %s', (_where, win, platform) => {
    // This works after the imports because getPlatform's default argument is read anew on each
    // call.
    Object.assign(g, win)
    expect(Capacitor.getPlatform()).toBe(platform)
    expect(getPlatform()).toBe(platform)
    expect(isNativePlatform()).toBe(Capacitor.isNativePlatform())
  })

  it('takes the name a shell gives its own platform, ahead of the bridges', () => {
    // Capacitor reads this name when its core is first loaded, before any of these calls
    expect(getPlatform({ CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} })).toBe('electron')
    expect(isNativePlatform({ CapacitorCustomPlatform: { name: 'electron' } })).toBe(true)
  })
})
