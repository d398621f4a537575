// Sample users of the portal. Passwords are kept only as the lowercase hex MD5 digest of
// the typed text, the form in which the app sends them.
import { createHash } from 'node:crypto'
import type { Member, PublicUctUser, UctUser, UserRecord } from '../../src/types/user.js'

export type { Member, PublicUctUser, UctUser, UserRecord }

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** Plain passwords of the sample users, for tests and manual sign-in. */
export const SAMPLE_PASSWORDS: Readonly<Record<string, string>> = Object.freeze({
  zhangsan: 'abc123',
  lisi: 'lisi2024',
  wangwu: 'wangwu88',
  hnjt: 'org12345',
  paimaishi: 'live6688',
})

const DEPT_ID = '1b2c3d4e5f60718293a4b5c6d7e8f901'
const ORG_ID = '0a1b2c3d4e5f60718293a4b5c6d7e8f9'

/** What registration writes on every new account; the portal decides these, never the request. */
type RegisteredField =
  | 'userType' | 'userStatus' | 'delStatus' | 'userLevel' | 'regSource' | 'auditStatus' | 'updateCount'
  | 'sysEname' | 'deptId' | 'deptName' | 'orgId' | 'orgEname'

export function registeredDefaults(): Pick<UctUser, RegisteredField> & { auditStatus: string } {
  return {
    userType: 'customer',
    userStatus: '1',
    delStatus: '4',
    userLevel: '10',
    regSource: 'web',
    auditStatus: '10',
    updateCount: '0',
    sysEname: 'zorv',
    deptId: DEPT_ID,
    deptName: '平台会员部',
    orgId: ORG_ID,
    orgEname: 'kdwy',
  }
}

/** The organisation id that every companion record carries. */
export const MEMBER_ORG_ID = ORG_ID

function account(fields: Partial<UctUser> & Pick<UctUser, 'userId' | 'userEname' | 'customerType'>): UctUser {
  const plain = SAMPLE_PASSWORDS[fields.userEname]
  if (plain === undefined) throw new Error(`no sample password for ${fields.userEname}`)
  // What registration writes, for the fields that the sample does not set itself.
  const registered: Omit<UctUser, 'userId' | 'userEname' | 'customerType'> = { ...registeredDefaults(), userPass: md5Hex(plain) }
  const user: UctUser = { ...fields } as UctUser
  for (const [k, v] of Object.entries(registered)) if (user[k] === undefined) user[k] = v
  return user
}

/** A fresh copy of the sample users; callers may change it freely. */
export function sampleUsers(): UserRecord[] {
  return [
    {
      // A verified person with a Chinese name.
      uctUser: account({
        userId: '10001',
        userEname: 'zhangsan',
        userCname: '张三',
        customerType: 'person',
        auditStatus: '91',
        orgEname: 'zorv',
        mobile: '13800000001',
        phone: '13800000001',
        email: 'zhangsan@example.com',
        certType: 'sfz',
        certNo: '410102199001011234',
        cardNum: '6222020200112233445',
        province: '410000000000',
        city: '410100000000',
        dist: '410105000000',
        address: '金水路 100 号',
      }),
      member: { orgId: ORG_ID, strHundredOne: '/upload/id/10001-front.jpg', strHundredTwo: '/upload/id/10001-back.jpg' },
    },
    {
      // A person who has not verified yet: the login name is still the shown name.
      uctUser: account({
        userId: '10002',
        userEname: 'lisi',
        userCname: 'lisi',
        customerType: 'person',
        auditStatus: '10',
        mobile: '13800000002',
      }),
      member: { orgId: ORG_ID },
    },
    {
      // A person whose verification is under review.
      uctUser: account({
        userId: '10003',
        userEname: 'wangwu',
        userCname: '王五',
        customerType: 'person',
        auditStatus: '92',
        mobile: '13800000003',
        email: 'wangwu@example.com',
        certType: 'sfz',
        certNo: '410302198505052345',
      }),
      member: { orgId: ORG_ID },
    },
    {
      // A newly registered organisation: no mobile and no shown name on the account,
      // the contact person's number on the companion record.
      uctUser: account({
        userId: '10004',
        userEname: 'hnjt',
        customerType: 'org',
        auditStatus: '10',
        userPass2: md5Hex(SAMPLE_PASSWORDS.hnjt as string),
      }),
      member: { orgId: ORG_ID, operatorName: '赵六', operatorMobile: '13900000004' },
    },
    {
      // A verified person with the auctioneer role.
      uctUser: account({
        userId: '10005',
        userEname: 'paimaishi',
        userCname: '孙拍卖',
        customerType: 'person',
        userType: 'manager',
        auditStatus: '91',
        orgEname: 'zorv',
        mobile: '13800000005',
        certType: 'sfz',
        certNo: '410105197803033456',
      }),
      member: { orgId: ORG_ID },
    },
  ]
}

export function publicUser(user: UctUser): PublicUctUser {
  const { userPass: _pass, userPass2: _pass2, ...rest } = user
  return rest
}

export function userById(users: readonly UserRecord[], userId: string): UserRecord | undefined {
  return users.find((u) => u.uctUser.userId === userId)
}

export function userByEname(users: readonly UserRecord[], userEname: string): UserRecord | undefined {
  return users.find((u) => u.uctUser.userEname === userEname)
}

/** Users whose account field equals the value; an empty value matches nobody. */
export function usersByField(users: readonly UserRecord[], field: keyof UctUser & string, value: string): UserRecord[] {
  if (value === '') return []
  return users.filter((u) => u.uctUser[field] === value)
}

/** The id for the next new user: one above the highest numeric id. */
export function nextUserId(users: readonly UserRecord[]): string {
  let max = 10000
  for (const u of users) {
    const n = Number(u.uctUser.userId)
    if (Number.isInteger(n) && n > max) max = n
  }
  return String(max + 1)
}
