// Sign-in, sign-up and password services: the bid server's picture code and sign-in (JSON),
// the portal's user look-ups, SMS and e-mail codes, registration and password reset
// (form-encoded). Which calls carry the login token follows each screen's use: `get`/`post`
// go through the shared client, `request` is the raw one without the token.
import { server } from '@/config/server'
import { get, post, FORM_TYPE } from '@/common/transport/http'
import { request } from '@/platform/request'
import type { AnswerRecord, Member, PublicUctUser } from '@/types/user'
import type { BidAnswer, PortalAnswer } from '@/types/wire'
import { portalInfo } from './portal'

const bid = (path: string) => `${server.bidServer}${path}`
const portal = (path: string) => `${server.portalServer}${path}`
const formHeader = { 'Content-Type': FORM_TYPE }

export type Fields = Record<string, string>

export interface RandomCodeData {
  randomCodeImg: string
  randomCode?: string
  reqId: string
}

/** The sign-in record, fields in the order the bid server reads them. */
export interface LoginForm {
  reqId: string
  userEname: string
  /** MD5 digest of the typed password. */
  userPass: string
  rand: string
}

export interface LoginData {
  tokenId: string
}

/** A user look-up's answer: the records under their entity names. */
export interface UserLookup extends PortalAnswer {
  uctUser?: AnswerRecord<PublicUctUser>
  member?: AnswerRecord<Member>
  tMember?: AnswerRecord<Member>
}

// ---- picture code and sign-in (bid server) ----

export function getRandomCode() {
  return get<BidAnswer<RandomCodeData>>(bid('/user/getRandomCode'))
}

export function checkRandomCode(code: { reqId: string; rand: string }) {
  return post<BidAnswer>(bid('/user/checkRandomCode'), { reqId: code.reqId, rand: code.rand })
}

export function login(form: LoginForm) {
  return post<BidAnswer<LoginData>>(bid('/user/login'), form)
}

/** Sign-in through the raw request, as registration signs the new user in. */
export function loginRaw(form: LoginForm) {
  return request<BidAnswer<LoginData>>({ url: bid('/user/login'), method: 'POST', data: form })
}

// ---- user look-ups (portal) ----

const VIEW_USER = { pageName: 'viewUser', formName: 'searchForm' }
const REG_INDEX = { pageName: 'regIndexT.jsp', formName: 'searchForm1' }

/** "viewUser" by one selector, through the shared client (sign-in). */
export function viewUser(selector: Fields) {
  return portalInfo<UserLookup>({ ...VIEW_USER, ...selector })
}

/** "viewUser" posted as a form body, through the shared client. */
export function viewUserPost(selector: Fields) {
  return post<UserLookup>(portal('/trans/info/'), { ...VIEW_USER, ...selector }, { header: formHeader })
}

/** "regIndexT.jsp" by one selector, through the shared client (the registration checks). */
export function regIndex(selector: Fields) {
  return portalInfo<UserLookup>({ ...REG_INDEX, ...selector })
}

/** "regIndexT.jsp" through the raw request (password recovery, the e-mail check). */
export function regIndexRaw(selector: Fields) {
  return request<UserLookup>({ url: portal('/trans/info/'), data: { ...REG_INDEX, ...selector } })
}

// ---- codes, registration and passwords (portal) ----

function rawForm(path: string, fields: Fields | string) {
  return request<PortalAnswer>({ url: portal(path), method: 'POST', data: fields, header: formHeader })
}

/** SMS code of a person's registration: `type` in the body, through the shared client. */
export function sendRegSms(mobile: string) {
  return post<PortalAnswer>(portal('/res/uct/sendAlySmsCode'), { type: '1', 'uctUser.mobile': mobile }, { header: formHeader })
}

/** SMS code with `type` in the query and the number under its field, through the raw request. */
export function sendSms(type: '1' | '2' | '5' | '6', fields: Fields) {
  return rawForm(`/res/uct/sendAlySmsCode?type=${type}`, fields)
}

export function findPwdByPhone(fields: { rand: string; reqId: string }) {
  return rawForm('/res/uct/findPwdByPhone', { rand: fields.rand, reqId: fields.reqId })
}

/** E-mail code; `type` "1" for password recovery, none otherwise. */
export function sendCode(fields: Fields, type?: '1') {
  return rawForm(type ? `/res/uct/sendCode?type=${type}` : '/res/uct/sendCode', fields)
}

export function findPwdByMial(fields: { email: string; rand: string }) {
  return rawForm('/res/uct/findPwdByMial', { email: fields.email, rand: fields.rand })
}

/** The registration record, already written by formStringify; through the shared client. */
export function regDymics(formText: string) {
  return post<PortalAnswer>(portal('/res/uct/regDymics'), formText, { header: formHeader })
}

/** Forgotten password: the new digests with the proof of the code check that passed. */
export function editPwds(fields: Fields) {
  return rawForm('/res/uct/editPwds', fields)
}

export function editPwd(fields: Fields) {
  return rawForm('/res/uct/editPwd', fields)
}

/** Password change of the signed-in user, through the shared client (it carries the token). */
export function editPwdSigned(formText: string) {
  return post<PortalAnswer>(portal('/res/uct/editPwd'), formText, { header: formHeader })
}

/** Checks the code e-mailed to a new address. */
export function findEmailByCodes(fields: { email: string; rand: string; emailCode: string }) {
  return rawForm('/res/uct/findEmailByCodes', { email: fields.email, rand: fields.rand, emailCode: fields.emailCode })
}

/** Ends the session on the bid server. */
export function logout() {
  return get<BidAnswer>(bid('/logout'))
}
