/*
 * Runs PusherEngine against fake camera previews, so the order of preview and push, muting,
 * switching and release can be checked without a device. The setup helper builds an engine whose
 * opener records each camera it hands out, and whose statechange events are collected as codes.
 * Tests then call the engine and compare its state, the answered errMsg and the recorded tracks.
 * Two tests pass their own opener, to hold an opening back or to refuse it.
 */
import { describe, expect, it } from 'vitest'
import type { CameraOptions, CameraPreview } from './camera'
import { createLivePusherContext, pictureConstraints, PusherEngine, PUSHER_STATE, registerPusher, type PusherSettings } from './livePusher'

/** A camera preview whose tracks tell whether they still run. */
function fakePreview(options: CameraOptions) {
  // The state returned beside the preview holds this same object, so a test sees the tracks end
  // when the engine calls stop() on the preview.
  const tracks = { video: 'live', audio: 'live' } as Record<'video' | 'audio', 'live' | 'ended'>
  let facing = options.facing ?? 'front'
  const state = { muted: false, tracks, switches: 0 }
  const preview = {
    get stream() {
      return {} as MediaStream
    },
    get facing() {
      return facing
    },
    async switchCamera() {
      facing = facing === 'front' ? 'back' : 'front'
      state.switches++
    },
    setMuted(m: boolean) {
      state.muted = m
    },
    stop() {
      tracks.video = 'ended'
      tracks.audio = 'ended'
    },
  } satisfies CameraPreview
  return { preview, state }
}

const base: PusherSettings = { url: 'rtmp://push.example/LB_1/LB_1?auth_key=k', mode: 'SD', muted: false, enableCamera: true, autoFocus: true, beauty: '1', whiteness: '1', aspect: '9:16' }

/**
 * Each entry of `opened` pairs the options the engine asked with and the state of the camera it
 * got, so the length of the list is the number of times a camera was opened.
 */
function setup(settings: Partial<PusherSettings> = {}) {
  const opened: { state: ReturnType<typeof fakePreview>['state']; options: CameraOptions }[] = []
  const states: number[] = []
  const engine = new PusherEngine({ ...base, ...settings }, { statechange: (d) => states.push(d.code) }, async (options) => {
    const f = fakePreview(options)
    opened.push({ state: f.state, options })
    return f.preview
  })
  return { engine, opened, states }
}

