// Services the identity screens share: the signed-in user's own records, the real-name
// certification, the write of the own record and the upload of an identity picture.
// The user is always the one of the login token; nothing here reads a route query.
// Identity-card numbers, bank cards, phones and pictures are never logged.
import { certification, submitUserRecord, type CertificationFields } from '@/api/identity'
import { isDone } from '@/api/answer'
import { uploadAndSave } from '@/api/file'
import type { PortalFields } from '@/api/portal'
import { regIndex } from '@/api/uct'
import { redirectTo, showToast } from '@/platform'
import { toastMsg } from '../transport/toastMsg'
import { certificationVerdict } from './certification'
import { checkPicture } from './pictureRule'
import { getLoginUser } from '../foundation/userUtil'

/** A record as the look-up answers it: text fields, any of them missing or null. */
export type UserRec = Record<string, string | null | undefined>

const toast = (title: string) => void showToast({ title, duration: 2000 })

/** The signed-in user's id from the login token, or null when signed out. */
export function ownUserId(): string | null {
  const claims = getLoginUser()
  const id = claims?.userId
  return id === undefined || id === null || id === '' ? null : String(id)
}

export interface OwnRecords {
  uctUser: UserRec
  member: UserRec
}

/** The own records by the portal's look-up; null when the look-up fails or finds nobody. */
export async function loadOwnRecords(userId: string): Promise<OwnRecords | null> {
  try {
    const res = await regIndex({ 'uctUser.w_userId': userId })
    const a = res.data
    if (!a || (!a.uctUser && !a.member)) return null
    return { uctUser: { ...(a.uctUser ?? {}) }, member: { ...(a.member ?? {}) } }
  } catch {
    return null
  }
}

/** Runs the real-name certification; shows what its answer says and tells whether it passed. */
export async function certify(fields: CertificationFields): Promise<boolean> {
  let answer: unknown
  try {
    answer = (await certification(fields)).data
  } catch {
    return false
  }
  const verdict = certificationVerdict(answer)
  if (verdict.message) toast(verdict.message)
  return verdict.passed
}

export type WriteOutcome =
  | { kind: 'written'; userId: string; msg: string }
  | { kind: 'refused'; msg: string }
  | { kind: 'failed' }
  | { kind: 'signed-out' }

/**
 * Writes the own record: `body` gets the signed-in user's id for the selector and answers the
 * form (an encoded text or flat fields). A "T" answer is written, with or without `ids`.
 */
export async function writeOwnRecord(body: (userId: string) => string | PortalFields): Promise<WriteOutcome> {
  const userId = ownUserId()
  if (!userId) return { kind: 'signed-out' }
  try {
    const res = await submitUserRecord(body(userId))
    const a = res.data
    const msg = typeof a?.msg === 'string' ? a.msg : ''
    if (String(a?.flag) !== 'T') return { kind: 'refused', msg }
    const written = a?.ids?.uctUser_userId
    return { kind: 'written', userId: written ? String(written) : userId, msg }
  } catch {
    return { kind: 'failed' }
  }
}

/**
 * After a verification screen's write: the success text and a fresh account and security
 * screen in its place, "修改失败" for a refusal, "接口调用超时" when the request failed.
 */
export function afterVerificationWrite(out: WriteOutcome, successText: string): void {
  if (out.kind === 'written') {
    if (successText) toast(successText)
    void redirectTo(`/pages/zhxx/zhxx?userId=${out.userId}`)
  } else if (out.kind === 'refused') toast('修改失败')
  else if (out.kind === 'failed') toast('接口调用超时')
}

/** Runs a form check and shows the first failing field's message; true when all passed. */
export async function passesCheck(check: () => Promise<unknown>): Promise<boolean> {
  try {
    await check()
    return true
  } catch (errors) {
    const first = Array.isArray(errors) ? (errors[0] as { message?: unknown } | undefined)?.message : undefined
    if (typeof first === 'string' && first) toast(first)
    return false
  }
}

/** A picture the grid handed over: its path and where it stands in the grid's list. */
export interface PickedPicture {
  path: string
  index: number
}

/** Takes a refused picture out of the grid's own list. */
function dropFromGrid(picked: PickedPicture, gridList: string[]): void {
  const at = gridList[picked.index] === picked.path ? picked.index : gridList.indexOf(picked.path)
  if (at >= 0) gridList.splice(at, 1)
}

/**
 * Uploads one picked identity picture and answers its stored address. A file that is no
 * picture the upload takes, or a refusal, leaves the grid's list, with the reason shown; a
 * failed upload, or an answer that is not JSON, changes nothing.
 */
export async function uploadIdentityPicture(picked: PickedPicture, gridList: string[]): Promise<string | null> {
  if (!(await checkPicture(picked.path))) {
    dropFromGrid(picked, gridList)
    return null
  }
  let out: Awaited<ReturnType<typeof uploadAndSave>>
  try {
    out = await uploadAndSave(picked.path)
  } catch {
    return null
  }
  if (!out.answer) return null
  if (isDone(out.answer.code)) return out.attachUrl ? out.attachUrl : null
  dropFromGrid(picked, gridList)
  toastMsg(out.msg)
  return null
}
