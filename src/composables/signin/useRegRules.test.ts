/*
 * Runs the registration rules against a mocked portal call and a mocked toast, so no request
 * leaves the test. The first group crosses four field rules with eight portal answers, 32 cases,
 * and expects a taken, failed or free result. The second group feeds values that the form checks
 * must stop before the portal is asked. Both compare the returned message with the toasts shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is hoisted above the imports, so the mocks its factories return must be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ regIndex: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/api/uct', () => api)
vi.mock('@/platform', () => ui)

import { HttpError } from '@/common/transport/http'
import { orgSchema, personSchema, useRegRules } from './useRegRules'

const ok = (data: unknown) => Promise.resolve({ statusCode: 200, data, header: {} })
const toasts = () => ui.showToast.mock.calls.map(([t]) => t)

beforeEach(() => {
  // Recorded calls are wiped before each case, otherwise `toasts()` and the "not called" check
  // would see earlier cases.
  vi.clearAllMocks()
})

// each rule with a value that passes its own form checks, and the selector it looks up
const RULES = [
  ['userMobile', personSchema, '13912345678', 'uctUser.w_mobile', '该手机号码已被注册,请更换'],
  ['userEname', personSchema, 'newbie', 'uctUser.w_userEname', '该登录名称被注册,请更换'],
  ['jigouname', orgSchema, 'newbie', 'uctUser.w_userEname', '该登录名称被注册,请更换'],
  ['jigoumobile', orgSchema, '13912345678', 'uctUser.w_mobile', '该手机号码已被注册,请更换'],
] as const

describe('the single-field look-ups of registration', () => {
  // Each entry holds a title, the portal's answer and the expected message. 'taken' is a marker
  // replaced by the rule's own text, and null means the value is free.
  const answers = [
    ['no answer in time', () => Promise.reject(new HttpError(0, undefined, 'request:fail timeout', 'timeout')), '请求超时'],
    ['no connection', () => Promise.reject(new HttpError(0, undefined, 'request:fail Failed to fetch')), '请求超时'],
    ['a server fault', () => Promise.reject(new HttpError(502, 'bad gateway', 'Request failed with status code 502')), '请求超时'],
    ['an answer that is no record', () => ok('<html>'), '请求超时'],
    ['an answer without a body', () => ok(''), '请求超时'],
    ['a found user', () => ok({ flag: 'T', uctUser: { userEname: 'zhangsan' } }), 'taken'],
    ['a found user without a flag', () => ok({ uctUser: { mobile: '13912345678' } }), 'taken'],
    ['nobody', () => ok({ flag: 'F', msg: '未找到' }), null],
  ] as const

  describe.each(RULES)('%s', (field, schema, value, selector, takenText) => {
    it.each(answers)('%s', async (_n, answer, shown) => {
      api.regIndex.mockImplementationOnce(answer)
      const rules = useRegRules(schema)
      const expected = shown === 'taken' ? takenText : shown
      expect(await rules.valid(value, field)).toBe(expected)
      expect(api.regIndex).toHaveBeenCalledWith({ [selector]: value })
      expect(toasts()).toEqual(expected ? [expected] : [])
    })
  })

  it.each([
    ['userMobile', personSchema, '', '请输入手机号'],
    ['userMobile', personSchema, '1391234567', '手机号码格式不正确'],
    ['userEname', personSchema, '', '请输入用户名'],
    ['jigoumobile', orgSchema, '12912345678', '手机号码格式不正确'],
  ] as const)('%s %j is refused as "%s" without a look-up', async (field, schema, value, text) => {
    // '1391234567' has only ten digits, while '12912345678' has eleven and is still refused by the
    // pattern.
    expect(await useRegRules(schema).valid(value, field)).toBe(text)
    expect(toasts()).toEqual([text])
    expect(api.regIndex).not.toHaveBeenCalled()
  })
})
