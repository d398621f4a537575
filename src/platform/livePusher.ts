// The camera live-stream pusher: the element's engine and the control handle screens take
// by the element's id. The engine shows the app's camera preview (camera.ts). No RTMP encoder ships with this app: "pushing" is a state the engine keeps and
// reports (start and stop change it), and no picture or sound leaves the device.
//
//   <LivePusher id="livePusher" :url="pushUrl" mode="SD" :muted="!yuyin" ... />
//   const context = createLivePusherContext('livePusher')
//   context?.startPreview()   // camera on, preview shown
//   context?.start()          // pushing on
//   context?.stop()           // pushing off, preview stays
//   context?.stopPreview()    // camera and microphone tracks stopped (the camera light goes off)

import type { CameraOptions, CameraPreview } from './camera'
import { handleRegistry } from './handles'

export type PusherMode = 'SD' | 'HD' | 'FHD'

export interface PusherSettings {
  url: string
  mode: PusherMode
  muted: boolean
  enableCamera: boolean
  autoFocus: boolean
  /** Smoothing level, "0" (off) to "9". */
  beauty: string
  /** Brightening level, "0" (off) to "9". */
  whiteness: string
  /** "9:16" or "3:4". */
  aspect: string
}

/** What an operation answers: "<operation>:ok" or "<operation>:fail <reason>". */
export interface PusherResult {
  errMsg: string
}

/** Event codes of `statechange`, in the order a session goes through them. */
export const PUSHER_STATE = {
  previewStarted: 1007,
  pushStarted: 1002,
  pushStopped: 3004,
  previewStopped: 1008,
  cameraSwitched: 1009,
} as const

export interface PusherEvents {
  statechange(detail: { code: number; message: string }): void
  netstatus(detail: { info: Record<string, unknown> }): void
  error(detail: { errCode: number; errMsg: string }): void
}

export interface LivePusherContext {
  /** Opens the camera (and the microphone) and shows the preview. */
  startPreview(): Promise<PusherResult>
  /** Stops every camera and microphone track; pushing stops with it. */
  stopPreview(): Promise<PusherResult>
  /** Starts pushing to the element's address; opens the camera first when it is off. */
  start(): Promise<PusherResult>
  /** Stops pushing; the preview goes on. */
  stop(): Promise<PusherResult>
  /** Switches between the front and the back camera. */
  switchCamera(): Promise<PusherResult>
}

export interface PusherSnapshot {
  previewing: boolean
  pushing: boolean
  camera: 'front' | 'back'
  muted: boolean
}

/** Opens the camera into the element's video; the default is the app's camera preview. */
export type CameraOpener = (options: CameraOptions) => Promise<CameraPreview>

const RESOLUTION: Record<PusherMode, number> = { SD: 540, HD: 720, FHD: 1080 }

function ratioOf(aspect: string): number {
  const [w, h] = aspect.split(':').map(Number)
  return w && h ? w / h : 9 / 16
}

/** The picture asked of the camera by the element's mode and aspect. */
export function pictureConstraints(settings: Pick<PusherSettings, 'mode' | 'aspect'>): MediaTrackConstraints {
  const ratio = ratioOf(settings.aspect)
  const short = RESOLUTION[settings.mode] ?? RESOLUTION.SD
  return {
    aspectRatio: { ideal: ratio },
    width: { ideal: ratio < 1 ? short : Math.round(short * ratio) },
    height: { ideal: ratio < 1 ? Math.round(short / ratio) : short },
  }
}

/** The preview's picture filter for the beauty and whiteness levels ("0"–"9"). */
export function previewFilter(beauty: string, whiteness: string): string {
  const level = (v: string) => Math.min(9, Math.max(0, Number(v) || 0))
  const b = level(beauty)
  const w = level(whiteness)
  const parts: string[] = []
  if (w) parts.push(`brightness(${(1 + w * 0.03).toFixed(2)})`)
  if (b) parts.push(`contrast(${(1 - b * 0.02).toFixed(2)})`, `saturate(${(1 + b * 0.02).toFixed(2)})`)
  return parts.join(' ') || 'none'
}

/**
 * One pusher element's engine: the camera preview, the camera in use and the push state.
 * The element owns it and disposes of it when it unmounts.
 */
export class PusherEngine implements LivePusherContext {
  private preview: CameraPreview | null = null
  private opening: Promise<CameraPreview> | null = null
  /** Bumped whenever the camera is closed, so a late opening is released at once. */
  private generation = 0
  private disposed = false
  readonly state: PusherSnapshot = { previewing: false, pushing: false, camera: 'front', muted: false }

