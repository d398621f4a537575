// The portal's real-name certification of a person, /res/uct/certification: name, mobile
// number registered at the bank (`mobile`), identity-card number (`newPass`) and bank card
// (`acountNumber`) are tested against the stand-in's register of sample people, the way the
// bank's service would answer. The outcome travels as a JSON text inside `msg`. A pass is
// remembered for the signed-in user, so that a write of the verified state can show it.
import type { PortalAnswer } from '../../src/types/wire.js'
import type { MockData } from '../data/index.js'
import { portalFail, portalOk } from '../envelope.js'
import type { PortalCall } from './table.js'

/** A person the bank's register knows. */
export interface Person {
  name: string
  certNo: string
  cardNum: string
  bankPhone: string
}

/** The register: every person that can pass. Nobody else does. */
export const SAMPLE_PEOPLE: readonly Person[] = Object.freeze([
  { name: '张三', certNo: '410102199001011234', cardNum: '6222020200112233445', bankPhone: '13800000001' },
  { name: '李四', certNo: '410105199203150016', cardNum: '6217000010001234567', bankPhone: '13800000002' },
  { name: '王五', certNo: '410302198505052345', cardNum: '6228480010002345678', bankPhone: '13800000003' },
  { name: '钱七', certNo: '41010319880707003X', cardNum: '6225880112345678', bankPhone: '13700000007' },
])

/** An identity-card number as the bank checks its form: 18 characters, the last a digit or X. */
const CERT_FORM = /^[1-9]\d{16}[\dXx]$/

export interface CertificationInput {
  userName: string
  mobile: string
  newPass: string
  acountNumber: string
}

/** What the bank's service answers inside `msg`. */
export interface CertificationResult {
  code: number
  message: string
  value: { bizCode: string }
}

const result = (code: number, message: string, bizCode: string): CertificationResult => ({ code, message, value: { bizCode } })

/** The bank's verdict on four values; `null` when a value is missing (the portal refuses itself). */
export function certify(input: CertificationInput, people: readonly Person[] = SAMPLE_PEOPLE): CertificationResult | null {
  const name = input.userName.trim()
  const certNo = input.newPass.trim().toUpperCase()
  const card = input.acountNumber.trim()
  const phone = input.mobile.trim()
  if (!name || !certNo || !card || !phone) return null
  if (!CERT_FORM.test(certNo)) return result(200, '证件号码格式错误', '400')
  const person = people.find((p) => p.certNo === certNo)
  if (!person || person.name !== name) return result(201, '身份信息不匹配', '13001')
  if (person.cardNum !== card) return result(200, '银行卡号不一致', '13066')
  if (person.bankPhone !== phone) return result(201, '银行预留手机号不一致', '13067')
  return result(200, 'success', '0')
}

/** A passed certification of a user; it proves one write of the verified state. */
export interface PassedCertification {
  name: string
  certNo: string
  cardNum: string
  bankPhone: string
  at: number
}

/** How long a pass proves a write, in ms. */
export const PASS_LIFETIME_MS = 10 * 60 * 1000

const passes = new WeakMap<MockData, Map<string, PassedCertification>>()

/** The passes of one data set, by user id (a reset forgets them with the users). */
export function passesOf(data: MockData): Map<string, PassedCertification> {
  let map = passes.get(data)
  if (!map) {
    map = new Map()
    passes.set(data, map)
  }
  return map
}

/** The user's pass that is still fresh, if any. */
export function freshPass(data: MockData, userId: string, now = Date.now()): PassedCertification | null {
  const pass = passesOf(data).get(userId)
  return pass && now - pass.at <= PASS_LIFETIME_MS ? pass : null
}

export function certification(call: PortalCall): PortalAnswer {
  const user = call.user()
  if (!user) return portalFail('请先登录')
  const f = call.fields
  const input: CertificationInput = {
    userName: f.userName ?? '',
    mobile: f.mobile ?? '',
    newPass: f.newPass ?? '',
    acountNumber: f.acountNumber ?? '',
  }
  const verdict = certify(input)
  if (!verdict) return portalFail('请填写完整的认证信息')
  if (verdict.code === 200 && verdict.value.bizCode === '0') {
    passesOf(call.data).set(user.uctUser.userId, {
      name: input.userName.trim(),
      certNo: input.newPass.trim().toUpperCase(),
      cardNum: input.acountNumber.trim(),
      bankPhone: input.mobile.trim(),
      at: Date.now(),
    })
  }
  return portalOk({}, JSON.stringify(verdict))
}
