// Downloading a file and opening it as a document. The file is fetched whole; a picture opens
// in the image preview, a PDF or plain text in a new view of the browser, anything else is
// saved under its name.
import { settings } from '@/config/settings'
import { previewImage, type PlatformFail } from './images'

export interface DownloadFileOptions {
  url: string
  header?: Record<string, string>
  /** In ms; settings.networkTimeout.downloadFile by default. */
  timeout?: number
}

export interface DownloadFileResult {
  statusCode: number
  /** A local address of the downloaded file; empty when the server did not answer 200. */
  tempFilePath: string
}

const downloaded = new Map<string, Blob>()
/** How long an opened document stays in memory. */
const RELEASE_AFTER_MS = 60000

/** Downloads a file; rejects only when the server cannot be reached or the time-out passes. */
export async function downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), options.timeout ?? settings.networkTimeout.downloadFile)
  try {
    const res = await fetch(options.url, { headers: options.header, signal: ctrl.signal })
    if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
    const blob = await res.blob()
    // the path itself names an untyped copy: whatever opens it by mistake gets no page
    const path = URL.createObjectURL(new Blob([blob], { type: 'application/octet-stream' }))
    downloaded.set(path, blob)
    return { statusCode: 200, tempFilePath: path }
  } catch (err) {
    const fail: PlatformFail = {
      errMsg: ctrl.signal.aborted ? 'downloadFile:fail timeout' : `downloadFile:fail ${(err as Error)?.message ?? ''}`,
    }
    throw fail
  } finally {
    clearTimeout(timer)
  }
}

export interface OpenDocumentOptions {
  /** A path that downloadFile answered. */
  filePath: string
  /** The name the file is offered under. */
  fileName?: string
}

/** How a downloaded file is shown: as a picture, in the browser's own viewer, or saved. */
export type DocumentView = 'image' | 'viewer' | 'save'

const IMAGE_TYPES = /^image\/(png|jpeg|gif|webp|bmp|svg\+xml)$/
const VIEWER_TYPES: Record<string, string> = { 'application/pdf': 'application/pdf', 'text/plain': 'text/plain;charset=utf-8' }

/**
 * A downloaded file is never rendered as a page of the app's own origin, where its scripts
 * would read the login token. Pictures (SVG included) are shown as images, which run no
 * script; a PDF or a plain text opens in the browser's viewer, retyped to exactly that type;
 * anything else (HTML, XML, an unknown or missing type) is saved, never displayed.
 */
export function documentView(mime: string): DocumentView {
  const type = mime.split(';')[0]!.trim().toLowerCase()
  if (IMAGE_TYPES.test(type)) return 'image'
  return Object.hasOwn(VIEWER_TYPES, type) ? 'viewer' : 'save'
}

function clickLink(href: string, set: (a: HTMLAnchorElement) => void): void {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener'
  set(a)
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** Opens a downloaded file as a document. */
export async function openDocument(options: OpenDocumentOptions): Promise<void> {
  const blob = downloaded.get(options.filePath)
  if (!blob) throw { errMsg: 'openDocument:fail not a downloaded file' } satisfies PlatformFail
  downloaded.delete(options.filePath)
  const view = documentView(blob.type)
  // a copy of the bytes under the one type it is shown as, so the server's type cannot
  // turn a file into a page
  const type = view === 'image' ? blob.type : view === 'viewer' ? VIEWER_TYPES[blob.type.split(';')[0]!.trim().toLowerCase()]! : 'application/octet-stream'
  const shown = URL.createObjectURL(new Blob([blob], { type }))
  URL.revokeObjectURL(options.filePath)
  if (view === 'image') {
    await previewImage({ urls: [shown] })
  } else if (view === 'viewer') {
    clickLink(shown, (a) => (a.target = '_blank'))
  } else {
    clickLink(shown, (a) => (a.download = options.fileName ?? ''))
  }
  // the view has read the file by then: let the memory go
  setTimeout(() => URL.revokeObjectURL(shown), RELEASE_AFTER_MS)
}
