/*
 * Checks, by tables of input and expected result, which label an account row shows and which route
 * it opens. The functions under test are pure, so the cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { bindLabel, emailRoute, verificationRoutePersonByDefault } from './accountRows'

describe('account rows', () => {
  it.each([
    ['', '立即绑定'],
    [null, '立即绑定'],
    [undefined, '立即绑定'],
    ['a@b.c', '修改'],
    [' ', '修改'],
  ])('label of %j', (value, label) => {
    expect(bindLabel(value)).toBe(label)
  })

  it.each([
    ['立即绑定', '/pages/editemail/editemail?userId=10002'],
    ['修改', '/pages/editphone/editphone?userId=10002&type=tp2'],
    ['', null],
  ])('e-mail row with %j', (label, route) => {
    expect(emailRoute(label, { userId: '10002' })).toBe(route)
  })

  it.each([
    [{ userId: '10004', customerType: 'org' }, '/pages/useredit/farenedit?userId=10004'],
    [{ userId: '10002', customerType: 'person' }, '/pages/useredit/useredit?userId=10002'],
    [{ userId: '10009', customerType: 'bank' }, '/pages/useredit/useredit?userId=10009'],
    [{ userId: '10009' }, '/pages/useredit/useredit?userId=10009'],
  ])('verification row for %j', (claims, route) => {
    // Only the exact text "org" picks the institution's form: "bank" and a claim without a type
    // both fall through to useredit.
    expect(verificationRoutePersonByDefault(claims)).toBe(route)
  })
})
