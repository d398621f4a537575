/*
 * Checks that calls made on a native plugin whose code is fetched on first use still arrive in
 * order, and that its answers come back as plain values. The Capacitor packages are replaced by
 * proxies that record into one hoisted log, emptied before each test. Streaming and permission
 * plugins come through registerPlugin, the clipboard through its module's own export.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// On a device the plugins are Capacitor's proxies, which answer every name, `then` too: one
// that a promise settled with would be taken for a promise and never arrive.
const rt = vi.hoisted(() => ({ calls: [] as string[], registered: [] as string[] }))
function pluginProxy(name: string, answers: Record<string, unknown> = {}) {
  return new Proxy(
    {},
    {
      get: (_t, prop) =>
        (...args: unknown[]) => {
          // A function as first argument is left out, so a bare call reads "S.startStream" and one
          // with data "S.init {...}".
          rt.calls.push(`${name}.${String(prop)}${args.length && typeof args[0] !== 'function' ? ' ' + JSON.stringify(args[0]) : ''}`)
          // A name without a prepared answer settles with an object holding remove, so that a
          // caller expecting a listener handle can use it.
          return Promise.resolve(answers[String(prop)] ?? { remove: () => undefined })
        },
    },
  )
}
vi.mock('./runtime', () => ({ isNative: () => true }))
vi.mock('@capacitor/core', () => ({
  registerPlugin: (id: string) => (rt.registered.push(id), pluginProxy(id, { checkCamera: { result: 1 } })),
}))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: pluginProxy('Clipboard', { read: { value: '复k制d这w段y话2001转移至' } }) }))

import { requirePermissionPlugin, requireStreamingPlugin, resetStreamingPlugins } from './streaming'
import { getClipboardData, setClipboardData } from './clipboard'

/**
 * Waits for the imports under way, then one more timer turn, so that promise callbacks queued
 * behind them have run.
 */
const settled = async () => {
  await vi.dynamicImportSettled()
  await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  rt.calls.length = 0
  rt.registered.length = 0
  resetStreamingPlugins()
})

describe('the native plugins on a device, their code fetched on first use', () => {
  it('the streaming plugin gets every call in order, registered once', async () => {
    const plugin = requireStreamingPlugin('S')
    plugin.init({ url: 'rtmp://push/a' })
    plugin.startStream()
    plugin.stopStream()
    expect(requireStreamingPlugin('S')).toBe(plugin)
    await settled()
    expect(rt.registered).toEqual(['S'])
    expect(rt.calls.filter((c) => !c.includes('addListener'))).toEqual(['S.init {"url":"rtmp://push/a"}', 'S.startStream', 'S.stopStream'])
  })

  it('the permission plugin answers its callback', async () => {
    const got = new Promise((resolve) => requirePermissionPlugin('P').checkCamera(resolve))
    // The mock settles with { result: 1 }, yet the callback receives the bare 1.
    expect(await got).toBe(1)
  })

  it('the clipboard is read and written through the plugin', async () => {
    expect(await getClipboardData()).toBe('复k制d这w段y话2001转移至')
    await setClipboardData('')
    expect(rt.calls).toEqual(['Clipboard.read', 'Clipboard.write {"string":""}'])
  })
})