  constructor(
    private settings: PusherSettings,
    private readonly events: Partial<PusherEvents>,
    private readonly open: CameraOpener,
    private readonly onChange: (state: PusherSnapshot) => void = () => undefined,
  ) {
    this.state.muted = settings.muted
  }

  /** The element's settings changed (muting is applied at once to the microphone track). */
  update(settings: PusherSettings): void {
    this.settings = settings
    if (this.state.muted !== settings.muted) {
      this.state.muted = settings.muted
      this.preview?.setMuted(settings.muted)
      this.changed()
    }
  }

  startPreview(): Promise<PusherResult> {
    return this.openCamera('startPreview')
  }

  async stopPreview(): Promise<PusherResult> {
    const wasPushing = this.state.pushing
    this.closeCamera()
    if (wasPushing) this.emitState(PUSHER_STATE.pushStopped, 'push stopped')
    this.emitState(PUSHER_STATE.previewStopped, 'preview stopped')
    return { errMsg: 'stopPreview:ok' }
  }

  async start(): Promise<PusherResult> {
    if (!this.settings.url) return this.fail('start', 'no push address')
    if (!this.preview) {
      const opened = await this.openCamera('start')
      if (opened.errMsg !== 'start:ok') return opened
    }
    if (!this.state.pushing) {
      this.state.pushing = true
      this.changed()
      this.emitState(PUSHER_STATE.pushStarted, 'push started')
      this.events.netstatus?.({ info: { videoBitrate: 0, audioBitrate: 0, netSpeed: 0 } })
    }
    return { errMsg: 'start:ok' }
  }

  async stop(): Promise<PusherResult> {
    if (this.state.pushing) {
      this.state.pushing = false
      this.changed()
      this.emitState(PUSHER_STATE.pushStopped, 'push stopped')
    }
    return { errMsg: 'stop:ok' }
  }

  async switchCamera(): Promise<PusherResult> {
    if (this.preview) {
      try {
        await this.preview.switchCamera()
      } catch (err) {
        return this.fail('switchCamera', this.reason(err))
      }
      this.state.camera = this.preview?.facing ?? this.state.camera
    } else {
      this.state.camera = this.state.camera === 'front' ? 'back' : 'front'
    }
    this.changed()
    this.emitState(PUSHER_STATE.cameraSwitched, `camera ${this.state.camera}`)
    return { errMsg: 'switchCamera:ok' }
  }

  /** The element is gone: every track stops and later calls do nothing. */
  dispose(): void {
    this.closeCamera()
    this.disposed = true
  }

  private async openCamera(op: string): Promise<PusherResult> {
    if (this.disposed) return this.fail(op, 'pusher removed')
    if (this.preview) return { errMsg: `${op}:ok` }
    const generation = this.generation
    try {
      this.opening ??= this.open({ facing: this.state.camera, audio: true, video: pictureConstraints(this.settings) })
      const preview = await this.opening
      this.opening = null
      // closed (or removed) while the camera was opening: release what arrived
      if (generation !== this.generation || this.disposed) {
        preview.stop()
        return this.fail(op, 'preview stopped while opening')
      }
      this.preview = preview
      preview.setMuted(this.state.muted)
      this.state.previewing = true
      this.changed()
      this.emitState(PUSHER_STATE.previewStarted, 'preview started')
      return { errMsg: `${op}:ok` }
    } catch (err) {
      this.opening = null
      const reason = this.reason(err)
      this.events.error?.({ errCode: -1301, errMsg: reason })
      return this.fail(op, reason)
    }
  }

  private closeCamera(): void {
    this.generation++
    this.opening = null
    const preview = this.preview
    this.preview = null
    preview?.stop()
    const was = this.state.previewing || this.state.pushing
    this.state.previewing = false
    this.state.pushing = false
    if (was) this.changed()
  }

  private emitState(code: number, message: string): void {
    this.events.statechange?.({ code, message })
  }

  private changed(): void {
    this.onChange({ ...this.state })
  }

  private reason(err: unknown): string {
    return err instanceof Error ? err.message : String(err)
  }

  private fail(op: string, reason: string): PusherResult {
    return { errMsg: `${op}:fail ${reason}` }
  }
}

// ---- the control handles, by element id ----

const pushers = handleRegistry<PusherEngine>()

/** Called by the element: its engine can be reached by id while it is mounted. */
export function registerPusher(id: string, engine: PusherEngine): () => void {
  return pushers.register(id, engine)
}

/** The control handle of the pusher element with this id (the latest mounted one), or null. */
export function createLivePusherContext(id: string): LivePusherContext | null {
  return pushers.find(id)
}
