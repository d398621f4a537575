/*
 * Covers the OS name, the global event channel and the browser versions of the streaming and
 * permission plugins. The tests put a fake camera and fake permissions on `navigator`, call a
 * plugin as a screen would, and compare the states it reported in order. Since the camera answers
 * through a promise, they wait for the state or the track stop they expect before going on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getOsName, isPhone, osNameOf, setOsNameForTests } from './device'
import { emitGlobalEvent, onGlobalEvent } from './events'
import { requirePermissionPlugin, requireStreamingPlugin, resetStreamingPlugins, STREAMING_TEST_EVENT } from './streaming'

/**
 * The same track appears in both lists, so its `stop` spy tells whether the camera was released.
 */
function fakeStream() {
  const track = { stop: vi.fn(), enabled: true }
  return { track, stream: { getTracks: () => [track], getAudioTracks: () => [track] } as unknown as MediaStream }
}

/**
 * `configurable` lets each test define the property again with another camera answer.
 */
function mediaDevices(getUserMedia: () => Promise<MediaStream>) {
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: vi.fn(getUserMedia) }, configurable: true })
}

// Plugins are cached by identifier at module level, so without the reset a later test could get an
// instance that still holds a listener or a capture.
afterEach(() => {
  resetStreamingPlugins()
  setOsNameForTests(null)
  delete window.__APP_OS_NAME__
  vi.restoreAllMocks()
})

describe('the OS name', () => {
  it('is "web" in a browser, and the test hook or a test setting names a phone', () => {
    expect(getOsName()).toBe('web')
    expect(isPhone()).toBe(false)
    window.__APP_OS_NAME__ = 'Android'
    expect(isPhone()).toBe(true)
    delete window.__APP_OS_NAME__
    setOsNameForTests('iOS')
    expect(getOsName()).toBe('iOS')
    setOsNameForTests('Windows')
    expect(isPhone()).toBe(false)
  })

  it.each([
    ['android', 'Android', true],
    ['ANDROID', 'Android', true],
    ['Android', 'Android', true],
    ['ios', 'iOS', true],
    ['IOS', 'iOS', true],
    [' iOS ', 'iOS', true],
    ['windows', 'windows', false],
    ['', 'web', false],
  ])('the build setting %j names %s (a phone: %s)', (setting, name, phone) => {
    // A blank setting gives an empty name here, while `getOsName` below answers `web` for it.
    expect(osNameOf(setting)).toBe(setting.trim() ? name : '')
    vi.stubEnv('VITE_OS_NAME', setting)
    try {
      expect(getOsName()).toBe(name)
      expect(isPhone()).toBe(phone)
    } finally {
      vi.unstubAllEnvs()
    }
  })
})

describe('the global event channel', () => {
  it('hands each event to its listeners until they stop; a failing listener spares the others', () => {
    const seen: unknown[] = []
    // Registered first, so the failure comes before the second listener gets its turn.
    const offA = onGlobalEvent('TestEvent', () => {
      throw new Error('boom')
    })
    const offB = onGlobalEvent('TestEvent', (d) => seen.push(d))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    emitGlobalEvent('TestEvent', { msg: 'a' })
    emitGlobalEvent('Other', { msg: 'x' })
    offB()
    emitGlobalEvent('TestEvent', { msg: 'b' })
    offA()
    expect(seen).toEqual([{ msg: 'a' }])
  })
})

