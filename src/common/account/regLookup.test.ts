/*
 * Fixes how a look-up response is sorted into free, found or failed, and how a field is then read
 * from the result. The rows pair whole responses with the exact object expected, and the last test
 * chains readRegLookup into foundField.
 */
import { describe, expect, it } from 'vitest'
import { foundField, readRegLookup } from './regLookup'

const ok = (data: unknown) => ({ statusCode: 200, data })

describe('reading the user-existence look-up', () => {
  // The status is judged before the flag, so a 404 carrying "F" is failed and never free. A list
  // needs its own test because typeof calls it an object too.
  it.each([
    ['"F"', ok({ flag: 'F', msg: '未找到' }), { kind: 'free' }],
    ['"T" with the record', ok({ flag: 'T', uctUser: { mobile: '13800000002' } }), { kind: 'found', uctUser: { mobile: '13800000002' } }],
    ['no flag with the record', ok({ uctUser: { email: 'a@b.com' }, member: {} }), { kind: 'found', uctUser: { email: 'a@b.com' } }],
    ['another flag', ok({ flag: 'N' }), { kind: 'found', uctUser: {} }],
    ['an empty record', ok({}), { kind: 'found', uctUser: {} }],
    ['a record that is no object', ok({ flag: 'T', uctUser: 'x' }), { kind: 'found', uctUser: {} }],
    ['an error status with a record', { statusCode: 500, data: { code: 500 } }, { kind: 'failed' }],
    ['an error status with "F"', { statusCode: 404, data: { flag: 'F' } }, { kind: 'failed' }],
    ['a text', ok('<html>'), { kind: 'failed' }],
    ['no body', ok(''), { kind: 'failed' }],
    ['a list', ok([{ flag: 'T' }]), { kind: 'failed' }],
    ['nothing', undefined, { kind: 'failed' }],
  ])('%s', (_n, res, read) => {
    expect(readRegLookup(res)).toEqual(read)
  })

  it('names a field of the found record, empty otherwise', () => {
    expect(foundField(readRegLookup(ok({ uctUser: { mobile: 13800000002 } })), 'mobile')).toBe('13800000002')
    expect(foundField(readRegLookup(ok({ uctUser: { mobile: null } })), 'mobile')).toBe('')
    // The flag outranks the record: with "F" the result is free and carries no uctUser, so the
    // mobile sent along is not reported.
    expect(foundField(readRegLookup(ok({ flag: 'F', uctUser: { mobile: '1' } })), 'mobile')).toBe('')
  })
})
