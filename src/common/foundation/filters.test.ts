/*
 * Fixes the exact output of the display filters with tables of input and expected text, one group
 * per filter. The rows concentrate on the edges: missing values, zero, cut versus rounded
 * decimals, unit boundaries and numbers JavaScript would print with an exponent. The last group
 * treats the filters as a set, checking the name record, the chains in which one filter's result
 * feeds the next, and that odd values do not throw. The filters keep no state, so the rows are
 * independent of each other.
 */
import { describe, expect, test } from 'vitest'
import {
  defValue,
  delHtmlTag,
  filters,
  money2Chinese,
  moneyFormat,
  moneyUnitConvert,
  numToFixed,
  numberText,
  phoneNum,
  subStr,
  take,
  textOf,
} from './filters'

describe('defValue', () => {
  // The choice goes by truthiness: the number 0 is replaced, the text "0" is kept. A fallback of 0
  // is returned as it is, since only a null or undefined fallback becomes "".
  test.each([
    [0, '-', '-'],
    ['0', '-', '0'],
    ['', '-', '-'],
    [null, '-', '-'],
    [undefined, '-', '-'],
    [false, '-', '-'],
    [Number.NaN, '-', '-'],
    [0, undefined, ''],
    [0, null, ''],
    ['abc', '-', 'abc'],
    [12.5, 0, 12.5],
    [null, 0, 0],
  ])('defValue(%j, %j) → %j', (value, fallback, expected) => {
    expect(defValue(value, fallback)).toBe(expected)
  })
})

describe('textOf', () => {
  test.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [false, 'false'],
    ['', ''],
    ['张三', '张三'],
  ])('textOf(%j) → %j', (value, expected) => {
    expect(textOf(value)).toBe(expected)
  })
})

describe('moneyUnitConvert', () => {
  // 12345.678 is first cut to 12345.67, then the point moves four places: 1.234567 万. Cutting
  // matters at the edge: 9999.999 becomes 9999.99 and stays in 元, where rounding would reach 10000
  // and change the unit. 99999999 stops at 万 because 9999 has only four digits.
  test.each([
    [9999.99, '9999.99', '元'],
    [9999.999, '9999.99', '元'],
    [10000, '1', '万'],
    ['12345678.91', '1234.567891', '万'],
    [12345678.91, '1234.567891', '万'],
    [123456789, '1.23456789', '亿'],
    [12345.678, '1.234567', '万'],
    [99999999, '9999.9999', '万'],
    [100000000, '1', '亿'],
    ['1000000000000', '1', '万亿'],
    // the division stops at 万亿 however many digits remain
    ['123456789012345678', '123456.789012345678', '万亿'],
    [0, '0', '元'],
    ['', '0', '元'],
    ['  ', '0', '元'],
    ['1.50', '1.5', '元'],
    [1e-7, '0', '元'],
    [1e21, '1000000000', '万亿'],
    ['-123456', '-12.3456', '万'],
  ])('moneyUnitConvert(%j) → %s %s', (amount, num, unit) => {
    expect(moneyUnitConvert(amount)).toEqual({ num, unit })
  })

  test.each([null, undefined, 'abc', '12abc', Number.NaN, Number.POSITIVE_INFINITY, {}, true])(
    'moneyUnitConvert(%j) gives the empty text',
    (amount) => {
      expect(moneyUnitConvert(amount)).toBe('')
    },
  )

  test('no written amount ever holds an exponent', () => {
    for (const n of [1e-7, 5e-324, 1e21, 1.7976931348623157e308, 123456789012345680000]) {
      const r = moneyUnitConvert(n)
      // An empty result would pass the exponent check below without proving anything, so it is
      // ruled out first.
      expect(r).not.toBe('')
      expect(r && r.num).not.toMatch(/e/i)
    }
  })
})

