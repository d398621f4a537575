// The registration records of a person and of an organisation, as the portal's "user-reg"
// form takes them. The typed passwords stay outside the records; only their MD5 digests go
// into the text that is posted.
import { md5 } from 'js-md5'
import { settings } from '@/config/settings'
import { formStringify } from '@/common/transport/formStringify'

function common(customerType: 'person' | 'org', emailCode: '1' | '2') {
  return {
    pageName: 'user-reg',
    formName: 'regForm',
    formToken: null as string | null,
    uctUserSys: { iusObj: true, splitAttr: 'sysId', sysId: settings.sysId },
    ifBatch: 'T',
    emailCode,
    uctUser: {
      iusObj: true,
      userStatus: '1',
      delStatus: '4',
      userLevel: '10',
      userType: 'customer',
      customerType,
      regSource: 'web',
      auditStatus: '10',
      updateCount: '0',
      sysEname: 'zorv',
      deptId: settings.deptId,
      deptName: '平台会员部',
      orgId: settings.orgId,
      orgEname: 'kdwy',
      userEname: '',
    },
  }
}

export function newPersonForm() {
  const base = common('person', '2')
  return {
    ...base,
    uctUser: { ...base.uctUser, userCname: '', mobile: '', userPass: '' },
    member: { iusObj: true, orgId: settings.orgId },
    ifChangeMobile: '1',
    /** Request id of the SMS code sent to the mobile number. */
    reqId: '',
    /** The SMS code as typed. */
    rand: '',
  }
}

export function newOrgForm() {
  const base = common('org', '1')
  return {
    ...base,
    uctUser: { ...base.uctUser, userPass: '', userPass2: '' },
    member: { iusObj: true, orgId: settings.orgId, operatorName: '', operatorMobile: '' },
    ifChangeMobile: '1',
  }
}

export type PersonForm = ReturnType<typeof newPersonForm>
export type OrgForm = ReturnType<typeof newOrgForm>

/** The person's record as posted: the shown name is the login name, the password its digest. */
export function personRecordText(form: PersonForm, password: string): string {
  return formStringify({
    ...form,
    uctUser: { ...form.uctUser, userCname: form.uctUser.userEname, userPass: md5(password) },
  })
}

/** The organisation's record as posted, with the digests of the password and of its repetition. */
export function orgRecordText(form: OrgForm, password: string, password2: string): string {
  return formStringify({
    ...form,
    uctUser: { ...form.uctUser, userPass: md5(password), userPass2: md5(password2) },
  })
}
