/*
 * Exercises writing the user's own record, certifying and uploading an identity picture with the
 * network, the login token and the toasts replaced. A test puts the next answer or claims into the
 * shared api object, calls the function, then compares its result with the requests and toasts
 * recorded meanwhile. Those records are emptied before each test, so the tests do not depend on
 * their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are moved above the imports, so the state they read must be hoisted too, or it
 * would not exist yet when they run.
 */
const api = vi.hoisted(() => ({
  claims: { userId: '10002', userEname: 'lisi' } as Record<string, string> | null,
  submit: { flag: 'T', msg: '操作成功', ids: { uctUser_userId: '10002' } } as unknown,
  cert: { flag: 'T', msg: JSON.stringify({ code: 200, message: 'success', value: { bizCode: '0' } }) } as unknown,
  upload: null as unknown,
  calls: [] as string[],
  /** The files behind chosen paths; any other path holds a PNG. */
  files: new Map<string, File>(),
}))
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * The text "fail" stands for a request that rejects; anything else arrives as the data of a
 * response.
 */
const reply = (v: unknown) => (v === 'fail' ? Promise.reject(new Error('down')) : Promise.resolve({ data: v }))

vi.mock('@/api/identity', () => ({
  certification: (f: unknown) => (api.calls.push(`cert ${JSON.stringify(f)}`), reply(api.cert)),
  submitUserRecord: (b: unknown) => (api.calls.push(`submit ${typeof b === 'string' ? b : JSON.stringify(b)}`), reply(api.submit)),
}))
vi.mock('@/api/file', () => ({
  uploadAndSave: async (p: string) => {
    api.calls.push(`upload ${p}`)
    if (api.upload === 'fail') throw new Error('down')
    return api.upload
  },
}))
vi.mock('@/api/uct', () => ({ regIndex: () => reply({ flag: 'F' }) }))
vi.mock('../foundation/userUtil', () => ({ getLoginUser: () => api.claims }))
/**
 * This array need not be hoisted: the mock touches it only when a toast is shown, long after the
 * module has been set up.
 */
const toasts: string[] = []
vi.mock('@/platform', () => ({
  showToast: (o: { title: string } | string) => (toasts.push(typeof o === 'string' ? o : o.title), Promise.resolve()),
  fileForPath: (p: string) => api.files.get(p) ?? new File([new Uint8Array(PNG_HEAD)], 'a.png'),
}))

import { certify, uploadIdentityPicture, writeOwnRecord } from './identity'

// The submit, cert and upload answers are not reset here, so a test that reaches one of them has
// to set it first. The lists are emptied in place because the mocks keep pushing to the same
// arrays.
beforeEach(() => {
  api.calls.length = 0
  api.files.clear()
  toasts.length = 0
  api.claims = { userId: '10002', userEname: 'lisi' }
})