describe('moneyFormat', () => {
  // Only the leading digits are grouped, so 1234.5678 gets no comma in its fraction and 12345.00
  // keeps its zeros. Text without leading digits comes back as it was, while NaN gives "".
  test.each([
    [1234567.891, '1,234,567.891'],
    [1234.5678, '1,234.5678'],
    ['1234.5678', '1,234.5678'],
    [123, '123'],
    ['1000', '1,000'],
    ['-1234567', '-1,234,567'],
    ['0.12345', '0.12345'],
    ['12345.00', '12,345.00'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', 'abc'],
    [Number.NaN, ''],
  ])('moneyFormat(%j) → %j', (value, expected) => {
    expect(moneyFormat(value)).toBe(expected)
  })
})

describe('money2Chinese', () => {
  // A run of zeros is written as one 零 before the next non-zero digit, and a group of four zeros
  // drops its unit: 100000000 has no 万. In 10000001 the group 1000 closes with 万 and resets the
  // zero count, then the three zeros after it give 零壹. 整 depends on whether fraction digits were
  // written, not on their value: "10." gets it, "12.00" does not.
  test.each([
    [0, '零元整'],
    ['0', '零元整'],
    [null, '零元整'],
    [undefined, '零元整'],
    ['', '零元整'],
    [10, '壹拾元整'],
    [1001, '壹仟零壹元整'],
    [100000000, '壹亿元整'],
    [100010000, '壹亿零壹万元整'],
    [10000001, '壹仟万零壹元整'],
    [200000, '贰拾万元整'],
    ['1,234', '壹仟贰佰叁拾肆元整'],
    ['0012', '壹拾贰元整'],
    [12.5, '壹拾贰元伍角'],
    ['12.05', '壹拾贰元伍分'],
    ['12.00', '壹拾贰元'],
    ['0.00', '零元'],
    ['10.', '壹拾元整'],
    [0.05, '伍分'],
    [1.239, '壹元贰角叁分'],
    ['999999999998', '玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾捌元整'],
    ['999999999998.99', '玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾捌元玖角玖分'],
    ['999999999999', ''],
    [1e21, ''],
    [1e-7, '零元'],
    ['abc', ''],
    ['-5', ''],
    ['1.2.3', ''],
    [Number.NaN, ''],
    [{}, ''],
  ])('money2Chinese(%j) → %j', (amount, expected) => {
    expect(money2Chinese(amount)).toBe(expected)
  })
})

describe('numToFixed', () => {
  // 1.005 is read by its decimal text, so it is a true half and gives 1.01, where the built-in
  // toFixed gives 1.00. -0.001 rounds to a negative zero, whose sign is removed. Unusable places
  // such as "x" fall back to 2.
  test.each([
    [1.005, undefined, '1.01'],
    ['2.345', undefined, '2.35'],
    [2.345, null, '2.35'],
    [1, undefined, '1.00'],
    [-1.005, 2, '-1.01'],
    [-0.001, 2, '0.00'],
    ['12.3456', 3, '12.346'],
    [12.5, 0, '13'],
    ['  7 ', 1, '7.0'],
    [1e21, 2, '1000000000000000000000.00'],
    [1e-7, 8, '0.00000010'],
    ['123456789012345678.125', 2, '123456789012345678.13'],
    [3, 'x', '3.00'],
    ['abc', 2, ''],
    ['', 2, ''],
    [null, 2, ''],
    [undefined, 2, ''],
    [Number.NaN, 2, ''],
    [Number.POSITIVE_INFINITY, 2, ''],
    [true, 2, ''],
    [{}, 2, ''],
  ])('numToFixed(%j, %j) → %j', (value, places, expected) => {
    expect(numToFixed(value, places as number | null | undefined)).toBe(expected)
  })
})

describe('take', () => {
  const rec = { num: '1.5', unit: '万', zero: 0 }
  // A field holding 0 is returned as 0, because only null and undefined count as absent. A string
  // is not accepted as a record, so even its length gives "".
  test.each([
    [rec, 'num', '1.5'],
    [rec, 'unit', '万'],
    [rec, 'zero', 0],
    [rec, 'missing', ''],
    ['', 'num', ''],
    [null, 'num', ''],
    [rec, '', ''],
    [rec, null, ''],
    ['text', 'length', ''],
  ])('take(%j, %j) → %j', (record, key, expected) => {
    expect(take(record, key)).toBe(expected)
  })
})

describe('delHtmlTag', () => {
  // The dots are added even when nothing was cut. "<>" survives because a tag needs at least one
  // character between the brackets, and without a usable length the markup stays too.
  test.each([
    ['<p>Hello&nbsp;<b>world</b></p>', 5, 'Hello...'],
    ['<p>a&NBSP;b</p>', 300, 'ab...'],
    ['short', 300, 'short...'],
    ['<p>keep</p>', undefined, '<p>keep</p>'],
    ['<p>keep</p>', 0, '<p>keep</p>'],
    ['a <> b', 10, 'a <> b...'],
    ['拍卖<br/>公告', 3, '拍卖公...'],
    [null, 5, ''],
    [undefined, 5, ''],
  ])('delHtmlTag(%j, %j) → %j', (text, length, expected) => {
    expect(delHtmlTag(text, length)).toBe(expected)
  })
})

describe('subStr', () => {
  // A tail that converts to the number 0 means no tail, which covers blanks because Number("  ")
  // is 0; null and undefined mean the default dots. A text of exactly the given length is not cut
  // and gets no tail.
  test.each([
    ['2024-01-02 10:20:30.0', 19, false, '2024-01-02 10:20:30'],
    ['abcdef', 3, undefined, 'abc...'],
    ['abcdef', 3, null, 'abc...'],
    ['abcdef', 3, 0, 'abc'],
    ['abcdef', 3, '', 'abc'],
    ['abcdef', 3, '0', 'abc'],
    ['abcdef', 3, '  ', 'abc'],
    ['abcdef', 3, '…', 'abc…'],
    ['abc', 3, undefined, 'abc'],
    ['ab', 3, undefined, 'ab'],
    ['abcdef', undefined, undefined, 'abcdef'],
    [null, 3, undefined, ''],
    [undefined, 3, undefined, ''],
  ])('subStr(%j, %j, %j) → %j', (text, length, tail, expected) => {
    expect(subStr(text, length, tail)).toBe(expected)
  })
})

describe('phoneNum', () => {
  // Masking stops at the end of a short text: "12345" has only two characters after the third, so
  // two stars.
  test.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['12345', '123**'],
    ['123', '123'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('phoneNum(%j) → %j', (text, expected) => {
    expect(phoneNum(text)).toBe(expected)
  })
})

describe('filters by name', () => {
  test('the record holds every filter under its own name', () => {
    expect(Object.keys(filters).sort()).toEqual(
      ['defValue', 'delHtmlTag', 'money2Chinese', 'moneyFormat', 'moneyUnitConvert', 'numToFixed', 'phoneNum', 'subStr', 'take'].sort(),
    )
    // Catches a filter registered under another one's name, which the comparison of keys alone
    // would let through.
    for (const [name, fn] of Object.entries(filters)) expect(fn.name).toBe(name)
  })

  test('the item-card chain and the deposit chain', () => {
    // null becomes 0, then 0 元, so a missing price still shows an amount.
    const unit = filters.moneyUnitConvert(filters.defValue(null, 0))
    expect(`￥${filters.take(unit, 'num')}${filters.take(unit, 'unit')}`).toBe('￥0元')
    expect(filters.moneyFormat(filters.numToFixed(filters.defValue('1234567.891', 0)))).toBe('1,234,567.89')
  })

  test('numberText writes floats without exponents', () => {
    expect(numberText(1e21)).toBe('1000000000000000000000')
    expect(numberText(1e-7)).toBe('0.0000001')
    expect(numberText(0.1)).toBe('0.1')
    expect(numberText(-0)).toBe('0')
  })

  test('no filter throws on hostile input', () => {
    // String() throws on an object without a prototype, and Number() throws on a symbol. Each
    // value is passed in all three positions, so lengths, keys and tails are tried as well as the
    // main value.
    const hostile: unknown[] = [Object.create(null), Symbol('s'), () => 1, [1, 2], new Date(0), -0, 10n]
    for (const fn of Object.values(filters) as ((...a: unknown[]) => unknown)[]) {
      for (const v of hostile) expect(() => fn(v, v, v)).not.toThrow()
    }
  })
})
