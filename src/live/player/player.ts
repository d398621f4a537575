// Our web player for the local player page: one video element filling its container,
// HLS through hls.js (or the browser's own HLS), FLV through mpegts.js, with no skin but
// the elements asked for (only the big play button exists). The libraries are bundled
// with the app and loaded from its own origin; neither starts a worker, so the page needs
// no worker-src, and media arrives as blob: sources. After a network error it loads again
// by itself, with the feed's back-off (a live stream for as long as the page is shown, a
// recording a few times, then its play button asks again); while the picture waits for
// media it shows its loading state over it, never a still picture as if playing.
import { streamTarget, type StreamTarget } from '@/config/streamUrl'
import { loadPoliciesWithoutRetries, mediaRetry, reloadHls, type MediaRetry } from '@/platform/mediaRetry'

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
  /** Loads again after a network error. */
  reload(): void
  destroy(): void
}

/** A key that does not open the stream is refused for good: loading again would not help. */
const REFUSED = new Set([401, 403])

const ALIGN = new Set(['cc', 'tl', 'tr', 'bl', 'br'])

export class LocalPlayer {
  readonly container: HTMLElement
  readonly video: HTMLVideoElement
  readonly target: StreamTarget | null
  private bigPlay: HTMLButtonElement | null = null
  private readonly loading: HTMLElement
  private engine: Engine | null = null
  private disposed = false
  private readonly retry: MediaRetry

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
    this.loading = document.createElement('div')
    this.loading.className = 'lp__loading'
    this.loading.setAttribute('aria-hidden', 'true')
    container.append(this.loading)
    this.retry = mediaRetry({
      live: options.isLive ?? false,
      reload: () => this.engine?.reload(),
      giveUp: () => this.setState('error'),
    })
    for (const el of options.skinLayout || []) {
      if (el.name === 'bigPlayButton' && !this.bigPlay) this.bigPlay = this.makeBigPlay(el.align)
    }
    this.video.addEventListener('playing', () => {
      this.retry.succeeded()
      this.setState('playing')
    })
    // the picture waits for media: a stalled stream, a seek, a load after an error
    this.video.addEventListener('waiting', () => !this.video.paused && this.setState('loading'))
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
    this.retry.stop()
    this.engine?.destroy()
    this.engine = null
    this.video.removeAttribute('src')
    this.video.load()
  }

  private setState(state: PlayerState) {
    this.container.dataset.state = state
    if (this.bigPlay) this.bigPlay.hidden = state === 'playing' || state === 'loading'
    this.loading.hidden = state !== 'loading'
  }

  /** A network error: the player loads again (the picture shows loading once it runs out of media). */
  private networkError(): void {
    this.retry.failed()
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
      // a recording that stopped trying loads again
      if (this.retry.gaveUp) {
        this.setState('loading')
        this.retry.restart()
      }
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
      p.on(mpegts.Events.ERROR, (type: string) => (type === mpegts.ErrorTypes.NETWORK_ERROR ? this.networkError() : this.setState('error')))
      p.attachMediaElement(this.video)
      p.load()
      this.engine = {
        reload: () => {
          p.unload()
          p.load()
          this.play()
        },
        destroy: () => p.destroy(),
      }
      return
    }
    const { default: Hls } = await import('hls.js/light')
    if (this.disposed) return
    if (Hls.isSupported()) {
      // no retries of its own: a failed load is a network error, and the player's back-off
      // is the one that loads again
      const hls = new Hls({ enableWorker: false, liveDurationInfinity: live, ...loadPoliciesWithoutRetries(Hls.DefaultConfig) })
      let recovered = false
      hls.on(Hls.Events.ERROR, (_e, data) => {
        if (!data.fatal) return
        if (!recovered && data.type === Hls.ErrorTypes.MEDIA_ERROR) {
          recovered = true
          hls.recoverMediaError()
        } else if (data.type === Hls.ErrorTypes.NETWORK_ERROR && !REFUSED.has(data.response?.code ?? 0)) {
          this.networkError()
        } else {
          this.setState('error')
        }
      })
      hls.on(Hls.Events.FRAG_LOADED, () => this.retry.succeeded())
      hls.loadSource(target.url)
      hls.attachMedia(this.video)
      this.engine = {
        reload: () => reloadHls(hls, target.url),
        destroy: () => hls.destroy(),
      }
    } else if (this.video.canPlayType('application/vnd.apple.mpegurl')) {
      this.video.src = target.url
      this.video.addEventListener('error', () => {
        if (this.video.error?.code === MediaError.MEDIA_ERR_NETWORK) this.networkError()
        else this.setState('error')
      })
      this.engine = {
        reload: () => {
          this.video.src = target.url
          this.play()
        },
        destroy: () => undefined,
      }
    } else {
      this.setState('error')
    }
  }
}

/** Creates the player in its container; `ready` runs once the stream is attached. */
export function createPlayer(options: PlayerOptions, template: string, ready?: (player: LocalPlayer) => void): LocalPlayer {
  return new LocalPlayer(options, template, ready)
}