describe('the camera pusher', () => {
  it('runs preview, push and stop in order, and stopping the preview ends every track', async () => {
    const { engine, opened, states } = setup()
    expect((await engine.startPreview()).errMsg).toBe('startPreview:ok')
    expect(engine.state).toMatchObject({ previewing: true, pushing: false })
    expect((await engine.start()).errMsg).toBe('start:ok')
    expect(engine.state.pushing).toBe(true)
    await engine.stop()
    expect(engine.state).toMatchObject({ previewing: true, pushing: false })
    // Stopping the push changes only the push state; the tracks run on until closeCamera stops the
    // preview.
    expect(opened[0]!.state.tracks).toEqual({ video: 'live', audio: 'live' })
    await engine.stopPreview()
    expect(opened).toHaveLength(1)
    expect(opened[0]!.state.tracks).toEqual({ video: 'ended', audio: 'ended' })
    // The push was already stopped when stopPreview ran, so pushStopped is reported once. Stopping
    // the preview during a push would report it from stopPreview, ahead of previewStopped.
    expect(states).toEqual([PUSHER_STATE.previewStarted, PUSHER_STATE.pushStarted, PUSHER_STATE.pushStopped, PUSHER_STATE.previewStopped])
  })

  it('starting a push with the camera off opens it; without an address it refuses', async () => {
    const { engine, opened } = setup()
    await engine.start()
    expect(engine.state).toMatchObject({ previewing: true, pushing: true })
    expect(opened).toHaveLength(1)
    const none = setup({ url: '' })
    expect((await none.engine.start()).errMsg).toMatch(/^start:fail/)
    // The address is checked before the camera is touched, so a refused start never turns the
    // camera on.
    expect(none.opened).toHaveLength(0)
  })

  it('mutes the microphone of the preview, from its opening on and on every change', async () => {
    const { engine, opened } = setup({ muted: true })
    await engine.startPreview()
    // The fake starts unmuted, so this holds only because openCamera passes the muted setting on
    // once the camera has opened.
    expect(opened[0]!.state.muted).toBe(true)
    engine.update({ ...base, muted: false })
    expect(opened[0]!.state.muted).toBe(false)
    engine.update({ ...base, muted: true })
    expect(opened[0]!.state.muted).toBe(true)
  })

  it('releases a camera that opens after the preview was stopped', async () => {
    let answer: (p: CameraPreview) => void = () => undefined
    const late = fakePreview({})
    // The opener's promise stays pending until the test calls `answer`. The engine calls the
    // opener synchronously within startPreview, so `answer` is already the real resolver when it
    // is used below.
    const engine = new PusherEngine(base, {}, () => new Promise((r) => (answer = r)))
    const asked = engine.startPreview()
    // Stopping here raises the engine's generation from 0 to 1 while the pending opening still
    // remembers 0. On that mismatch the late preview is stopped instead of kept, which would
    // otherwise leave a camera running that nothing owns.
    await engine.stopPreview()
    answer(late.preview)
    expect((await asked).errMsg).toMatch(/fail/)
    expect(late.state.tracks).toEqual({ video: 'ended', audio: 'ended' })
    expect(engine.state.previewing).toBe(false)
  })

  it('switches the camera of the running preview and keeps pushing', async () => {
    const { engine, opened } = setup()
    await engine.start()
    await engine.switchCamera()
    expect(opened).toHaveLength(1)
    expect(opened[0]!.state.switches).toBe(1)
    expect(engine.state).toMatchObject({ camera: 'back', pushing: true, previewing: true })
    await engine.stopPreview()
    await engine.startPreview()
    // The engine keeps the camera side in its own state, so a new opening asks for the back camera
    // even though the preview that was switched is gone.
    expect(opened[1]!.options.facing).toBe('back')
  })

  it('a refused camera reports an error and leaves the pusher idle', async () => {
    const errors: string[] = []
    const engine = new PusherEngine(base, { error: (d) => errors.push(d.errMsg) }, () => Promise.reject(new Error('Permission denied')))
    // The answer carries the operation's name before the reason, while the error event gets the
    // bare reason.
    expect((await engine.startPreview()).errMsg).toBe('startPreview:fail Permission denied')
    expect(errors).toEqual(['Permission denied'])
    expect(engine.state.previewing).toBe(false)
  })

  it('dispose stops the tracks and later calls open nothing', async () => {
    const { engine, opened } = setup()
    await engine.startPreview()
    engine.dispose()
    expect(opened[0]!.state.tracks.video).toBe('ended')
    // A disposed engine refuses before it reaches the opener, so the count of opened cameras stays
    // at one.
    expect((await engine.startPreview()).errMsg).toMatch(/fail/)
    expect(opened).toHaveLength(1)
  })

  it('asks for an upright picture by mode', () => {
    // The mode gives the short side and the aspect the long one: 9:16 is 0.5625, so 720 / 0.5625 =
    // 1280 for HD and 540 / 0.5625 = 960 for SD.
    expect(pictureConstraints({ mode: 'HD', aspect: '9:16' })).toMatchObject({ width: { ideal: 720 }, height: { ideal: 1280 } })
    expect(pictureConstraints({ mode: 'SD', aspect: '9:16' })).toMatchObject({ width: { ideal: 540 }, height: { ideal: 960 } })
  })

  it('hands out the control handle of a mounted element only', () => {
    const { engine } = setup()
    expect(createLivePusherContext('livePusher')).toBeNull()
    // The registry is shared by the whole module, so taking the handle away also keeps this id
    // from leaking into other tests.
    const off = registerPusher('livePusher', engine)
    expect(createLivePusherContext('livePusher')).toBe(engine)
    off()
    expect(createLivePusherContext('livePusher')).toBeNull()
  })
})
