/*
 * Pins the exact text both form encoders produce, character for character, including separators
 * left by empty records. The two differ on purpose in the tables: the nested encoder drops empty
 * values and writes names raw, while the flat one keeps empty values and encodes names too.
 */
import { describe, expect, test } from 'vitest'
import { formStringify, plainFormEncode } from './formStringify'

describe('formStringify', () => {
  // A marked record counts as one segment even when nothing in it is sent: pageName=x and an empty
  // segment join to 'pageName=x&', and in the middle the same gives '&&'. Unmarked records and
  // lists add no segment, so they leave no stray separator. The prefix is not carried down, hence
  // 'inner.b' and not 'u.inner.b'.
  test.each<[string, unknown, string]>([
    [
      'the profile write',
      {
        pageName: 'customer-edit.jsp',
        formName: 'editForm',
        uctUser: { iusObj: true, w_userId: 7, mobile: null },
        member: { iusObj: true, strHundredOne: 'a b' },
      },
      'pageName=customer-edit.jsp&formName=editForm&uctUser.w_userId=7&member.strHundredOne=a%20b',
    ],
    ['an all-empty marked record last', { pageName: 'x', uctUser: { iusObj: true, a: '', b: null } }, 'pageName=x&'],
    [
      'an all-empty marked record in the middle',
      { pageName: 'x', uctUser: { iusObj: true }, formName: 'regForm' },
      'pageName=x&&formName=regForm',
    ],
    ['a single space is sent', { formToken: ' ' }, 'formToken=%20'],
    ['null and undefined are left out', { formToken: null, a: undefined, b: 'y' }, 'b=y'],
    ['0 and false are left out, "0" is kept', { a: 0, b: false, c: '0', d: '', e: true }, 'c=0&e=true'],
    [
      'unmarked records and lists are dropped',
      { a: { x: 1 }, b: { iusObj: false, x: 1 }, c: [1, 2], d: [{ iusObj: true, x: 1 }], e: 'k' },
      'e=k',
    ],
    ['only a marker of true counts', { u: { iusObj: 'true', x: 1 } }, ''],
    ['the marker itself is never sent', { iusObj: true, a: 1, u: { iusObj: true, b: 2 } }, 'a=1&u.b=2'],
    [
      'a marked record inside a marked record takes its own name only',
      { u: { iusObj: true, a: 1, inner: { iusObj: true, b: 2 } } },
      'u.a=1&inner.b=2',
    ],
    ['Chinese values are UTF-8 percent-encoded', { 'uctUser.userCname': '张三' }, 'uctUser.userCname=%E5%BC%A0%E4%B8%89'],
    ['names are written as they are', { 'tManuscript.w_websiteId': 'a&b=c' }, 'tManuscript.w_websiteId=a%26b%3Dc'],
    ['unreserved characters stay', { v: "A-z_0.9!~*'()" }, "v=A-z_0.9!~*'()"],
    ['reserved characters are encoded', { v: '/?:@#+,;$ %' }, 'v=%2F%3F%3A%40%23%2B%2C%3B%24%20%25'],
    ['numbers in their shortest decimal form', { a: 0.1, b: 1e21, c: 1e-7, d: -2.5 }, 'a=0.1&b=1000000000000000000000&c=0.0000001&d=-2.5'],
    ['a lone surrogate does not break the encoder', { v: 'a\uD800' }, 'v=a%EF%BF%BD'],
    ['functions are left out', { f: () => 1, a: 'x' }, 'a=x'],
  ])('%s', (_name, form, expected) => {
    expect(formStringify(form)).toBe(expected)
  })

  // A list is an object to typeof, so isRecord has to refuse it separately; otherwise its indexes
  // would be read as field names.
  test.each([null, undefined, 'text', 5, [{ a: 1 }]])('%j is not a record: the empty text', (form) => {
    expect(formStringify(form)).toBe('')
  })
})

describe('plainFormEncode', () => {
  // Only null and undefined are skipped here, so 0 and false are sent as text and '' as 'c='. The
  // row type is taken from the function's own parameter, which lets null stand as a record.
  test.each<[string, Parameters<typeof plainFormEncode>[0], string]>([
    ['names and values both encoded', { 'bidItem.w_itemId': '12', 'a b': 'c&d' }, 'bidItem.w_itemId=12&a%20b=c%26d'],
    ['null and undefined skipped, empty and zero kept', { a: null, b: undefined, c: '', d: 0, e: false }, 'c=&d=0&e=false'],
    ['Chinese text', { q: '拍卖' }, 'q=%E6%8B%8D%E5%8D%96'],
    ['numbers without exponent', { n: 1e21 }, 'n=1000000000000000000000'],
    ['no record', null, ''],
  ])('%s', (_name, record, expected) => {
    expect(plainFormEncode(record)).toBe(expected)
  })
})
