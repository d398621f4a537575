// The camera-streaming and permission plugins, loaded by their identifiers (settings of the
// build), and the native short toast their results are shown with.
//
// On a phone the plugins are the native ones of those identifiers. In a browser they are
// our own: the browser cannot push RTMP, so the streaming plugin keeps the address it was
// prepared with, opens the camera while "streaming" and reports its states; the
// permission plugin asks the browser. Push addresses carry access keys: nothing here logs
// or shows them.
import type { PluginListenerHandle } from '@capacitor/core'
import { isNative } from './runtime'
import { emitGlobalEvent } from './events'
import { fetchedOnce } from './fetchedOnce'
import { showToast } from './ui'

export type StateCallback = (state: unknown) => void

export interface StreamOptions {
  /** The RTMP push address. */
  url: string
}

export interface StreamingPlugin {
  setStreamingStateChangedListener(callback: StateCallback): void
  setShutterStateCallback(callback: StateCallback): void
  /** Prepares the push to `url`; a repeated call prepares again. */
  init(options: StreamOptions): void
  /** Starts pushing to the address of the last `init`. */
  startStream(): void
  /** Stops pushing; harmless when nothing is pushed. */
  stopStream(): void
  /** Opens the plugin's own push screen for that address. */
  gotoNativePage(options: StreamOptions): void
}

export interface PermissionPlugin {
  /** Called once; the number 1 means granted. */
  checkMicrophone(callback: (result: unknown) => void): void
  checkCamera(callback: (result: unknown) => void): void
  /** Called once with a text on the push permissions. */
  checkPush(callback: (text: string) => void): void
}

/** The global event the streaming plugin raises, with a record holding `msg`. */
export const STREAMING_TEST_EVENT = 'TestEvent'

/** The native short toast: a message for `seconds` seconds. */
export function showNativeToast(message: string, seconds: number): void {
  void showToast({ title: message, duration: Math.round(seconds * 1000) })
}

// ---- streaming ----

export const STREAM_STATE = {
  ready: 'READY',
  streaming: 'STREAMING',
  stopped: 'STOPPED',
  failed: 'FAILED',
} as const

export const SHUTTER_STATE = { open: 'OPEN', closed: 'CLOSED' } as const

class WebStreaming implements StreamingPlugin {
  private onState: StateCallback | null = null
  private onShutter: StateCallback | null = null
  private address = ''
  private capture: MediaStream | null = null
  private starting = 0
  /** The stand-in of the plugin's own push screen, while it is open. */
  private page: WebPushPage | null = null

  setStreamingStateChangedListener(callback: StateCallback) {
    this.onState = callback
  }
  setShutterStateCallback(callback: StateCallback) {
    this.onShutter = callback
  }
  private state(s: string) {
    this.onState?.(s)
  }
  init(options: StreamOptions) {
    this.stopStream()
    this.address = String(options?.url ?? '')
    this.state(STREAM_STATE.ready)
    emitGlobalEvent(STREAMING_TEST_EVENT, { msg: 'init' })
  }
  startStream() {
    if (!this.address) {
      this.state(STREAM_STATE.failed)
      return
    }
    // already pushing: a second start opens no second camera
    if (this.capture) return
    const mine = ++this.starting
    const media = navigator.mediaDevices
    if (!media?.getUserMedia) {
      this.state(STREAM_STATE.failed)
      return
    }
    media.getUserMedia({ video: true, audio: true }).then(
      (stream) => {
        if (mine !== this.starting) {
          stream.getTracks().forEach((t) => t.stop())
          return
        }
        this.capture = stream
        this.page?.show(stream)
        this.onShutter?.(SHUTTER_STATE.open)
        this.state(STREAM_STATE.streaming)
      },
      () => {
        if (mine === this.starting) this.state(STREAM_STATE.failed)
      },
    )
  }
  stopStream() {
    this.starting++
    // the push screen goes with the push: no camera picture outlives the screen that asked for it
    const page = this.page
    this.page = null
    page?.remove()
    if (!this.capture) return
    this.capture.getTracks().forEach((t) => t.stop())
    this.capture = null
    this.onShutter?.(SHUTTER_STATE.closed)
    this.state(STREAM_STATE.stopped)
  }
  gotoNativePage(options: StreamOptions) {
    if (this.page) return
    this.init(options)
    this.page = openWebPushPage(() => this.stopStream())
    this.startStream()
  }
}

interface WebPushPage {
  /** Shows the push's camera picture. */
  show(stream: MediaStream): void
  remove(): void
}

/**
 * A full-window picture of the push with a close button, standing in for the native push
 * screen; it shows the push's own capture, it opens no camera of its own.
 */
function openWebPushPage(onClose: () => void): WebPushPage {
  const page = document.createElement('div')
  page.dataset.testid = 'native-push-page'
  Object.assign(page.style, { position: 'fixed', inset: '0', zIndex: '30000', background: '#000' })
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.autoplay = true
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' })
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '关闭'
  close.setAttribute('aria-label', '关闭')
  Object.assign(close.style, { position: 'absolute', top: '40px', right: '16px', padding: '6px 14px', borderRadius: '14px', border: '0', background: 'rgba(0,0,0,.5)', color: '#fff' })
  page.append(video, close)
  document.body.append(page)
  close.addEventListener('click', onClose)
  return {
    show(stream) {
      video.srcObject = stream
    },
    remove() {
      video.srcObject = null
      page.remove()
    },
  }
}

interface NativeStreaming {
  init(options: StreamOptions): Promise<void>
  startStream(): Promise<void>
  stopStream(): Promise<void>
  gotoNativePage(options: StreamOptions): Promise<void>
  addListener(event: string, fn: (data: { state?: unknown; msg?: unknown }) => void): Promise<PluginListenerHandle>
}

