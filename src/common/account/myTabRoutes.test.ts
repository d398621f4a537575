/*
 * Pins what the my tab derives from a user's record: the route a control opens, the name in the
 * head and the two badges. Each table row passes its values straight to a pure function and
 * compares the exact result, so the order of query parameters and the literal label text are part
 * of the contract. The route rows build on one person record, and no platform mock is needed.
 */
import { describe, expect, it } from 'vitest'
import { auditLabel, myTabRoute, shownName, typeBadge, type MyTabControl } from '@/common/account/myTabRoutes'

/**
 * Rows that need another customerType spread this record and override that one field; it has to
 * stay a person for the plain auth row to reach useredit.
 */
const person = { userId: '10001', userEname: 'zhangsan', customerType: 'person', cardNum: '6222' }

describe('myTabRoute', () => {
  // The record with only userEname "a b" shows two rules at once: the blank enters the route
  // unencoded, and the missing cardNum leaves an empty value instead of the text "undefined".
  it.each<[MyTabControl, Record<string, string | null | undefined>, string | null]>([
    ['dp', person, '/pages/mypro/mypro?userEname=zhangsan&type=dp'],
    ['jjz', person, '/pages/mypro/mypro?userEname=zhangsan&type=jjz'],
    ['yjs', person, '/pages/mypro/mypro?userEname=zhangsan&type=yjs'],
    ['ycj', person, '/pages/mypro/mypro?userEname=zhangsan&type=ycj'],
    ['tile-xm', person, '/pages/mypro/mypro?userEname=zhangsan&type=dp'],
    ['tile-zj', person, '/pages/mypay/mypay?userEname=zhangsan&cardNum=6222'],
    ['tile-zj', { userEname: 'a b' }, '/pages/mypay/mypay?userEname=a b&cardNum='],
    ['tile-tx', person, '/pages/mycoll/mycoll?userEname=zhangsan'],
    ['tile-xx', person, '/pages/myinfo/myinfo?userEname=zhangsan'],
    ['tile-fk', person, '/pages/opinion/opinion?userEname=zhangsan'],
    ['tile-sz', person, '/pages/shezhi/shezhi?userId=10001'],
    ['auth', person, '/pages/useredit/useredit?userId=10001'],
    ['auth', { ...person, customerType: 'org' }, '/pages/useredit/farenedit?userId=10001'],
    ['auth', { ...person, customerType: 'bank' }, null],
    ['login', {}, '/pages/index/index'],
  ])('%s for %j', (control, rec, route) => {
    expect(myTabRoute(control, rec)).toBe(route)
  })
})

describe('the head', () => {
  // Only a null or missing userCname falls back to the login name. An empty one is kept, so the
  // fifth row expects '' and not "hnjt"; a plain truthiness test in shownName would break it.
  it.each([
    [{ customerType: 'person', userEname: 'zhangsan', userCname: '张三' }, 'zhangsan'],
    [{ customerType: 'org', userEname: 'hnjt', userCname: '河南集团' }, '河南集团'],
    [{ customerType: 'org', userEname: 'hnjt', userCname: null }, 'hnjt'],
    [{ customerType: 'org', userEname: 'hnjt' }, 'hnjt'],
    [{ customerType: 'org', userEname: 'hnjt', userCname: '' }, ''],
    [{ customerType: 'bank', userEname: 'b1', userCname: '某行' }, '某行'],
  ])('name of %j', (rec, name) => {
    expect(shownName(rec)).toBe(name)
  })

  it.each([
    ['person', '个人'],
    ['org', '企业'],
    ['bank', '企业'],
    ['', ''],
    [undefined, ''],
  ])('type badge of %s', (type, badge) => {
    expect(typeBadge(type)).toBe(badge)
  })

  // The number 91 gets the same badge as the text "91" because auditLabel compares loosely; a
  // strict comparison would turn that row into "去认证".
  it.each([
    ['91', '已认证'],
    [91, '已认证'],
    ['92', '审核中'],
    ['10', '去认证'],
    [undefined, '去认证'],
    ['', '去认证'],
  ])('verification badge of %s', (state, label) => {
    expect(auditLabel(state)).toBe(label)
  })
})
