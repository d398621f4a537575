/*
 * Runs the reader of certification answers over passed, refused and unreadable ones. The cases
 * differ in which check stops them first, so they also pin the order of those checks.
 */
import { describe, expect, it } from 'vitest'
import { certificationVerdict } from './certification'

/**
 * The register's result travels as JSON text inside msg, so it is encoded here and has to be
 * parsed a second time.
 */
const inner = (o: unknown) => ({ flag: 'T', msg: JSON.stringify(o) })

describe('certificationVerdict', () => {
  it.each([
    ['passed', inner({ code: 200, message: 'success', value: { bizCode: '0' } }), { passed: true }],
    ['passed with codes as other types', inner({ code: '200', message: 'success', value: { bizCode: 0 } }), { passed: true }],
    ['refused by the portal', { flag: 'F', msg: '请先登录' }, { passed: false, message: '请先登录' }],
    ['refused without a text', { flag: 'F' }, { passed: false }],
    ['a code other than 200', inner({ code: 201, message: 'x', value: { bizCode: '13001' } }), { passed: false, message: '认证信息有误,请核实您输入的信息' }],
    ['a malformed number', inner({ code: 200, message: 'x', value: { bizCode: '400' } }), { passed: false, message: '证件号码格式出错' }],
    ['another bank card', inner({ code: 200, message: 'x', value: { bizCode: 13066 } }), { passed: false, message: '银行卡号不一致' }],
    ['"0" with another message', inner({ code: 200, message: 'fail', value: { bizCode: '0' } }), { passed: false }],
    ['another biz code', inner({ code: 200, message: 'x', value: { bizCode: '13067' } }), { passed: false }],
    ['no value', inner({ code: 201, message: 'x' }), { passed: false }],
    ['a msg that is not JSON', { flag: 'T', msg: 'ok' }, { passed: false }],
    ['no answer', '', { passed: false }],
    ['a lowercase flag', { flag: 't', msg: 'x' }, { passed: false, message: 'x' }],
  ])('%s', (_n, answer, verdict) => {
    // toEqual ignores keys that hold undefined, so a refusal without a text matches a bare passed:
    // false. The case without a value has code 201 yet expects no message, because a missing value
    // is checked before the code.
    expect(certificationVerdict(answer)).toEqual(verdict)
  })
})