describe('the streaming plugin in a browser', () => {
  it('reports prepared, streaming and stopped, opens the camera only while streaming, and raises TestEvent', async () => {
    const { stream, track } = fakeStream()
    mediaDevices(() => Promise.resolve(stream))
    const plugin = requireStreamingPlugin('X')
    expect(requireStreamingPlugin('X')).toBe(plugin)
    const states: unknown[] = []
    const shutter: unknown[] = []
    const events: unknown[] = []
    const off = onGlobalEvent(STREAMING_TEST_EVENT, (d) => events.push(d))
    plugin.setStreamingStateChangedListener((s) => states.push(s))
    plugin.setShutterStateCallback((s) => shutter.push(s))
    // With no capture held, the stop returns before reporting, which is why `STOPPED` appears only
    // once below.
    plugin.stopStream() // nothing pushed: harmless
    plugin.init({ url: 'rtmp://push.example/LB_1/LB_1?auth_key=secret' })
    plugin.startStream()
    await vi.waitFor(() => expect(states).toContain('STREAMING'))
    plugin.stopStream()
    off()
    expect(states).toEqual(['READY', 'STREAMING', 'STOPPED'])
    expect(shutter).toEqual(['OPEN', 'CLOSED'])
    expect(track.stop).toHaveBeenCalled()
    expect(events).toEqual([{ msg: 'init' }])
  })

  it('a stop before the camera answered leaves no camera running', async () => {
    const { stream, track } = fakeStream()
    // Keeps the camera request open until the test answers it, so the stop can come first.
    let answer!: (s: MediaStream) => void
    mediaDevices(() => new Promise((r) => (answer = r)))
    const plugin = requireStreamingPlugin('Y')
    const states: unknown[] = []
    plugin.setStreamingStateChangedListener((s) => states.push(s))
    plugin.init({ url: 'rtmp://x' })
    plugin.startStream()
    plugin.stopStream()
    // `init` raised the start counter to 1, the start took 2 and the stop made it 3. The late
    // answer still carries 2, so its tracks are stopped and no state is reported.
    answer(stream)
    await vi.waitFor(() => expect(track.stop).toHaveBeenCalled())
    expect(states).toEqual(['READY'])
  })

  it('a second start while pushing opens no second camera; the push screen shows the push and goes with its stop', async () => {
    const { stream, track } = fakeStream()
    mediaDevices(() => Promise.resolve(stream))
    // the fake stream is no MediaStream: watch what the picture is given instead
    const shown = vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined)
    const plugin = requireStreamingPlugin('W')
    const states: unknown[] = []
    plugin.setStreamingStateChangedListener((s) => states.push(s))
    // Prepares, opens the page and starts in one call, so no separate `init` is needed.
    plugin.gotoNativePage({ url: 'rtmp://x' })
    await vi.waitFor(() => expect(states).toContain('STREAMING'))
    // The capture is already held, so this returns before asking for the camera.
    plugin.startStream()
    await Promise.resolve()
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledTimes(1)
    expect(document.querySelector('[data-testid="native-push-page"] video')).not.toBeNull()
    expect(shown).toHaveBeenCalledWith(stream)
    plugin.stopStream()
    expect(document.querySelector('[data-testid="native-push-page"]')).toBeNull()
    expect(track.stop).toHaveBeenCalled()
    expect(states).toEqual(['READY', 'STREAMING', 'STOPPED'])
  })

  it('without an address or a camera the start fails', async () => {
    mediaDevices(() => Promise.reject(new Error('NotAllowedError')))
    const plugin = requireStreamingPlugin('Z')
    const states: unknown[] = []
    plugin.setStreamingStateChangedListener((s) => states.push(s))
    // Fails at once, as no `init` has given an address. The second `FAILED` comes later, from the
    // refused camera request.
    plugin.startStream()
    plugin.init({ url: 'rtmp://x' })
    plugin.startStream()
    await vi.waitFor(() => expect(states).toEqual(['FAILED', 'READY', 'FAILED']))
  })
})

describe('the permission plugin in a browser', () => {
  it('answers 1 for a granted permission and 0 when the user refuses, and describes the push permissions', async () => {
    // `granted` answers 1 without opening a device. `prompt` decides nothing, so `checkCamera`
    // goes on to request the camera, and the refusal below makes it 0.
    const states: Record<string, PermissionState> = { microphone: 'granted', camera: 'prompt' }
    Object.defineProperty(navigator, 'permissions', {
      value: { query: ({ name }: { name: string }) => Promise.resolve({ state: states[name] }) },
      configurable: true,
    })
    mediaDevices(() => Promise.reject(new Error('NotAllowedError')))
    const plugin = requirePermissionPlugin('P')
    const mic = await new Promise((r) => plugin.checkMicrophone(r))
    const cam = await new Promise((r) => plugin.checkCamera(r))
    // This check only queries and never opens a device, so the undecided camera is described as
    // not granted.
    const push = await new Promise((r) => plugin.checkPush(r))
    expect([mic, cam]).toEqual([1, 0])
    expect(push).toContain('麦克风已授权')
    expect(push).toContain('摄像头未授权')
  })
})
