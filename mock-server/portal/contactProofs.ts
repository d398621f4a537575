// A change of a user's mobile number or e-mail address must be proved: a code that reached
// the new number or address and was checked there, and, where the account already has a
// number or address, a checked code that reached the old one. Every proof is the account's
// own, serves one write and expires with its code.
import { codesOf, isFresh, type SentCode } from '../data/codes.js'
import type { MockData } from '../data/index.js'
import type { UserRecord } from '../data/users.js'

export const PROOF_MISSING = '请先完成验证码验证'
export const NEW_MOBILE_TAKEN = '该手机号码已被注册'
export const NEW_EMAIL_TAKEN = '当前邮箱已被绑定'

export interface ContactChange {
  mobile?: string
  email?: string
}

function usable(code: SentCode, to: string, now: number): boolean {
  return code.to === to && code.checked && !code.used && isFresh(code, now)
}

function checkedCode(data: MockData, to: string | undefined, now: number): SentCode | null {
  if (!to) return null
  const store = codesOf(data)
  for (const sms of store.sms.values()) if (usable(sms, to, now)) return sms
  for (let i = store.emails.length - 1; i >= 0; i--) if (usable(store.emails[i]!, to, now)) return store.emails[i]!
  return null
}

/** The number a user's account is reached on: an institution's contact mobile, else its own. */
export function accountMobile(user: UserRecord): string {
  return (user.uctUser.customerType === 'org' ? user.member.operatorMobile : user.uctUser.mobile) ?? ''
}

/**
 * Checks the proofs of a change for `user` and spends them; the refusal text when they are
 * missing or the new value belongs to another account (nothing is spent then).
 */
export function spendContactProofs(data: MockData, user: UserRecord, change: ContactChange, now: number): string | null {
  const spent: SentCode[] = []
  const oldMobile = accountMobile(user)
  const oldEmail = user.uctUser.email ?? ''
  for (const [field, value] of [['mobile', change.mobile], ['email', change.email]] as const) {
    if (value === undefined) continue
    const holder = data.users.find((u) => (field === 'mobile' ? accountMobile(u) === value || u.uctUser.mobile === value : u.uctUser.email === value))
    if (holder) return field === 'mobile' ? NEW_MOBILE_TAKEN : NEW_EMAIL_TAKEN
    const fresh = checkedCode(data, value, now)
    if (!fresh) return PROOF_MISSING
    spent.push(fresh)
    // binding a first address needs no proof of an old one
    const hasOld = field === 'mobile' ? !!oldMobile : !!oldEmail
    if (hasOld) {
      const old = checkedCode(data, oldMobile, now) ?? checkedCode(data, oldEmail, now)
      if (!old) return PROOF_MISSING
      spent.push(old)
    }
  }
  for (const code of spent) code.used = true
  return null
}
