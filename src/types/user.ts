// The portal's user record as it travels: the account (`uctUser`; the bid server answers it as
// `userForm`) and its companion record (`member`; "viewUser" names it `tMember`, the bid server
// `memberForm`), with the code sets they carry. The stand-in back ends import the same shapes.

/** Verification states: "10" not verified, "92" under review, "91" verified. */
export type AuditStatus = '10' | '92' | '91'

/** Customer types: a person or an organisation. */
export type CustomerType = 'person' | 'org'

/** Roles: registration writes "customer"; "manager" holds the auctioneer's rights. */
export type UserType = 'customer' | 'manager'

/** Certificate types of the account: "sfz", the identity card. */
export type CertType = 'sfz'

/** The account part of a user record. Every value travels as text. */
export interface UctUser {
  userId: string
  userEname: string
  userCname?: string
  customerType: CustomerType
  userType: UserType
  userStatus: string
  delStatus: string
  userLevel: string
  regSource: string
  auditStatus?: AuditStatus
  updateCount: string
  sysEname: string
  deptId: string
  deptName: string
  orgId: string
  orgEname: string
  mobile?: string
  phone?: string
  email?: string
  userPass: string
  userPass2?: string
  certType?: CertType
  certNo?: string
  cardNum?: string
  picUrl?: string
  province?: string
  city?: string
  dist?: string
  address?: string
  [field: string]: string | undefined
}

/** The companion part: institution, contact person and identity pictures. */
export interface Member {
  orgId: string
  operatorName?: string
  operatorMobile?: string
  operatorCertNo?: string
  legalPerson?: string
  legalCertNo?: string
  unitName?: string
  taxPayer?: string
  account?: string
  openBank?: string
  unitAddress?: string
  operatorPhone?: string
  bankAccount?: string
  strHundredOne?: string
  strHundredTwo?: string
  strHundredThree?: string
  strHundredFour?: string
  strHundredFive?: string
  [field: string]: string | undefined
}

export interface UserRecord {
  uctUser: UctUser
  member: Member
}

/** The account without its password digests, as every answer carries it. */
export type PublicUctUser = Omit<UctUser, 'userPass' | 'userPass2'>

/** A record as an answer carries it: any field may be missing or null. */
export type AnswerRecord<T> = { [K in keyof T]?: T[K] | null }

/** The `data` of the bid server's user record. */
export interface UserRecordAnswer {
  userForm?: AnswerRecord<PublicUctUser>
  memberForm?: AnswerRecord<Member>
}
