// Choosing pictures from the device and showing them full screen.
//
// Every chosen picture gets an object URL as its path; the registry below keeps the File
// behind each path so that an upload can still send the very bytes the user picked.
import { createApp, h, type App as VueApp } from 'vue'
import { Camera, CameraResultType, CameraSource, type GalleryPhoto, type Photo } from '@capacitor/camera'
import { isNative } from './runtime'
import ImagePreview from './ImagePreview.vue'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** The most pictures to choose; 9 by default. */
  count?: number
  /** Where pictures may come from; both by default. */
  sourceType?: ImageSource[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: File[]
}

export interface PlatformFail {
  errMsg: string
}

const CANCEL: PlatformFail = { errMsg: 'chooseImage:fail cancel' }

const files = new Map<string, File>()

/** The chosen file behind a path that chooseImage answered, if it is one. */
export function fileForPath(path: string): File | undefined {
  return files.get(path)
}

function register(file: File): string {
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}

function answer(list: File[], count: number): ChooseImageResult {
  const chosen = list.slice(0, count)
  return { tempFilePaths: chosen.map(register), tempFiles: chosen }
}

function fail(err: unknown): PlatformFail {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  if (/cancel/i.test(message)) return CANCEL
  return { errMsg: `chooseImage:fail ${message || 'unknown error'}` }
}

/** Opens the device's picker (native) or the browser's file chooser (web). */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(options.count ?? 9))
  const sources = options.sourceType?.length ? options.sourceType : (['album', 'camera'] as ImageSource[])
  return isNative() ? chooseNative(count, sources) : chooseWeb(count, sources)
}

// ---- native ----

async function photoFile(photo: Photo | GalleryPhoto, n: number): Promise<File> {
  const src = photo.webPath
  if (!src) throw new Error('no picture path')
  const blob = await (await fetch(src)).blob()
  const format = (photo.format || blob.type.split('/')[1] || 'jpeg').toLowerCase()
  const fromPath = (photo.path ?? src).split(/[?#]/)[0].split('/').pop() ?? ''
  const name = fromPath.includes('.') ? fromPath : `image_${Date.now()}_${n}.${format === 'jpeg' ? 'jpg' : format}`
  return new File([blob], name, { type: blob.type || `image/${format}` })
}

async function chooseNative(count: number, sources: ImageSource[]): Promise<ChooseImageResult> {
  try {
    const album = sources.includes('album')
    const camera = sources.includes('camera')
    if (album && (!camera || count > 1)) {
      const { photos } = await Camera.pickImages({ limit: count, correctOrientation: true })
      if (!photos.length) throw CANCEL
      const list = await Promise.all(photos.slice(0, count).map(photoFile))
      return answer(list, count)
    }
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Uri,
      source: album ? CameraSource.Prompt : CameraSource.Camera,
      correctOrientation: true,
      promptLabelHeader: '选择图片',
      promptLabelCancel: '取消',
      promptLabelPhoto: '从相册选择',
      promptLabelPicture: '拍照',
    })
    return answer([await photoFile(photo, 0)], count)
  } catch (err) {
    throw err === CANCEL ? CANCEL : fail(err)
  }
}

// ---- web ----

function chooseWeb(count: number, sources: ImageSource[]): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.setAttribute('aria-hidden', 'true')

    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length) resolve(answer(files, count))
      else reject(CANCEL)
    }
    // Browsers without the input's cancel event: when the page gets the focus back and no
    // file has arrived a moment later, the chooser was dismissed.
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files?.length) finish(null)
      }, 1000)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish(null))
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus)

    document.body.appendChild(input)
    input.click()
  })
}

// ---- preview ----

export interface PreviewImageOptions {
  urls: string[]
  /** The picture to start at: one of `urls`, or its index. */
  current?: string | number
}

let preview: { app: VueApp; host: HTMLElement } | null = null

function closePreview(): void {
  if (!preview) return
  const { app, host } = preview
  preview = null
  app.unmount()
  host.remove()
}

/** Shows the pictures full screen over everything, starting at `current`. */
export function previewImage(options: PreviewImageOptions): Promise<void> {
  const urls = (options.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return Promise.reject({ errMsg: 'previewImage:fail no picture' } satisfies PlatformFail)
  const c = options.current
  const start = typeof c === 'number' ? c : c === undefined ? 0 : urls.indexOf(c)
  const index = Math.min(Math.max(start, 0), urls.length - 1)

  closePreview()
  const host = document.createElement('div')
  host.className = 'image-preview-host'
  document.body.appendChild(host)
  const app = createApp({ render: () => h(ImagePreview, { urls, current: index, onClose: closePreview }) })
  preview = { app, host }
  app.mount(host)
  return Promise.resolve()
}

/** Closes the full-screen preview if one is open. */
export function closeImagePreview(): void {
  closePreview()
}