describe('writeOwnRecord', () => {
  it.each([
    ['written, with ids', { flag: 'T', msg: '操作成功', ids: { uctUser_userId: '10002' } }, { kind: 'written', userId: '10002', msg: '操作成功' }],
    // a "T" answer without ids is still written: the record is the token's user's
    ['written, without ids', { flag: 'T', msg: 'ok' }, { kind: 'written', userId: '10002', msg: 'ok' }],
    ['refused', { flag: 'F', msg: '无权修改其他用户的信息' }, { kind: 'refused', msg: '无权修改其他用户的信息' }],
    ['refused without a body', '', { kind: 'refused', msg: '' }],
    ['failed', 'fail', { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    api.submit = answer
    expect(await writeOwnRecord((id) => `uctUser.w_userId=${id}`)).toEqual(outcome)
    // Comparing the whole list proves that exactly one request went out, carrying the id from the
    // token.
    expect(api.calls).toEqual(['submit uctUser.w_userId=10002'])
  })

  it.each([
    ['no token', null],
    ['a token without an id', { userEname: 'lisi' }],
    ['an empty id', { userId: '', userEname: 'lisi' }],
  ])('sends nothing with %s: an empty selector would write every record', async (_n, claims) => {
    api.claims = claims as Record<string, string> | null
    expect(await writeOwnRecord((id) => `uctUser.w_userId=${id}`)).toEqual({ kind: 'signed-out' })
    // The outcome alone would not show that nothing was sent; the empty list does.
    expect(api.calls).toEqual([])
  })
})

describe('certify', () => {
  it('passes silently, tells a refusal, and shows nothing when the request fails', async () => {
    api.cert = { flag: 'T', msg: JSON.stringify({ code: 200, message: 'success', value: { bizCode: '0' } }) }
    expect(await certify({ userName: '李四', mobile: '1', newPass: '2', acountNumber: '3' })).toBe(true)
    api.cert = { flag: 'T', msg: JSON.stringify({ code: 200, message: 'x', value: { bizCode: '13066' } }) }
    expect(await certify({ userName: '李四', mobile: '1', newPass: '2', acountNumber: '3' })).toBe(false)
    api.cert = 'fail'
    expect(await certify({ userName: '李四', mobile: '1', newPass: '2', acountNumber: '3' })).toBe(false)
    // Checked once after all three calls: the single entry belongs to the refusal, so neither the
    // pass nor the failed request added a toast.
    expect(toasts).toEqual(['银行卡号不一致'])
  })
})

describe('uploadIdentityPicture', () => {
  // Builds a new array for each case, because a refused picture is removed from the very list
  // passed in.
  const grid = () => ['blob:a', 'blob:b']

  it.each([
    ['stored', { answer: { code: 0 }, attachUrl: 'http://s/files/1.png' }, 'http://s/files/1.png', ['blob:a', 'blob:b'], []],
    ['stored without an address', { answer: { code: 0 } }, null, ['blob:a', 'blob:b'], []],
    ['refused', { answer: { code: 1 }, msg: '文件过大' }, null, ['blob:a'], ['文件过大']],
    ['refused with the code "0" as text, without a reason', { answer: { code: '0' }, msg: '' }, null, ['blob:a'], ['操作未成功，请稍后重试']],
    ['an answer that is not JSON', { answer: null }, null, ['blob:a', 'blob:b'], []],
    ['a failed upload', 'fail', null, ['blob:a', 'blob:b'], []],
  ])('%s', async (_n, out, url, left, shown) => {
    api.upload = out
    const list = grid()
    // Only a refusal shortens the list. The text "0" counts as one, since the code must be the
    // number 0, while an unreadable answer or a failed upload leaves the picture in place.
    expect(await uploadIdentityPicture({ path: 'blob:b', index: 1 }, list)).toBe(url)
    expect(list).toEqual(left)
    expect(toasts).toEqual(shown)
  })

  // The content decides, not the name or declared type: the HTML page is turned away despite .jpg
  // and image/jpeg. The large file is 8 + 2097152 - 7 = 2097153 bytes, one over 2 MB.
  it.each([
    ['an SVG', new File(['<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'], 'a.svg')],
    ['a page named .jpg', new File(['<html></html>'], 'a.jpg', { type: 'image/jpeg' })],
    ['a PNG over 2 MB', new File([new Uint8Array(PNG_HEAD), new Uint8Array(2 * 1024 * 1024 - 7)], 'a.png')],
  ])('%s leaves the grid with the rule\'s text and is never uploaded', async (_n, file) => {
    api.files.set('blob:b', file)
    // The upload is set to succeed, so a null result can only come from the check made before it.
    api.upload = { answer: { code: 0 }, attachUrl: 'http://s/files/1.png' }
    const list = grid()
    expect(await uploadIdentityPicture({ path: 'blob:b', index: 1 }, list)).toBeNull()
    expect(list).toEqual(['blob:a'])
    expect(toasts).toEqual(['请上传 jpg、png 格式且不超过 2M 的图片'])
    expect(api.calls).toEqual([])
  })

  it('a refusal takes out the refused picture even when the list moved meanwhile', async () => {
    api.upload = { answer: { code: 1 }, msg: 'x' }
    const list = ['blob:b']
    // Index 1 is past the end of this one-item list, so the picture has to be found by its path.
    await uploadIdentityPicture({ path: 'blob:b', index: 1 }, list)
    expect(list).toEqual([])
  })
})
