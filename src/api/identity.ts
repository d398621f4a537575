// The user's identity on the portal: the real-name certification of a person, the write of
// the signed-in user's own record, and the look-up of an identity-card number.
import { server } from '@/config/server'
import { FORM_TYPE, TOKEN_KEY } from '@/common/transport/http'
import { request } from '@/platform/request'
import { getStorageSync } from '@/platform/storage'
import type { PortalAnswer } from '@/types/wire'
import { portalSubmit, type PortalFields } from './portal'

const portal = (path: string) => `${server.portalServer}${path}`

/** The four values the bank's register tests. */
export interface CertificationFields {
  /** The person's name. */
  userName: string
  /** The mobile number registered for the card at the bank. */
  mobile: string
  /** The identity-card number. */
  newPass: string
  /** The bank card number. */
  acountNumber: string
}

/** The real-name certification; the raw request with the login token set by hand. */
export function certification(fields: CertificationFields) {
  return request<PortalAnswer>({
    url: portal('/res/uct/certification'),
    method: 'POST',
    header: { 'Content-Type': FORM_TYPE, tokenId: getStorageSync(TOKEN_KEY) },
    data: { userName: fields.userName, mobile: fields.mobile, newPass: fields.newPass, acountNumber: fields.acountNumber },
  })
}

/** The write of the own user record ("customer-edit.jsp"), through the shared client. */
export function submitUserRecord(body: string | PortalFields) {
  return portalSubmit(body)
}

/** Whether a user record holds an identity-card number: raw POST, no login token. */
export function lookUpCertNo(certNo: string) {
  return request<PortalAnswer>({
    url: portal('/trans/info/'),
    method: 'POST',
    header: { 'Content-Type': FORM_TYPE },
    data: { pageName: 'regIndexT.jsp', formName: 'searchForm1', 'uctUser.w_certNo': certNo },
  })
}
