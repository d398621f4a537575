/*
 * Runs the login-name rule's asynchronous validator against a mocked portal query and ties each
 * answer or failure to the exact message it must reject with. Every check uses up one queued
 * answer, so the answer is queued first.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to come from
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ regIndex: vi.fn() }))
vi.mock('@/api/uct', () => api)
vi.mock('@/platform', () => ({ showToast: vi.fn() }))

import { HttpError } from '@/common/http'
import { lookupFailure, NAME_TAKEN, OFFLINE, personSchema, SERVER_FAILED, TIMEOUT } from './useRegRules'
import type { ValidRule } from '@/common/validMixin'

const lookupRule = (personSchema.userEname as readonly ValidRule[]).find((r) => 'asyncValidator' in r)!
const check = (value: string) =>
  (lookupRule as { asyncValidator: (rule: unknown, value: unknown) => Promise<void> }).asyncValidator({}, value)

describe('the login-name look-up of registration', () => {
  it.each([
    ['no answer in time', new HttpError(0, undefined, 'timeout of 60000ms exceeded', 'timeout'), TIMEOUT],
    ['no connection', new HttpError(0, undefined, 'Network Error'), OFFLINE],
    ['a server fault', new HttpError(502, 'bad gateway', 'Request failed'), SERVER_FAILED],
    ['anything else', new Error('boom'), SERVER_FAILED],
  ])('%s says so', async (_n, err, msg) => {
    expect(lookupFailure(err)).toBe(msg)
    api.regIndex.mockRejectedValueOnce(err)
    // The validator throws the bare message string, not an Error, so toBe compares the text
    // itself.
    await expect(check('newbie')).rejects.toBe(msg)
  })

  it('a taken name, a free name and a broken answer', async () => {
    api.regIndex.mockResolvedValueOnce({ data: { flag: 'T', uctUser: { userEname: 'newbie' } } })
    await expect(check('newbie')).rejects.toBe(NAME_TAKEN)
    api.regIndex.mockResolvedValueOnce({ data: { flag: 'F' } })
    await expect(check('newbie')).resolves.toBeUndefined()
    // A string body fails the typeof object test, so it counts as a server fault and not as a
    // taken name.
    api.regIndex.mockResolvedValueOnce({ data: '<html>' })
    await expect(check('newbie')).rejects.toBe(SERVER_FAILED)
  })
})
