// The camera preview: the front or back camera (with the microphone) shown in a video
// element. The composable that opens it owns the handle and stops it with its screen.
export type CameraFacing = 'front' | 'back'

export interface CameraPreview {
  readonly stream: MediaStream
  readonly facing: CameraFacing
  /** Switches between the front and the back camera; keeps the mute state. */
  switchCamera(): Promise<void>
  setMuted(muted: boolean): void
  /** Ends every track and empties the video element. */
  stop(): void
}

export interface CameraOptions {
  facing?: CameraFacing
  audio?: boolean
  /** Further wishes for the picture (size, aspect); the facing is set by `facing`. */
  video?: MediaTrackConstraints
}

function constraints(facing: CameraFacing, audio: boolean, extra: MediaTrackConstraints = {}): MediaStreamConstraints {
  return { video: { ...extra, facingMode: facing === 'front' ? 'user' : 'environment' }, audio }
}

/** Opens the camera into `video`; rejects when the browser or the user refuses it. */
export async function startCameraPreview(video: HTMLVideoElement, options: CameraOptions = {}): Promise<CameraPreview> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('camera not available')
  const audio = options.audio ?? true
  let facing: CameraFacing = options.facing ?? 'front'
  let muted = false
  let stopped = false
  let stream = await navigator.mediaDevices.getUserMedia(constraints(facing, audio, options.video))
  const attach = () => {
    video.muted = true // the own microphone is never played back
    video.playsInline = true
    video.srcObject = stream
    void video.play().catch(() => undefined)
  }
  attach()
  const applyMute = () => stream.getAudioTracks().forEach((t) => (t.enabled = !muted))
  return {
    get stream() {
      return stream
    },
    get facing() {
      return facing
    },
    async switchCamera() {
      if (stopped) return
      const next: CameraFacing = facing === 'front' ? 'back' : 'front'
      const fresh = await navigator.mediaDevices.getUserMedia(constraints(next, audio, options.video))
      if (stopped) {
        fresh.getTracks().forEach((t) => t.stop())
        return
      }
      stream.getTracks().forEach((t) => t.stop())
      stream = fresh
      facing = next
      applyMute()
      attach()
    },
    setMuted(m: boolean) {
      muted = m
      applyMute()
    },
    stop() {
      stopped = true
      stream.getTracks().forEach((t) => t.stop())
      if (video.srcObject === stream) video.srcObject = null
    },
  }
}
