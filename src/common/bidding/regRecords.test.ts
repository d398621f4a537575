/*
 * Checks the text records sent for a new person and a new organisation. Each case fills a fresh
 * form, passes the password separately and reads the resulting pairs back. Field order and absent
 * fields matter as much as values, so names are checked as a list and values as an object.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { settings } from '@/config/settings'
import { newOrgForm, newPersonForm, orgRecordText, personRecordText } from './regRecords'

/**
 * Reads the names from the raw text, so order and repeated names stay visible; the object made by
 * `fields` would keep only the last of a repeated name.
 */
const keys = (text: string) => text.split('&').map((pair) => pair.split('=')[0])
const fields = (text: string) => Object.fromEntries(new URLSearchParams(text))

describe('registration records', () => {
  it('writes the person record in order, with the digest, the login name as shown name and the SMS pair', () => {
    // `userCname` is left unset here, and the record is expected to carry the login name in its
    // place.
    const form = newPersonForm()
    Object.assign(form.uctUser, { userEname: 'newbie', mobile: '13912345678' })
    Object.assign(form, { reqId: 'r-1', rand: '123456' })
    const text = personRecordText(form, 'pass_123')
    expect(keys(text)).toEqual([
      'pageName', 'formName', 'uctUserSys.splitAttr', 'uctUserSys.sysId', 'ifBatch', 'emailCode',
      'uctUser.userStatus', 'uctUser.delStatus', 'uctUser.userLevel', 'uctUser.userType', 'uctUser.customerType',
      'uctUser.regSource', 'uctUser.auditStatus', 'uctUser.updateCount', 'uctUser.sysEname', 'uctUser.deptId',
      'uctUser.deptName', 'uctUser.orgId', 'uctUser.orgEname', 'uctUser.userEname', 'uctUser.userCname',
      'uctUser.mobile', 'uctUser.userPass', 'member.orgId', 'ifChangeMobile', 'reqId', 'rand',
    ])
    expect(fields(text)).toMatchObject({
      emailCode: '2', 'uctUser.customerType': 'person', 'uctUser.updateCount': '0', 'uctUser.deptName': '平台会员部',
      'uctUser.userCname': 'newbie', 'uctUser.userPass': md5('pass_123'), 'uctUserSys.sysId': settings.sysId,
    })
    // The password may appear only as its digest, and that digest must not be written back into
    // the form.
    expect(text).not.toContain('pass_123')
    // the typed form is left as it was
    expect(form.uctUser.userPass).toBe('')
  })

  it('leaves out the SMS request id once it is forgotten', () => {
    const form = newPersonForm()
    Object.assign(form.uctUser, { userEname: 'n', mobile: '13912345678' })
    // `reqId` is not set, so its pair must be missing altogether, not sent empty.
    form.rand = '123456'
    expect(keys(personRecordText(form, 'x')).slice(-2)).toEqual(['ifChangeMobile', 'rand'])
  })

  it('writes the organisation record without shown name, mobile or SMS pair, with both digests and the contact person', () => {
    const form = newOrgForm()
    Object.assign(form.uctUser, { userEname: 'acme' })
    Object.assign(form.member, { operatorName: '钱七', operatorMobile: '13700000007' })
    const text = orgRecordText(form, 'org_pass1', 'org_pass2')
    const f = fields(text)
    expect(f).toMatchObject({
      emailCode: '1', 'uctUser.customerType': 'org', 'uctUser.userPass': md5('org_pass1'), 'uctUser.userPass2': md5('org_pass2'),
      'member.operatorName': '钱七', 'member.operatorMobile': '13700000007',
    })
    expect(keys(text).slice(-6)).toEqual(['uctUser.userPass', 'uctUser.userPass2', 'member.orgId', 'member.operatorName', 'member.operatorMobile', 'ifChangeMobile'])
    // These names must be absent, not merely empty, which is why the keys are tested.
    for (const k of ['uctUser.userCname', 'uctUser.mobile', 'reqId', 'rand', 'formToken']) expect(f).not.toHaveProperty(k)
    // A second call with the same form gives the same text, so building a record must not alter
    // what the next one reads.
    expect(orgRecordText(form, 'org_pass1', 'org_pass2')).toBe(text)
  })
})
