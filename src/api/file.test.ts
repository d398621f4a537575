/*
 * Checks the file services against upload answers given as raw text, with the platform's upload
 * layer replaced by a mock. Each test queues an answer, calls a service and looks at the outcome
 * made from it. The cases cover which codes mean done, what is taken from the envelope, and bodies
 * that are no JSON record.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Shared by all the tests and emptied from the front, one answer per upload: push before each
 * call, or the mock resolves to undefined.
 */
const answers: { statusCode: number; data: string }[] = []
// Vitest hoists this call above the imports; `answers` is read only when the mocked upload runs,
// after the array exists.
vi.mock('@/platform/upload', () => ({ uploadFile: vi.fn(async () => answers.shift()) }))

import { attachTypeOf, fileDone, upload, uploadAndSave } from './file'

describe('file services', () => {
  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    [1, false],
    [undefined, false],
  ])('code %j means done: %s', (code, done) => expect(fileDone(code)).toBe(done))

  it.each([
    ['报告.pdf', 'pdf'],
    ['a.b.JPG', 'JPG'],
    ['README', 'README'],
  ])('the type of %s is %s', (name, type) => expect(attachTypeOf(name)).toBe(type))

  it('reads the upload answer from its text, loosely for /file/upload and exactly for /file/uploadAndSave', async () => {
    answers.push({ statusCode: 200, data: '{"code":"0","data":{"attachUrl":"/files/u1"}}' })
    expect(await upload('blob:x')).toMatchObject({ ok: true, attachUrl: '/files/u1' })
    answers.push({ statusCode: 200, data: '{"code":"0","data":{"attachUrl":"/files/u2"}}' })
    // The same text "0" that passed for `upload` is refused here, where only the number 0 counts.
    expect((await uploadAndSave('blob:x')).ok).toBe(false)
    answers.push({ statusCode: 200, data: '{"code":0,"data":{"attachUrl":"/files/u3"}}' })
    expect(await uploadAndSave('blob:x')).toMatchObject({ ok: true, attachUrl: '/files/u3' })
  })

  it('reads a refusal\'s reason from the envelope, and only a text address as the address', async () => {
    answers.push({ statusCode: 200, data: '{"code":"1","msg":"文件过大"}' })
    expect(await upload('blob:x')).toMatchObject({ ok: false, msg: '文件过大', attachUrl: undefined })
    answers.push({ statusCode: 200, data: '{"code":"0","data":{"attachUrl":{"x":1}}}' })
    // An address that is no text is dropped, but the code alone decides `ok`, so the upload still
    // counts as done.
    expect(await upload('blob:x')).toMatchObject({ ok: true, attachUrl: undefined })
    // Valid JSON, but an array is not an envelope, so the answer becomes null just as for
    // unreadable text.
    answers.push({ statusCode: 200, data: '["0"]' })
    expect(await upload('blob:x')).toEqual({ ok: false, statusCode: 200, answer: null })
  })

  it('changes nothing for an answer that is not JSON', async () => {
    // The parse error is caught inside the service: the caller gets a resolved outcome with the
    // HTTP status, not a rejection.
    answers.push({ statusCode: 502, data: '<html>bad gateway</html>' })
    expect(await upload('blob:x')).toEqual({ ok: false, statusCode: 502, answer: null })
  })
})
