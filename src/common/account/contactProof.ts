// Steps that the phone and e-mail screens of the user centre share: the picture check, the
// look-up whether a new number or address is taken, the check of a new address's code and
// the write of the new value into the signed-in user's own record.
import { checkRandomCode, findEmailByCodes, regIndexRaw } from '@/api/uct'
import { writeOwnRecord } from '@/common/account/identity'
import { readRegLookup, type RegLookup } from '@/common/account/regLookup'
import { pictureCodeRight, pictureCodeWrong } from './accountRules'
import { toastMsg } from '../transport/toastMsg'
import type { PicturePair } from '@/types/wire'

/** A portal code check or write passed: `flag` "T" and nothing else. */
export const portalPassed = (flag: unknown): boolean => flag == 'T'
/** A portal check refused with its message: `flag` "F". */
export const portalRefused = (flag: unknown): boolean => flag == 'F'

/** The bid server's picture check: true when right; a wrong code shows the server's text. */
export async function pictureChecked(pair: PicturePair): Promise<boolean> {
  try {
    const res = await checkRandomCode(pair)
    const code = res.data?.code
    if (pictureCodeWrong(code)) toastMsg(res.data?.msg)
    return pictureCodeRight(code)
  } catch {
    return false
  }
}

/** Who holds a mobile number or an address, as the look-up tells; a failed request tells nothing. */
export async function lookupContact(field: 'mobile' | 'email', value: string): Promise<RegLookup> {
  try {
    return readRegLookup(await regIndexRaw({ [`uctUser.w_${field}`]: value }))
  } catch {
    return { kind: 'failed' }
  }
}

/** The code e-mailed to a new address: true when the portal confirms it. */
export async function newEmailConfirmed(fields: { email: string; rand: string; emailCode: string }): Promise<boolean> {
  try {
    const res = await findEmailByCodes(fields)
    if (portalPassed(res.data?.flag)) return true
    if (portalRefused(res.data?.flag)) toastMsg(res.data?.msg)
  } catch {
    // nothing to show
  }
  return false
}

/** Writes the new value into the signed-in user's record, a flat body: true when written. */
export async function ownRecordWritten(fields: Record<string, string>): Promise<boolean> {
  const out = await writeOwnRecord((userId) => ({ pageName: 'customer-edit.jsp', formName: 'editForm', 'uctUser.w_userId': userId, ...fields }))
  return out.kind === 'written'
}
