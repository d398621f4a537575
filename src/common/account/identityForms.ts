// The identity forms' rules: their field checks in order, the record writes they send (fields
// in the order they go out) and their picture tests.
import { acountNumberReg, identityCardReg, mobileReg, type ValidSchema } from '../foundation/validMixin'

// ---- person verification ----

export const PERSON_SCHEMA: ValidSchema = {
  mobile: [{ required: true, message: '手机号不能为空' }, { pattern: mobileReg, message: '手机号格式不正确' }],
  certNo: [{ required: true, message: '身份证不能为空' }, { pattern: identityCardReg, message: '身份证格式不正确' }],
  cardNum: [{ required: true, message: '银行卡号不能为空' }, { pattern: acountNumberReg, message: '银行卡号格式不正确' }],
  strHundredOne: [{ required: true, message: '请上传身份证人像面' }],
  strHundredTwo: [{ required: true, message: '请上传身份证国徽面' }],
}

export type PersonPictureField = 'strHundredOne' | 'strHundredTwo'

export interface PersonForm {
  orgId: string
  mobile: string
  certNo: string
  cardNum: string
  userCname: string
  strHundredOne: string
  strHundredTwo: string
}

/** The nested record write, fields in the order they go out. */
export function personUserForm(userId: string, f: PersonForm) {
  return {
    formToken: ' ',
    pageName: 'customer-edit.jsp',
    formName: 'editForm',
    doCode: 'dymicSql',
    uctUser: {
      iusObj: true,
      userStatus: '1',
      w_userId: userId,
      orgId: f.orgId,
      mobile: f.mobile,
      certNo: f.certNo,
      cardNum: f.cardNum,
      customerType: 'person',
      userCname: f.userCname,
      auditStatus: '91',
      certType: 'sfz',
      orgEname: 'zorv',
    },
    member: { iusObj: true, strHundredOne: f.strHundredOne, strHundredTwo: f.strHundredTwo },
  }
}

// ---- institution verification ----

export const ORG_STEP1_SCHEMA: ValidSchema = {
  userCname: [{ required: true, message: '机构名称不能为空' }],
  certNo: [{ required: true, message: '统一信用代码不能为空' }],
  legalPerson: [{ required: true, message: '法人姓名不能为空' }],
  legalCertNo: [{ required: true, message: '法人证件号不能为空' }, { pattern: identityCardReg, message: '法人证件号码不正确' }],
  operatorName: [{ required: true, message: '联系人姓名不能为空' }],
  operatorCertNo: [{ required: true, message: '联系人证件号不能为空' }, { pattern: identityCardReg, message: '联系人证件号码不正确' }],
  operatorMobile: [{ required: true, message: '联系人电话不能为空' }, { pattern: mobileReg, message: '联系人电话格式不正确' }],
}

/** The four pictures of step 2, in the order they are tested and shown. */
export const ORG_PICTURES = [
  { field: 'strHundredOne', title: '上传营业执照', missing: '请上传营业执照' },
  { field: 'strHundredFour', title: '上传法人授权委托书', missing: '请上传法人授权委托书' },
  { field: 'strHundredTwo', title: '上传法人身份证人像面', missing: '请上传法人身份证人像面' },
  { field: 'strHundredThree', title: '上传法人身份证国徽面', missing: '请上传法人身份证国徽面' },
] as const

export type OrgPictureField = (typeof ORG_PICTURES)[number]['field']

export interface OrgForm {
  mobile: string
  userCname: string
  certNo: string
  operatorName: string
  operatorCertNo: string
  operatorMobile: string
  legalCertNo: string
  strHundredOne: string
  strHundredFour: string
  strHundredTwo: string
  strHundredThree: string
  legalPerson: string
}

/** The message of the first missing picture, or null when all four are there. */
export function missingPicture(f: Pick<OrgForm, OrgPictureField>): string | null {
  return ORG_PICTURES.find((p) => !f[p.field])?.missing ?? null
}

/** The nested record write, fields in the order they go out. */
export function orgUserForm(userId: string, f: OrgForm) {
  return {
    pageName: 'customer-edit.jsp',
    formName: 'editForm',
    uctUser: {
      iusObj: true,
      w_userId: userId,
      mobile: f.mobile,
      userCname: f.userCname,
      certNo: f.certNo,
      auditStatus: '92',
      certType: 'sfz',
      orgEname: 'zorv',
    },
    member: {
      iusObj: true,
      operatorName: f.operatorName,
      operatorCertNo: f.operatorCertNo,
      operatorMobile: f.operatorMobile,
      legalCertNo: f.legalCertNo,
      strHundredOne: f.strHundredOne,
      strHundredFour: f.strHundredFour,
      strHundredTwo: f.strHundredTwo,
      strHundredThree: f.strHundredThree,
      legalPerson: f.legalPerson,
    },
  }
}

// ---- real-name check ----

export interface AuthForm {
  userName: string
  newPass: string
  acountNumber: string
  mobile: string
}

export type CheckPictureField = 'strHundredTwo' | 'strHundredThree'

/** The flat record write after a pass: every key in this order, an empty value sent empty. */
export function authUserForm(userId: string, a: AuthForm, pics: Record<CheckPictureField, string>) {
  return {
    pageName: 'customer-edit.jsp',
    formName: 'editForm',
    'uctUser.userStatus': '1',
    'uctUser.auditStatus': '91',
    'uctUser.w_userId': userId,
    'uctUser.orgEname': 'zorv',
    'uctUser.certType': 'sfz',
    'uctUser.certNo': a.newPass,
    'uctUser.userCname': a.userName,
    'member.strHundredFive': '',
    'member.strHundredTwo': pics.strHundredTwo,
    'member.strHundredThree': pics.strHundredThree,
    'uctUser.phone': a.mobile,
    'uctUser.mobile': a.mobile,
  }
}

/** "完成" needs the emblem side; nothing else is tested here. */
export function validateForm(pics: Record<CheckPictureField, string | null | undefined>): { valid: boolean; msg?: string } {
  return pics.strHundredThree ? { valid: true } : { valid: false, msg: '请上传图片111' }
}