class NativeStreamingPlugin implements StreamingPlugin {
  private handles: Partial<Record<string, Promise<PluginListenerHandle>>> = {}
  constructor(private readonly native: NativeUse<NativeStreaming>) {
    void native((n) => n.addListener(STREAMING_TEST_EVENT, (data) => emitGlobalEvent(STREAMING_TEST_EVENT, data))).catch(() => undefined)
  }
  private listen(event: string, callback: StateCallback) {
    void this.handles[event]?.then((h) => h.remove()).catch(() => undefined)
    this.handles[event] = this.native((n) => n.addListener(event, (d) => callback(d?.state ?? d)))
    this.handles[event]!.catch(() => undefined)
  }
  setStreamingStateChangedListener(callback: StateCallback) {
    this.listen('streamingStateChanged', callback)
  }
  setShutterStateCallback(callback: StateCallback) {
    this.listen('shutterStateChanged', callback)
  }
  init(options: StreamOptions) {
    void this.native((n) => n.init({ url: options.url })).catch(() => undefined)
  }
  startStream() {
    void this.native((n) => n.startStream()).catch(() => undefined)
  }
  stopStream() {
    void this.native((n) => n.stopStream()).catch(() => undefined)
  }
  gotoNativePage(options: StreamOptions) {
    void this.native((n) => n.gotoNativePage({ url: options.url })).catch(() => undefined)
  }
}

// ---- permissions ----

type BrowserPermission = 'microphone' | 'camera'

/** 1 granted, 0 refused or not decided, -1 the browser cannot tell. */
async function browserPermission(name: BrowserPermission, ask: boolean): Promise<number> {
  try {
    const status = await navigator.permissions?.query({ name: name as PermissionName })
    if (status?.state === 'granted') return 1
    if (status?.state === 'denied') return 0
  } catch {
    // the browser does not know this permission's name: ask for the device instead
  }
  if (!ask || !navigator.mediaDevices?.getUserMedia) return navigator.mediaDevices ? 0 : -1
  try {
    const s = await navigator.mediaDevices.getUserMedia(name === 'microphone' ? { audio: true } : { video: true })
    s.getTracks().forEach((t) => t.stop())
    return 1
  } catch {
    return 0
  }
}

const PERMISSION_TEXT: Record<number, string> = { 1: '已授权', 0: '未授权', [-1]: '无法获取' }

class WebPermission implements PermissionPlugin {
  checkMicrophone(callback: (result: unknown) => void) {
    void browserPermission('microphone', true).then(callback)
  }
  checkCamera(callback: (result: unknown) => void) {
    void browserPermission('camera', true).then(callback)
  }
  checkPush(callback: (text: string) => void) {
    void Promise.all([browserPermission('microphone', false), browserPermission('camera', false)]).then(([mic, cam]) =>
      callback(`麦克风${PERMISSION_TEXT[mic]}，摄像头${PERMISSION_TEXT[cam]}，浏览器不支持RTMP推流`),
    )
  }
}

interface NativePermission {
  checkMicrophone(): Promise<{ result: unknown }>
  checkCamera(): Promise<{ result: unknown }>
  checkPush(): Promise<{ result: string }>
}

class NativePermissionPlugin implements PermissionPlugin {
  constructor(private readonly native: NativeUse<NativePermission>) {}
  checkMicrophone(callback: (result: unknown) => void) {
    this.native((n) => n.checkMicrophone())
      .then((r) => callback(r?.result), () => callback(0))
  }
  checkCamera(callback: (result: unknown) => void) {
    this.native((n) => n.checkCamera())
      .then((r) => callback(r?.result), () => callback(0))
  }
  checkPush(callback: (text: string) => void) {
    this.native((n) => n.checkPush())
      .then((r) => callback(String(r?.result ?? '')), () => callback('无法获取推流权限'))
  }
}

// ---- loading by identifier ----

// Capacitor's core names a native plugin; only a phone has one, so a browser never loads it
const capacitorCore = fetchedOnce(() => import('@capacitor/core'))

/** Runs `use` with the native plugin of that identifier, registered on its first use. */
type NativeUse<T> = <R>(use: (plugin: T) => R | Promise<R>) => Promise<R>

function nativePlugin<T extends object>(id: string): NativeUse<T> {
  // held in a record: a plugin's proxy answers every name, `then` too, so it cannot be the
  // value a promise settles with
  const held = fetchedOnce(() => capacitorCore().then((core) => ({ plugin: core.registerPlugin<T>(id) })))
  return (use) => held().then(({ plugin }) => use(plugin))
}

const streamingPlugins = new Map<string, StreamingPlugin>()
const permissionPlugins = new Map<string, PermissionPlugin>()

function loadOnce<T>(cache: Map<string, T>, id: string, make: () => T): T {
  let p = cache.get(id)
  if (!p) cache.set(id, (p = make()))
  return p
}

/** The streaming plugin of that identifier; one instance per identifier. */
export function requireStreamingPlugin(id: string): StreamingPlugin {
  return loadOnce(streamingPlugins, id, () => (isNative() ? new NativeStreamingPlugin(nativePlugin<NativeStreaming>(id)) : new WebStreaming()))
}

export function requirePermissionPlugin(id: string): PermissionPlugin {
  return loadOnce(permissionPlugins, id, () => (isNative() ? new NativePermissionPlugin(nativePlugin<NativePermission>(id)) : new WebPermission()))
}

/** For tests: forget the loaded plugins. */
export function resetStreamingPlugins(): void {
  streamingPlugins.clear()
  permissionPlugins.clear()
}
