// File records and file services of the bid server.
import { server } from '@/config/server'
import { get, post, storedToken } from '@/common/transport/http'
import type { AttachRecord, UploadAnswer } from '@/types/records'
import type { BidAnswer } from '@/types/wire'
import { answerData, isDone } from './answer'

/** The file services answer "0" or 0 for done. */
export function fileDone(code: unknown): boolean {
  return code == '0'
}

/** The extension of a file name: the text after its last "."; the whole name without one. */
export function attachTypeOf(name: string): string {
  const i = name.lastIndexOf('.')
  return i < 0 ? name : name.slice(i + 1)
}

export interface FileQuery {
  objId: string
  userOwner?: string
  attachFenlei?: string
  type?: string
}

/** An object's file records in the server's order; empty when refused. */
export async function selectFiles(query: FileQuery): Promise<AttachRecord[]> {
  const res = await get<BidAnswer<AttachRecord[]>>(`${server.bidServer}/file/selectAll`, { params: { ...query } })
  const files = answerData(res.data)
  return Array.isArray(files) ? files : []
}

export interface UploadOutcome {
  ok: boolean
  /** The stored file's address. */
  attachUrl?: string
  /** The reason of a refusal. */
  msg?: string
  /** The HTTP status of the upload. */
  statusCode: number
  /** The parsed answer, or null when it was not a JSON text. */
  answer: UploadAnswer | null
}

function parse(text: string): UploadAnswer | null {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as UploadAnswer) : null
  } catch {
    return null
  }
}

async function multipart(path: string, part: string, filePath: string, done: (code: unknown) => boolean): Promise<UploadOutcome> {
  // the upload layer (and the picture picker under it) loads with the first upload, not with a file list
  const { uploadFile } = await import('@/platform/upload')
  const res = await uploadFile({
    url: `${server.bidServer}${path}`,
    filePath,
    name: part,
    formData: { fileType: 'image' },
    header: { tokenId: storedToken() },
  })
  const answer = parse(res.data)
  if (!answer) return { ok: false, statusCode: res.statusCode, answer: null }
  const ok = done(answer.code)
  const attachUrl = typeof answer.data?.attachUrl === 'string' ? answer.data.attachUrl : undefined
  return { ok, statusCode: res.statusCode, answer, attachUrl, msg: answer.msg }
}

/** Stores a file (part "files"); no record is made. Done on code "0" or 0. */
export function upload(filePath: string): Promise<UploadOutcome> {
  return multipart('/file/upload', 'files', filePath, fileDone)
}

/** Stores a file and its record in one step (part "file"). Done only on the number 0. */
export function uploadAndSave(filePath: string): Promise<UploadOutcome> {
  return multipart('/file/uploadAndSave', 'file', filePath, isDone)
}

/** Saves a file record (without `infoId`). */
export async function saveFile(record: AttachRecord): Promise<{ ok: boolean; msg?: string; infoId?: string }> {
  const res = await post<BidAnswer<string>>(`${server.bidServer}/file/save`, record)
  return { ok: fileDone(res.data?.code), msg: res.data?.msg, infoId: res.data?.data }
}

/** Deletes a file record by its id. */
export async function deleteFile(infoId: string): Promise<{ ok: boolean; msg?: string }> {
  const res = await post<BidAnswer>(`${server.bidServer}/file/delete/${encodeURIComponent(infoId)}`)
  return { ok: fileDone(res.data?.code), msg: res.data?.msg }
}
