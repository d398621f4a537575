import { describe, expect, it } from 'vitest'
import { createLivePusherContext, mediaConstraints, PusherEngine, PUSHER_STATE, registerPusher, type PusherSettings } from './livePusher'

class FakeTrack {
  readyState: 'live' | 'ended' = 'live'
  enabled = true
  constructor(readonly kind: 'audio' | 'video') {}
  stop() {
    this.readyState = 'ended'
  }
}

function fakeStream() {
  const tracks = [new FakeTrack('video'), new FakeTrack('audio')]
  return {
    tracks,
    stream: {
      getTracks: () => tracks,
      getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
    } as unknown as MediaStream,
  }
}

const base: PusherSettings = { url: 'rtmp://push.example/LB_1/LB_1?auth_key=k', mode: 'SD', muted: false, enableCamera: true, autoFocus: true, beauty: '1', whiteness: '1', aspect: '9:16' }

function setup(settings: Partial<PusherSettings> = {}, opener?: (c: MediaStreamConstraints) => Promise<MediaStream>) {
  const opened: { tracks: FakeTrack[]; constraints: MediaStreamConstraints }[] = []
  const open =
    opener ??
    ((c: MediaStreamConstraints) => {
      const s = fakeStream()
      opened.push({ tracks: s.tracks, constraints: c })
      return Promise.resolve(s.stream)
    })
  const states: number[] = []
  const shown: (MediaStream | null)[] = []
  const engine = new PusherEngine({ ...base, ...settings }, { statechange: (d) => states.push(d.code) }, (s) => shown.push(s), undefined, open)
  return { engine, opened, states, shown }
}

describe('the camera pusher', () => {
  it('runs preview, push and stop in order, and stopping the preview ends every track', async () => {
    const { engine, opened, states, shown } = setup()
    expect((await engine.startPreview()).errMsg).toBe('startPreview:ok')
    expect(engine.state).toMatchObject({ previewing: true, pushing: false })
    expect((await engine.start()).errMsg).toBe('start:ok')
    expect(engine.state.pushing).toBe(true)
    await engine.stop()
    expect(engine.state).toMatchObject({ previewing: true, pushing: false })
    expect(opened[0]!.tracks.every((t) => t.readyState === 'live')).toBe(true)
    await engine.stopPreview()
    expect(opened).toHaveLength(1)
    expect(opened[0]!.tracks.map((t) => t.readyState)).toEqual(['ended', 'ended'])
    expect(shown.at(-1)).toBeNull()
    expect(states).toEqual([PUSHER_STATE.previewStarted, PUSHER_STATE.pushStarted, PUSHER_STATE.pushStopped, PUSHER_STATE.previewStopped])
  })

  it('starting a push with the camera off opens it; without an address it refuses', async () => {
    const { engine, opened } = setup()
    await engine.start()
    expect(engine.state).toMatchObject({ previewing: true, pushing: true })
    expect(opened).toHaveLength(1)
    const none = setup({ url: '' })
    expect((await none.engine.start()).errMsg).toMatch(/^start:fail/)
    expect(none.opened).toHaveLength(0)
  })

  it('mutes and unmutes the microphone track of the running preview', async () => {
    const { engine, opened } = setup({ muted: true })
    await engine.startPreview()
    const mic = opened[0]!.tracks[1]!
    expect(mic.enabled).toBe(false)
    engine.update({ ...base, muted: false })
    expect(mic.enabled).toBe(true)
    engine.update({ ...base, muted: true })
    expect(mic.enabled).toBe(false)
  })

  it('releases a camera that answers after the preview was stopped or the element removed', async () => {
    const pending: ((s: MediaStream) => void)[] = []
    const late = fakeStream()
    const { engine } = setup({}, () => new Promise((r) => pending.push(r)))
    const asked = engine.startPreview()
    await engine.stopPreview()
    pending[0]!(late.stream)
    expect((await asked).errMsg).toMatch(/fail/)
    expect(late.tracks.every((t) => t.readyState === 'ended')).toBe(true)
    expect(engine.state.previewing).toBe(false)
  })

  it('switches camera by opening the other one and keeps pushing', async () => {
    const { engine, opened } = setup()
    await engine.start()
    await engine.switchCamera()
    expect(opened).toHaveLength(2)
    expect(opened[0]!.tracks.every((t) => t.readyState === 'ended')).toBe(true)
    expect((opened[1]!.constraints.video as MediaTrackConstraints).facingMode).toBe('environment')
    expect(engine.state).toMatchObject({ camera: 'back', pushing: true, previewing: true })
  })

  it('a refused camera reports an error and leaves the pusher idle', async () => {
    const errors: string[] = []
    const engine = new PusherEngine(base, { error: (d) => errors.push(d.errMsg) }, () => undefined, undefined, () => Promise.reject(new Error('Permission denied')))
    expect((await engine.startPreview()).errMsg).toBe('startPreview:fail Permission denied')
    expect(errors).toEqual(['Permission denied'])
    expect(engine.state.previewing).toBe(false)
  })

  it('dispose stops the tracks and later calls open nothing', async () => {
    const { engine, opened } = setup()
    await engine.startPreview()
    engine.dispose()
    expect(opened[0]!.tracks.every((t) => t.readyState === 'ended')).toBe(true)
    expect((await engine.startPreview()).errMsg).toMatch(/fail/)
    expect(opened).toHaveLength(1)
  })

  it('asks for a portrait picture by mode', () => {
    const v = mediaConstraints({ mode: 'HD', aspect: '9:16', enableCamera: true }, 'front').video as MediaTrackConstraints
    expect(v).toMatchObject({ facingMode: 'user', width: { ideal: 720 }, height: { ideal: 1280 } })
    expect(mediaConstraints({ mode: 'SD', aspect: '9:16', enableCamera: false }, 'front').video).toBe(false)
  })

  it('hands out the control handle of a mounted element only', () => {
    const { engine } = setup()
    expect(createLivePusherContext('livePusher')).toBeNull()
    const off = registerPusher('livePusher', engine)
    expect(createLivePusherContext('livePusher')).toBe(engine)
    off()
    expect(createLivePusherContext('livePusher')).toBeNull()
  })
})
