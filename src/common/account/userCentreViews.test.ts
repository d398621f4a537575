/*
 * Covers the plain functions behind three user screens: the tabs and list answers of my items, the
 * display of amounts and names for funds, and the checks of the feedback form. They take values
 * and return values, so nothing is mocked and the groups share no state. The validateForm used
 * here is the feedback one, which answers the first message or null.
 */
import { describe, expect, it } from 'vitest'
import { itemsOf, tabLabel, tabOf } from './myItems'
import { amountOrZero, asSent, fenToYuan, objNameText, payModeText } from './funds'
import { newFeedback, validateForm } from './feedback'

describe('my items tabs and answers', () => {
  it.each([
    ['dp', 'S4', false],
    ['jjz', 'S5', false],
    ['yjs', 'S6,S9', false],
    ['ycj', 'S9', true],
  ])('tab %s asks the group %s (by buyer: %s)', (code, states, byBuyer) => {
    expect(tabOf(code)).toMatchObject({ states, byBuyer })
  })

  // "constructor" would be found on the prototype if the tabs were looked up as keys of a plain
  // object; tabOf compares the code of each entry instead.
  it.each([undefined, '', 'x', 'constructor'])('no tab for %s', (code) => {
    expect(tabOf(code)).toBeUndefined()
  })

  it('takes the item records of the first total entries that carry one', () => {
    const rows = [{ bidItem: { itemId: '1' } }, { bidItem: null }, { bidItem: { itemId: '3' } }, { bidItem: { itemId: '4' } }]
    // The cut to total comes before the filter: three entries are taken, the null one drops out,
    // and "1" and "3" remain instead of being topped up with "4".
    expect(itemsOf({ total: 3, rows }).map((i) => i.itemId)).toEqual(['1', '3'])
    expect(itemsOf({ total: 9, rows }).map((i) => i.itemId)).toEqual(['1', '3', '4'])
    // A missing total becomes NaN, which is not above 0, so the rows are ignored.
    expect(itemsOf({ rows })).toEqual([])
    expect(itemsOf({ total: 2 })).toEqual([])
    expect(itemsOf(null)).toEqual([])
  })

  it('labels a tab with its count between full-width parentheses, nothing when unknown', () => {
    expect(tabLabel(tabOf('dp')!, 3)).toBe('待拍（3）')
    expect(tabLabel(tabOf('ycj')!, null)).toBe('已成交（）')
  })
})

describe('funds display', () => {
  // Hundredths become units without trailing zeros: 345 gives "3.45", 800 gives "8" and -250 gives
  // "-2.5". Missing or non-numeric input shows "0", not "NaN".
  it.each([
    [345, '3.45'],
    [800, '8'],
    [5, '0.05'],
    [-250, '-2.5'],
    [900, '9'],
    ['1005', '10.05'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    ['abc', '0'],
  ])('fen %j shows as %s', (fen, shown) => {
    expect(fenToYuan(fen)).toBe(shown)
  })

  it('cuts a name of 25 characters to its first 18, and takes no half of a character', () => {
    expect(objNameText('一二三四五六七八九十一二三四五六七八九十一二三四五')).toBe('一二三四五六七八九十一二三四五六七八')
    // This character takes two UTF-16 units, so a cut at 18 units would keep only nine of them;
    // the expected 18 whole characters require counting by code point.
    expect(objNameText('𠀀'.repeat(20))).toBe('𠀀'.repeat(18))
    expect(objNameText(undefined)).toBe('')
  })

  it('shows the payment way and the amounts as the deposit cards do', () => {
    expect([payModeText('A'), payModeText('B'), payModeText(undefined)]).toEqual(['线上缴纳', '线下交纳', '线上缴纳'])
    expect([amountOrZero(null), amountOrZero(undefined), amountOrZero(''), amountOrZero(1800000), amountOrZero('12.50')]).toEqual(['0', '0', '0', '1800000', '12.50'])
    // Zero has to show as "0" while null shows nothing, so asSent may not treat every falsy value
    // as missing.
    expect([asSent(null), asSent(0), asSent('8000')]).toEqual(['', '0', '8000'])
  })
})

describe('feedback checks', () => {
  // Overriding keys that newFeedback already set keeps their position, so these forms differ from
  // a fresh one in values only.
  const form = (complaints: string, causes: string, phone: string) => ({
    ...newFeedback('zhangsan'),
    'bidComplaint.complaints': complaints,
    'bidComplaint.complaintCauses': causes,
    'bidComplaint.phone': phone,
  })
  const PHONE_MSG = '手机号码格式不正确,请输入正确的手机号码'

  // The first row leaves all three fields empty and expects one message, which fixes the order:
  // matter, then content, then phone. Blanks are not trimmed, so " " counts as filled, yet a blank
  // after the phone number fails. The number 13915812345678 passes as 139, 158 and eight digits.
  it.each([
    ['all empty: only the matter', form('', '', ''), '请输入投诉事项'],
    ['no content', form('事项', '', '13800000001'), '请输入投诉内容'],
    ['no phone', form('事项', '内容', ''), PHONE_MSG],
    ['blanks count as filled', form(' ', ' ', '13800000001'), null],
    ['one character of content passes', form('事项', '短', '13800000001'), null],
    ['166 passes', form('a', 'b', '16612345678'), null],
    ['162 fails', form('a', 'b', '16212345678'), PHONE_MSG],
    ['147 fails', form('a', 'b', '14712345678'), PHONE_MSG],
    ['12 fails', form('a', 'b', '12812345678'), PHONE_MSG],
    ['two prefixes and eight digits pass', form('a', 'b', '13915812345678'), null],
    ['a trailing blank fails', form('a', 'b', '13800000001 '), PHONE_MSG],
  ])('%s', (_n, f, message) => {
    expect(validateForm(f)).toBe(message)
  })

  it('keeps the wire order of its fields', () => {
    // Comparing the key list as an array makes the order count; comparing the objects themselves
    // would accept the fields in any order.
    expect(Object.keys(newFeedback('u'))).toEqual([
      'bidComplaint.complaints', 'bidComplaint.phone', 'bidComplaint.complaintCauses', 'pageName', 'formName', 'bidComplaint.complaintState', 'bidComplaint.createUser',
    ])
  })
})
