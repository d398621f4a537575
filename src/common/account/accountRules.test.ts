/*
 * Fixes the edges of the sign-in, registration and masking text rules with accepted inputs beside
 * near misses. Each table feeds a pure function, so a changed pattern shows up as the one row
 * whose text it now reads differently.
 */
import { describe, expect, it } from 'vitest'
import { accountSelector, isOrgEmail, maskMobile, pictureCodeRight, pictureCodeWrong } from './accountRules'

describe('sign-in account text', () => {
  it.each([
    ['13812345678', { 'uctUser.w_mobile': '13812345678' }],
    ['19912345678', { 'uctUser.w_mobile': '19912345678' }],
    ['14412345678', { 'uctUser.w_mobile': '14412345678' }],
    ['16212345678', { 'uctUser.w_mobile': '16212345678' }],
    ['15412345678', null], // 154 is no issued prefix: a user name
    ['14212345678', null],
    ['17912345678', null],
    ['19412345678', null],
    ['1381234567', null],
    [' 13812345678', null], // never trimmed
    ['zhang.san-1@mail.example.cn', { 'uctUser.w_email': 'zhang.san-1@mail.example.cn' }],
    ['a_b@x-y.com', { 'uctUser.w_email': 'a_b@x-y.com' }],
    ['a@b.abcde', null], // last label of five letters
    ['a..b@c.com', null],
    ['.a@c.com', null],
    ['a@c', null],
    ['zhangsan', null],
  ])('%s', (text, selector) => {
    // A null result means the text serves as a user name, so a near miss such as a ten-digit
    // number is not an error here.
    expect(accountSelector(text)).toEqual(selector)
  })
})

describe('organisation e-mail', () => {
  it.each([
    ['corp_1@mail.com', true],
    ['corp.a@mail.com', false], // a point before the at sign
    ['corp@mail.co.uk', false], // two points after it
    ['corp@Mail.com', false], // a capital after it
    ['corp@mail.c', false],
  ])('%s', (text, ok) => expect(isOrgEmail(text)).toBe(ok))
})

// Seven digits is the shortest masked text: the first three and last four of 1234567 then meet
// without overlapping.
describe('masked number', () => {
  it.each([
    ['13800000002', '138****0002'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['138-0000-0002', '138-0000-0002'],
    [null, ''],
  ])('%s', (m, shown) => expect(maskMobile(m)).toBe(shown))
})

describe('picture-code answers compare loosely', () => {
  it.each([
    ['0', true, false],
    [0, true, false],
    ['1', false, true],
    [1, false, true],
    [undefined, false, false],
    [500, false, false],
  ])('%s', (code, right, wrong) => {
    // Right and wrong are tested separately because they are not opposites: undefined and 500 must
    // be neither.
    expect(pictureCodeRight(code)).toBe(right)
    expect(pictureCodeWrong(code)).toBe(wrong)
  })
})
