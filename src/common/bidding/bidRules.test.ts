/*
 * Pins the edges of the bid rules: the strict 50 % limit, the amounts a bid may carry, and the
 * comparison of bidder numbers.
 */
import { describe, expect, it } from 'vitest'
import { bidAmount, overHalf, sameBidder } from './bidRules'
import { Dec } from '../foundation/filters'

describe('50 % check and amounts', () => {
  it.each([
    ['150', '100', false],
    ['150.01', '100', true],
    ['0.01', '0', true],
  ])('%s over %s asks first: %s', (a, c, asks) => {
    // 150 over 100 is exactly half above, so it does not ask; one cent more does.
    expect(overHalf(new Dec(a), c)).toBe(asks)
  })

  it.each([
    ['', null],
    ['abc', null],
    [Number.NaN, null],
    [0, null],
    ['-5', null],
    ['3.3', '3.3'],
    ['1e26', null],
    [1e26, null],
    ['12345678901234567.89', null],
    ['100.001', null],
    ['90071992547409.91', '90071992547409.91'],
    ['90071992547409.92', null],
  ])('amount %j', (v, out) => {
    // The limit is 2^53 - 1 cents, 90071992547409.91 yuan.
    expect(bidAmount(v)?.toFixed() ?? null).toBe(out)
  })

  it('two missing bidder numbers count as the same bidder', () => {
    expect(sameBidder(undefined, null)).toBe(true)
    expect(sameBidder(7, '7')).toBe(true)
    expect(sameBidder('007', '003')).toBe(false)
  })
})
