// What a picture upload takes: a JPEG or a PNG, told by the file's first bytes whatever its
// name says, of at most 2 MB for the avatar and the identity pictures, 10 MB for the
// qualification review (as its screen's note says). The bid server refuses anything else;
// every picture upload checks it before sending, so that the user learns it at once instead
// of after a slow upload.
import { fileForPath, showToast } from '@/platform'

export const MAX_PICTURE_BYTES = 2 * 1024 * 1024

export const PICTURE_RULE_TEXT = '请上传 jpg、png 格式且不超过 2M 的图片'

export interface PictureRule {
  maxBytes: number
  /** What the user is told when a file does not meet the rule. */
  text: string
}

/** The avatar and the identity pictures. */
export const PICTURE_RULE: PictureRule = { maxBytes: MAX_PICTURE_BYTES, text: PICTURE_RULE_TEXT }

/** The qualification review's pictures: its screen's own note is the rule. */
export const REVIEW_PICTURE_RULE: PictureRule = { maxBytes: 10 * 1024 * 1024, text: '仅支持png、jpg、jpeg格式,大小不超过10M' }

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const JPEG_START = [0xff, 0xd8, 0xff]

/** The bytes a picture's kind is told by. */
export const PICTURE_HEAD_BYTES = PNG_SIGNATURE.length

const startsWith = (head: Uint8Array, sig: readonly number[]) => head.length >= sig.length && sig.every((b, i) => head[i] === b)

/** The kind of a file by its first bytes: "png", "jpg", or null for anything else. */
export function pictureKind(head: Uint8Array): 'png' | 'jpg' | null {
  if (startsWith(head, PNG_SIGNATURE)) return 'png'
  if (startsWith(head, JPEG_START)) return 'jpg'
  return null
}

/** Why a file of these first bytes and this size cannot be uploaded as a picture, or null when it can. */
export function pictureProblem(head: Uint8Array, size: number, rule: PictureRule = PICTURE_RULE): string | null {
  return pictureKind(head) && size <= rule.maxBytes ? null : rule.text
}

async function fileAt(path: string): Promise<Blob> {
  return fileForPath(path) ?? (await (await fetch(path)).blob())
}

/**
 * Checks a chosen picture (a path that the image chooser answered) before its upload; when
 * it cannot go, the toast says why and the answer is false. A file that cannot be read counts
 * as none.
 */
export async function checkPicture(path: string, rule: PictureRule = PICTURE_RULE): Promise<boolean> {
  let problem: string | null = rule.text
  try {
    const file = await fileAt(path)
    problem = pictureProblem(new Uint8Array(await file.slice(0, PICTURE_HEAD_BYTES).arrayBuffer()), file.size, rule)
  } catch {
    // unreadable: not a picture that can go
  }
  if (problem) void showToast({ title: problem, duration: 2000 })
  return problem === null
}
