// Multipart file upload: one file part of the caller's name, the caller's form fields and
// headers; answers the HTTP status and the server's text.
import { settings } from '@/config/settings'
import { fileForPath, type PlatformFail } from './images'

export interface UploadFileOptions {
  url: string
  /** A path answered by chooseImage, or any address the file can be fetched from. */
  filePath: string
  /** Name of the file part. */
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  /** In ms; settings.networkTimeout.uploadFile by default. */
  timeout?: number
}

export interface UploadFileResult {
  statusCode: number
  data: string
}

function failure(reason: string): PlatformFail {
  return { errMsg: `uploadFile:fail ${reason}` }
}

function lastSegment(path: string): string {
  return path.split(/[?#]/)[0].split('/').pop() || 'file'
}

async function fileOf(filePath: string, signal: AbortSignal): Promise<Blob & { name?: string }> {
  const chosen = fileForPath(filePath)
  if (chosen) return chosen
  const res = await fetch(filePath, { signal })
  if (!res.ok) throw failure(`file not readable (${res.status})`)
  return res.blob()
}

export async function uploadFile(options: UploadFileOptions): Promise<UploadFileResult> {
  const timeout = options.timeout ?? settings.networkTimeout.uploadFile
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const file = await fileOf(options.filePath, controller.signal)
    const body = new FormData()
    for (const [key, value] of Object.entries(options.formData ?? {})) {
      if (value === undefined || value === null) continue
      body.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
    }
    body.append(options.name, file, file.name || lastSegment(options.filePath))

    // The browser writes the multipart content type with its boundary itself.
    const headers: Record<string, string> = {}
    for (const [key, value] of Object.entries(options.header ?? {})) {
      if (key.toLowerCase() !== 'content-type' && value !== undefined && value !== null) headers[key] = String(value)
    }
    const res = await fetch(options.url, { method: 'POST', body, headers, signal: controller.signal })
    const data = await res.text()
    return { statusCode: res.status, data }
  } catch (err) {
    if (timedOut) throw failure('timeout')
    if (err && typeof err === 'object' && 'errMsg' in err) throw err
    throw failure(err instanceof Error ? err.message : String(err))
  } finally {
    clearTimeout(timer)
  }
}
