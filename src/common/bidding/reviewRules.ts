// The qualification-review screen's decisions: whether every requirement has its picture,
// what a press does by the review's state, and the file records that the pending uploads
// become. States compare loosely: 90 and "90" alike.
import { attachTypeOf } from '@/api/file'
import type { AttachRecord } from '@/types/records'
import type { ApplyRequirement } from '@/types/apply'

export const MSG_MISSING = '请先上传资质审核所需的相关附件'
export const MSG_WAITING = '您已提交资质，请等待审核!'
export const MSG_APPROVED = '您已提交资质审核通过，不能重复提交'
export const MSG_DUPLICATE = '您已提交资质，不可重复提交,请等待审核!'
export const MSG_PICTURE_SAVED = '上传图片成功!'

export interface ShownPicture {
  name: string
  url: string
  infoId: string
}

/** Pictures by role ("basicImg,<applyId>"). */
export type AttachFiles = Record<string, ShownPicture[]>

export interface PendingUpload {
  /** The chosen file's name. */
  name: string
  /** The address the upload answered. */
  url: string
  /** The record it replaces; empty when none. */
  replaces: string
}

/** Shown for a requirement that has no picture yet. */
export const REVIEW_PLACEHOLDER = '/static/imgmr.jpg'

/** A picture chosen for a requirement. */
export interface ChosenPicture {
  path: string
  /** The chosen file's name, or the last segment of its path when it has none. */
  name: string
}

export const roleOf = (applyId: string) => `basicImg,${applyId}`

/** The review pictures of the user's file records, grouped by role, in the answer's order. */
export function groupPictures(records: readonly AttachRecord[]): AttachFiles {
  const out: AttachFiles = {}
  for (const r of records) {
    const type = String(r.type ?? '')
    if (!type.startsWith('basicImg')) continue
    ;(out[type] ??= []).push({ name: String(r.attachName ?? ''), url: String(r.attachUrl ?? ''), infoId: String(r.infoId ?? '') })
  }
  return out
}

export function hasAllPictures(requirements: readonly ApplyRequirement[], files: AttachFiles): boolean {
  return requirements.every((req) => (files[roleOf(req.applyId)]?.length ?? 0) > 0)
}

const is = (state: unknown, code: string) => state !== null && state !== undefined && String(state) === code

export type FirstStep =
  | { go: true; path: 'save' | 'update'; fill: boolean; state?: '90' }
  | { go: false; msg: string; thenItemPageAfterMs?: number }

/** What a press does, by the state of the review record the screen holds. */
export function firstStep(state: unknown): FirstStep {
  if (state === null || state === undefined || state === '') return { go: true, path: 'save', fill: true }
  if (is(state, '90')) return { go: false, msg: MSG_WAITING, thenItemPageAfterMs: 1000 }
  if (is(state, '94')) return { go: true, path: 'update', fill: false, state: '90' }
  if (is(state, '91')) return { go: false, msg: MSG_APPROVED }
  return { go: true, path: 'save', fill: false }
}

export type SecondStep = { go: true; path: 'save' | 'update'; state?: '90' } | { go: false; msg: string; thenItemPageAfterMs: number }

/** After the look-up of the user's reviews: a rejected one is submitted again, any other one stops the press. */
export function afterLookUp(path: 'save' | 'update', state: unknown, duplicate: boolean): SecondStep {
  if (is(state, '94')) return { go: true, path: 'update', state: '90' }
  if (duplicate) return { go: false, msg: MSG_DUPLICATE, thenItemPageAfterMs: 2000 }
  return { go: true, path }
}

/** The file record a pending upload becomes. */
export function pictureRecord(applyId: string, upload: PendingUpload, itemId: string, userOwner: string): AttachRecord {
  return {
    attachName: upload.name,
    attachType: attachTypeOf(upload.name),
    attachUrl: upload.url,
    objId: itemId,
    attachFenlei: 'image',
    type: roleOf(applyId),
    userOwner,
  }
}
