// Text rules of sign-in, registration and recovery.

/** Mobile numbers that sign-in looks up: 11 digits with one of the issued prefixes. */
const LOGIN_MOBILE = /^(?:13\d|14[014-9]|15[0-35-9]|16[25-7]|17[0-8]|18\d|19[0-35-9])\d{8}$/

/**
 * E-mail addresses that sign-in looks up: runs of letters and digits joined by single "-", "_"
 * or "."; an at sign; labels of letters and digits each followed by "-" or "."; a last label of
 * 2 to 4 letters or digits.
 */
const LOGIN_EMAIL = /^[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*@(?:[A-Za-z0-9]+[-.])+[A-Za-z0-9]{2,4}$/

/** The address an organisation registers with. */
const ORG_EMAIL = /^[A-Za-z0-9_]+@[a-z0-9]+\.[a-z]{2,4}$/

/**
 * Mobile numbers of the user centre (a new number, the feedback's phone): one or more prefixes
 * (13x, 15x, 166, 17x, 18x, 19x), then eight digits; repeated prefixes pass as well.
 */
const CONTACT_MOBILE = /^(?:13\d|15\d|166|17\d|18\d|19\d)+\d{8}$/

export const isLoginMobile = (text: string): boolean => LOGIN_MOBILE.test(text)
export const isLoginEmail = (text: string): boolean => LOGIN_EMAIL.test(text)
export const isOrgEmail = (text: string): boolean => ORG_EMAIL.test(text)
export const isContactMobile = (text: string): boolean => CONTACT_MOBILE.test(text)
/** Addresses the user centre binds follow the same pattern as an organisation's. */
export const isContactEmail = isOrgEmail

/** How sign-in resolves the account text: the look-up selector, or null to use the text as the name. */
export function accountSelector(text: string): Record<string, string> | null {
  if (isLoginMobile(text)) return { 'uctUser.w_mobile': text }
  if (isLoginEmail(text)) return { 'uctUser.w_email': text }
  return null
}

/** A number of seven or more digits as its first three digits, "****" and its last four. */
export function maskMobile(mobile: string | null | undefined): string {
  const m = mobile ?? ''
  return /^\d{7,}$/.test(m) ? `${m.slice(0, 3)}****${m.slice(-4)}` : m
}

/** A code check of the bid server passed: code "0", the number 0 too. */
export const pictureCodeRight = (code: unknown): boolean => code == '0'
/** A code check of the bid server refused the text: code "1", the number 1 too. */
export const pictureCodeWrong = (code: unknown): boolean => code == '1'
