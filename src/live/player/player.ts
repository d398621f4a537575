// Our web player for the local player page: one video element filling its container,
// HLS through hls.js (or the browser's own HLS), FLV through mpegts.js, with no skin but
// the elements asked for (only the big play button exists). The libraries are bundled
// with the app and loaded from its own origin; neither starts a worker, so the page needs
// no worker-src, and media arrives as blob: sources.
import { streamTarget, type StreamTarget } from '@/config/streamUrl'

export interface SkinElement {
  name: string
  /** Where it stands: "cc" centre, "tl" top left, "tr", "bl", "br". */
  align?: string
}

export interface PlayerOptions {
  /** Id of the container element. */
  id: string
  /** What to play ("artc://…" or an http(s) address). */
  source: string
  isLive?: boolean
  /** Start again at the end. */
  rePlay?: boolean
  autoplay?: boolean
  /** No snapshot button exists; the option is accepted and ignored. */
  snapshot?: boolean
  /** "never": no control bar; "hover" or "always": the video element's own controls. */
  controlBarVisibility?: 'never' | 'hover' | 'always'
  skinLayout?: SkinElement[] | false
}

export type PlayerState = 'loading' | 'playing' | 'paused' | 'ended' | 'error'

interface Engine {
  destroy(): void
}

const ALIGN = new Set(['cc', 'tl', 'tr', 'bl', 'br'])

export class LocalPlayer {
  readonly container: HTMLElement
  readonly video: HTMLVideoElement
  readonly target: StreamTarget | null
  private bigPlay: HTMLButtonElement | null = null
  private engine: Engine | null = null
  private disposed = false

  constructor(
    readonly options: PlayerOptions,
    template: string,
    ready?: (player: LocalPlayer) => void,
  ) {
    const container = document.getElementById(options.id)
    if (!container) throw new Error(`no player container "${options.id}"`)
    this.container = container
    container.classList.add('lp')
    // the source as given, for whoever needs to read it back (tests among them)
    container.dataset.source = options.source
    this.video = document.createElement('video')
    this.video.className = 'lp__video'
    this.video.playsInline = true
    this.video.setAttribute('webkit-playsinline', '')
    this.video.preload = 'auto'
    this.video.controls = options.controlBarVisibility === 'always' || options.controlBarVisibility === 'hover'
    container.append(this.video)
    for (const el of options.skinLayout || []) {
      if (el.name === 'bigPlayButton' && !this.bigPlay) this.bigPlay = this.makeBigPlay(el.align)
    }
    this.video.addEventListener('playing', () => this.setState('playing'))
    this.video.addEventListener('pause', () => !this.video.ended && this.setState('paused'))
    this.video.addEventListener('ended', () => this.onEnded())
    this.setState('loading')
    this.target = streamTarget(options.source, template)
    if (!this.target) {
      this.setState('error')
    } else {
      void this.attach(this.target).then(() => {
        if (this.disposed) return
        ready?.(this)
        if (options.autoplay) this.play()
      })
    }
  }

  getSource(): string {
    return this.options.source
  }

  play(): void {
    void this.video.play().catch(() => {
      // the browser wants a tap first: the big play button stays
      if (!this.disposed && this.video.paused) this.setState('paused')
    })
  }

  pause(): void {
    this.video.pause()
  }

  dispose(): void {
    this.disposed = true
    this.engine?.destroy()
    this.engine = null
    this.video.removeAttribute('src')
    this.video.load()
  }

  private setState(state: PlayerState) {
    this.container.dataset.state = state
    if (this.bigPlay) this.bigPlay.hidden = state === 'playing' || state === 'loading'
  }

  private onEnded() {
    if (this.options.rePlay) {
      this.video.currentTime = 0
      this.play()
    } else {
      this.setState('ended')
    }
  }

  private makeBigPlay(align = 'cc'): HTMLButtonElement {
    const b = document.createElement('button')
    b.type = 'button'
    b.className = `lp__big-play lp__big-play--${ALIGN.has(align) ? align : 'cc'}`
    b.setAttribute('aria-label', '播放')
    b.hidden = true
    b.addEventListener('click', () => {
      if (this.video.ended) this.video.currentTime = 0
      this.play()
    })
    this.container.append(b)
    return b
  }

  private async attach(target: StreamTarget): Promise<void> {
    const live = this.options.isLive ?? false
    if (target.format === 'flv') {
      const { default: mpegts } = await import('mpegts.js')
      if (this.disposed) return
      if (!mpegts.isSupported()) return this.setState('error')
      const p = mpegts.createPlayer({ type: 'flv', url: target.url, isLive: live }, { enableWorker: false, lazyLoad: !live })
      p.on(mpegts.Events.ERROR, () => this.setState('error'))
      p.attachMediaElement(this.video)
      p.load()
      this.engine = { destroy: () => p.destroy() }
      return
    }
    const { default: Hls } = await import('hls.js/light')
    if (this.disposed) return
    if (Hls.isSupported()) {
      const hls = new Hls({ enableWorker: false, liveDurationInfinity: live })
      let recovered = false
      hls.on(Hls.Events.ERROR, (_e, data) => {
        if (!data.fatal) return
        if (!recovered && data.type === Hls.ErrorTypes.MEDIA_ERROR) {
          recovered = true
          hls.recoverMediaError()
        } else {
          this.setState('error')
        }
      })
      hls.loadSource(target.url)
      hls.attachMedia(this.video)
      this.engine = { destroy: () => hls.destroy() }
    } else if (this.video.canPlayType('application/vnd.apple.mpegurl')) {
      this.video.src = target.url
    } else {
      this.setState('error')
    }
  }
}

/** Creates the player in its container; `ready` runs once the stream is attached. */
export function createPlayer(options: PlayerOptions, template: string, ready?: (player: LocalPlayer) => void): LocalPlayer {
  return new LocalPlayer(options, template, ready)
}
