// Downloading a file and opening it as a document. The file is fetched whole; a document
// opens in a new view of the browser (or the device's viewer for what the browser cannot show).
import { settings } from '@/app/settings'
import type { PlatformFail } from './images'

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
    const path = URL.createObjectURL(blob)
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

/** Opens a downloaded file as a document. */
export async function openDocument(options: OpenDocumentOptions): Promise<void> {
  const blob = downloaded.get(options.filePath)
  if (!blob) throw { errMsg: 'openDocument:fail not a downloaded file' } satisfies PlatformFail
  // What the browser can show opens in a view of its own; anything else is saved under its name.
  const viewable = /^(application\/pdf|text\/plain|image\/)/.test(blob.type)
  const a = document.createElement('a')
  a.href = options.filePath
  a.target = '_blank'
  a.rel = 'noopener'
  if (!viewable && options.fileName) a.download = options.fileName
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the new view has read the file by then: let the memory go
  setTimeout(() => {
    URL.revokeObjectURL(options.filePath)
    downloaded.delete(options.filePath)
  }, RELEASE_AFTER_MS)
}
