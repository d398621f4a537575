// Verification codes the stand-in has issued: picture codes (bid server), SMS and e-mail
// codes (portal). Nothing is ever sent; tests read the last code through a test control.
// The store belongs to one data set, so a reset forgets every code with the users, and the
// send limits with them. Times are the stand-in clock's (`/__test/clock` moves it on).
// - An SMS or e-mail code takes at most MAX_WRONG_CHECKS wrong tries; then it is spent.
// - One code a number or address per RESEND_INTERVAL_MS; a new one ends every earlier code
//   sent there, whatever its purpose.
import { randomBytes, randomInt } from 'node:crypto'
import type { MockData } from './index.js'

/** How long a code may be checked or used, in ms. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000

/** Wrong tries an SMS or e-mail code takes before it is spent. */
export const MAX_WRONG_CHECKS = 5

/** The shortest time between two codes sent to one number or address, in ms. */
export const RESEND_INTERVAL_MS = 60 * 1000

export const SENT_TOO_OFTEN = '验证码发送过于频繁，请60秒后再试'

export interface PictureCode {
  reqId: string
  code: string
  issuedAt: number
}

export interface SentCode {
  /** Request id of an SMS code; e-mail codes have none. */
  reqId: string
  /** The mobile number or e-mail address the code went to. */
  to: string
  /** The purpose: the SMS `type`, or for e-mail "1" (recovery) or "" (registration, binding). */
  type: string
  code: string
  issuedAt: number
  /** A check of this code answered "T". */
  checked: boolean
  /** Spent by the write it proved (registration, password reset), or by too many wrong tries. */
  used: boolean
  /** Wrong codes typed for it so far. */
  wrongChecks: number
}

export interface CodeStore {
  pictures: Map<string, PictureCode>
  sms: Map<string, SentCode>
  /** E-mail codes, latest last. */
  emails: SentCode[]
}

const stores = new WeakMap<MockData, CodeStore>()

export function codesOf(data: MockData): CodeStore {
  let store = stores.get(data)
  if (!store) {
    store = { pictures: new Map(), sms: new Map(), emails: [] }
    stores.set(data, store)
  }
  return store
}

const PICTURE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ'

export function newReqId(): string {
  return randomBytes(16).toString('hex')
}

export function pictureText(): string {
  let s = ''
  for (let i = 0; i < 4; i++) s += PICTURE_ALPHABET[randomInt(PICTURE_ALPHABET.length)]
  return s
}

export function digitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export function isFresh(code: { issuedAt: number }, now: number): boolean {
  return now - code.issuedAt <= CODE_LIFETIME_MS
}

export function issuePicture(store: CodeStore, now: number): PictureCode {
  const pic: PictureCode = { reqId: newReqId(), code: pictureText(), issuedAt: now }
  store.pictures.set(pic.reqId, pic)
  return pic
}

/** The typed picture code is right for its request id (letter case does not count). */
export function pictureMatches(store: CodeStore, reqId: unknown, rand: unknown, now: number): boolean {
  if (typeof reqId !== 'string' || typeof rand !== 'string' || !reqId || !rand) return false
  const pic = store.pictures.get(reqId)
  return !!pic && isFresh(pic, now) && pic.code === rand.trim().toUpperCase()
}

/** A picture code serves one sign-in or one password change. */
export function spendPicture(store: CodeStore, reqId: unknown): void {
  if (typeof reqId === 'string') store.pictures.delete(reqId)
}

/** Whether a code went to this number or address less than RESEND_INTERVAL_MS ago. */
export function sentLately(store: CodeStore, to: string, now: number): boolean {
  const last = lastCodeTo(store, to)
  return !!last && now - last.issuedAt < RESEND_INTERVAL_MS
}

/** Ends every code sent to this number or address so far. */
function endEarlierCodes(store: CodeStore, to: string): void {
  for (const sms of store.sms.values()) if (sms.to === to) sms.used = true
  for (const mail of store.emails) if (mail.to === to) mail.used = true
}

export function issueSms(store: CodeStore, to: string, type: string, now: number): SentCode {
  endEarlierCodes(store, to)
  const sms: SentCode = { reqId: newReqId(), to, type, code: digitCode(), issuedAt: now, checked: false, used: false, wrongChecks: 0 }
  store.sms.set(sms.reqId, sms)
  return sms
}

export function issueEmail(store: CodeStore, to: string, type: string, now: number): SentCode {
  endEarlierCodes(store, to)
  const mail: SentCode = { reqId: '', to, type, code: digitCode(), issuedAt: now, checked: false, used: false, wrongChecks: 0 }
  store.emails.push(mail)
  return mail
}

/** The code when the typed text is right; a wrong text counts against it, and spends it at the limit. */
function tryCode(code: SentCode, rand: string, now: number): SentCode | null {
  if (code.used || !isFresh(code, now)) return null
  if (code.code === rand) return code
  code.wrongChecks += 1
  if (code.wrongChecks >= MAX_WRONG_CHECKS) code.used = true
  return null
}

/** The SMS code of this request id when the typed code matches it and it is still usable. */
export function smsFor(store: CodeStore, reqId: string | undefined, rand: string | undefined, now: number): SentCode | null {
  if (!reqId || !rand) return null
  const sms = store.sms.get(reqId)
  return sms ? tryCode(sms, rand, now) : null
}

/** The latest usable e-mail code sent to this address, when the typed code matches it. */
export function emailFor(store: CodeStore, email: string | undefined, rand: string | undefined, now: number): SentCode | null {
  if (!email || !rand) return null
  for (let i = store.emails.length - 1; i >= 0; i--) {
    const mail = store.emails[i]!
    if (mail.to !== email) continue
    // only the latest code sent to an address counts
    return tryCode(mail, rand, now)
  }
  return null
}

/** The last code sent to a mobile number or an e-mail address. */
export function lastCodeTo(store: CodeStore, to: string): SentCode | null {
  let last: SentCode | null = null
  for (const sms of store.sms.values()) if (sms.to === to && (!last || sms.issuedAt >= last.issuedAt)) last = sms
  for (const mail of store.emails) if (mail.to === to && (!last || mail.issuedAt >= last.issuedAt)) last = mail
  return last
}

export function lastPicture(store: CodeStore): PictureCode | null {
  let last: PictureCode | null = null
  for (const pic of store.pictures.values()) last = pic
  return last
}
