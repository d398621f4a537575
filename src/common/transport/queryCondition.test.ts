/*
 * Pins the exact text of the list-query conditions and how that text reads back into parts. Tables
 * run the builders, priceRange and computed and compare whole strings, since a condition travels
 * as one string and a misplaced comma changes its operands. parseQueryCondition is then checked on
 * plain, operator and computed forms, and the last group holds the sort keys and order clauses as
 * literals, so a changed text in either module fails here.
 */
import { describe, expect, test } from 'vitest'
import { PORTAL_ORDER_BY } from '@/api/portal'
import {
  CURRENT_OR_FIRST_PRICE,
  ORDER_KEYS,
  between,
  computed,
  eq,
  gte,
  inList,
  like,
  lte,
  neq,
  notIn,
  orderByString,
  parseQueryCondition,
  priceRange,
  type OrderKey,
} from './queryCondition'

describe('condition builders', () => {
  // 1e21 and 0.0000001 are the sizes at which String() switches to exponents ("1e+21", "1e-7");
  // the condition must carry plain digits. An empty list or a missing value still keeps the comma
  // after the operator.
  test.each([
    ['eq', eq('A'), 'A'],
    ['eq of a number', eq(1e21), '1000000000000000000000'],
    ['in', inList(['S4', 'S5']), 'in,S4,S5'],
    ['notin', notIn(['11', '12']), 'notin,11,12'],
    ['notin of nothing', notIn([]), 'notin,'],
    ['neq', neq('42'), 'neq,42'],
    ['neq of nothing selects non-empty', neq(), 'neq,'],
    ['like', like('房产'), 'like,房产'],
    ['like keeps a typed comma', like('a,b'), 'like,a,b'],
    ['bw', between(1, 2.5), 'bw,1,2.5'],
    ['gte', gte('100'), 'gte,100'],
    ['lte', lte(0.0000001), 'lte,0.0000001'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected)
  })
})

describe('priceRange and the computed price column', () => {
  // Each bound is judged alone: "1e3" has an exponent and "1,2" a comma, so neither passes as a
  // decimal and the other bound decides, giving "lte,5" and "lte,3". As a number, 2e21 is accepted
  // and written out in digits. Swapped bounds stay swapped.
  test.each<[unknown, unknown, string | undefined]>([
    ['100', '200', 'bw,100,200'],
    ['100', '', 'gte,100'],
    ['', '200', 'lte,200'],
    ['', '', undefined],
    [undefined, null, undefined],
    [' 100 ', ' 200.5 ', 'bw,100,200.5'],
    ['   ', '200', 'lte,200'],
    ['500', '100', 'bw,500,100'],
    [100, 2e21, 'bw,100,2000000000000000000000'],
    ['abc', '200', 'lte,200'],
    ['1,2', '3', 'lte,3'],
    ['1e3', '5', 'lte,5'],
    ['x', 'y', undefined],
    [Number.NaN, '7', 'lte,7'],
  ])('priceRange(%j, %j) → %j', (low, high, expected) => {
    expect(priceRange(low, high)).toBe(expected)
  })

  test.each<[string | undefined, string | undefined]>([
    ['bw,100,200', '`bw@ifnull(current_price,first_price)`,100,200'],
    ['gte,100', '`gte@ifnull(current_price,first_price)`,100'],
    ['lte,200', '`lte@ifnull(current_price,first_price)`,200'],
    [undefined, undefined],
  ])('computed(price, %j) → %j', (cond, expected) => {
    expect(computed(CURRENT_OR_FIRST_PRICE, cond)).toBe(expected)
  })
})

describe('parseQueryCondition', () => {
  // A comma alone does not make a condition: "a,b" stays one operand because "a" is no known
  // operator, and the unknown "drop" leaves its whole text as a plain value. "like,a,b" comes back
  // as two operands, although like() wrote it from a single text.
  test.each([
    ['A', { op: 'eq', values: ['A'] }],
    ['', { op: 'eq', values: [''] }],
    [7, { op: 'eq', values: ['7'] }],
    ['a,b', { op: 'eq', values: ['a,b'] }],
    ['in,S4,S5', { op: 'in', values: ['S4', 'S5'] }],
    ['notin,1,2', { op: 'notin', values: ['1', '2'] }],
    ['neq,', { op: 'neq', values: [] }],
    ['neq,9', { op: 'neq', values: ['9'] }],
    ['like,a,b', { op: 'like', values: ['a', 'b'] }],
    ['bw,1,2', { op: 'bw', values: ['1', '2'] }],
    ['gte,3', { op: 'gte', values: ['3'] }],
    ['lte,4', { op: 'lte', values: ['4'] }],
    [
      '`bw@ifnull(current_price,first_price)`,1,2',
      { op: 'bw', values: ['1', '2'], expr: 'ifnull(current_price,first_price)' },
    ],
    ['`gte@ifnull(current_price,first_price)`,5', { op: 'gte', values: ['5'], expr: 'ifnull(current_price,first_price)' }],
    ['`drop@x`,1', { op: 'eq', values: ['`drop@x`,1'] }],
  ])('%j', (value, expected) => {
    expect(parseQueryCondition(value)).toEqual(expected)
  })

  test('what the builders write reads back as it was meant', () => {
    expect(parseQueryCondition(computed(CURRENT_OR_FIRST_PRICE, between('10', '20')))).toEqual({
      op: 'bw',
      values: ['10', '20'],
      expr: CURRENT_OR_FIRST_PRICE,
    })
    expect(parseQueryCondition(notIn(['a', 'b']))).toEqual({ op: 'notin', values: ['a', 'b'] })
  })
})

describe('sorting', () => {
  // The cast gets a foreign key past the compiler, so the run-time check against ORDER_KEYS is
  // what returns {}.
  test.each<[OrderKey | undefined, Record<string, string>]>([
    ['publishTime', { publishTime: 'desc,' }],
    ['clickNum', { clickNum: 'desc,' }],
    [
      'ifnull(cast(current_price as decimal(20,0)),cast(first_price as decimal(20,0)))',
      { 'ifnull(cast(current_price as decimal(20,0)),cast(first_price as decimal(20,0)))': 'desc,' },
    ],
    [undefined, {}],
    ['itemName; drop table' as OrderKey, {}],
  ])('orderByString(%j)', (key, expected) => {
    expect(orderByString(key)).toEqual(expected)
  })

  test('the fixed keys and order clauses', () => {
    expect(ORDER_KEYS).toEqual([
      'publishTime',
      'clickNum',
      'ifnull(cast(current_price as decimal(20,0)),cast(first_price as decimal(20,0)))',
    ])
    // Object.values follows the order of declaration, so reordering PORTAL_ORDER_BY fails this
    // too.
    expect(Object.values(PORTAL_ORDER_BY)).toEqual([
      'bidItem.create_time desc',
      'trpNotice.create_time desc',
      'pubKeepInfo.create_time desc',
      'zqLiveschat.create_time asc',
      'keyword is null,keyword asc,create_time is null,create_time desc',
    ])
  })
})
