// @vitest-environment node
// The stand-in's own readers and rules: condition values, amounts, the next bid price, the
// mobile-number check and the countdown split of the live state.
import { describe, expect, it } from 'vitest'
import { spareTimeArr } from '../engine/auction.js'
import { ConditionError, readCondition } from '../engine/condition.js'
import { amountOf, Decimal, nextBidPrice } from '../engine/money.js'
import { isMobileNumber } from '../phone.js'

const PRICE = 'ifnull(current_price,first_price)'

describe('condition values', () => {
  it.each([
    ['A', { op: 'eq', values: ['A'] }],
    ['', { op: 'eq', values: [''] }],
    ['in,S4,S5', { op: 'in', values: ['S4', 'S5'] }],
    ['notin,', { op: 'notin', values: [''] }],
    ['neq,', { op: 'neq', values: [''] }],
    ['neq,12', { op: 'neq', values: ['12'] }],
    // a typed text holding a comma arrives as two operands
    ['like,郑州,住宅', { op: 'like', values: ['郑州', '住宅'] }],
    ['bw,100,200', { op: 'bw', values: ['100', '200'] }],
    ['gte,100', { op: 'gte', values: ['100'] }],
    ['lte,0.5', { op: 'lte', values: ['0.5'] }],
    // no known operator before the first comma: the whole value is compared
    ['IN,S4', { op: 'eq', values: ['IN,S4'] }],
    ['a,b', { op: 'eq', values: ['a,b'] }],
    ['in', { op: 'eq', values: ['in'] }],
    [`\`bw@${PRICE}\`,90,250.5`, { op: 'bw', values: ['90', '250.5'], column: PRICE }],
    [`\`gte@${PRICE}\`,100`, { op: 'gte', values: ['100'], column: PRICE }],
  ])('%j', (value, expected) => {
    expect(readCondition(value)).toEqual(expected)
  })

  it.each(['`gte@x', '`gte@x`100', '`@x`,1', '`gte@`,1', '`eq@x`,1', '`gte`,1'])('refuses the malformed column form %j', (value) => {
    expect(() => readCondition(value)).toThrow(ConditionError)
  })
})

describe('amounts', () => {
  it.each<[unknown, string | null]>([
    [200, '200'],
    ['250.50', '250.5'],
    [' 12 ', '12'],
    ['.5', '0.5'],
    ['12345678901234567.89', '12345678901234567.89'],
    ['1e3', null],
    ['12abc', null],
    ['', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [true, null],
  ])('%j → %j', (value, expected) => {
    expect(amountOf(value)?.toFixed() ?? null).toBe(expected)
  })
})

describe('next bid price', () => {
  const next = (rank: number, lastLevel: number, bidMode = 'A') =>
    nextBidPrice({ lastPrice: new Decimal(200), increment: new Decimal(10), bidMode, rank, lastLevel }).toFixed()

  it.each([
    // rank 0 always adds the increment
    [0, 0, '210'],
    [0, 3, '210'],
    // a rank holder may match an ordinary bid or one of a lower rank
    [2, 0, '200'],
    [2, 3, '200'],
    // and must add the increment over the same or a higher rank
    [2, 2, '210'],
    [2, 1, '210'],
  ])('rank %i after a bid of level %i: %s', (rank, lastLevel, expected) => {
    expect(next(rank, lastLevel)).toBe(expected)
  })

  it('a falling price takes the increment away', () => {
    expect(next(0, 0, 'B')).toBe('190')
    expect(next(2, 0, 'B')).toBe('200')
  })

  it('stays exact on decimals past what a float holds', () => {
    const price = nextBidPrice({ lastPrice: new Decimal('12345678901234567.89'), increment: new Decimal('0.01'), bidMode: 'A', rank: 0, lastLevel: 0 })
    expect(price.toFixed()).toBe('12345678901234567.9')
  })
})

describe('mobile numbers', () => {
  it.each<[unknown, boolean]>([
    ['13800000001', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1380000000', false],
    ['138000000012', false],
    ['1380000000a', false],
    [' 13800000001', false],
    ['+8613800000001', false],
    [13800000001, false],
    [undefined, false],
  ])('%j → %s', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok)
  })
})

describe('countdown split', () => {
  it.each([
    [0, [0, 0, 0, 0]],
    [-5000, [0, 0, 0, 0]],
    [999, [0, 0, 0, 0]],
    [61_500, [0, 0, 1, 1]],
    [2 * 86_400_000 + 3 * 3_600_000 + 4 * 60_000 + 5_000 + 600, [2, 3, 4, 5]],
  ])('%i ms → %j', (ms, expected) => {
    expect(spareTimeArr(ms)).toEqual(expected)
  })
})
