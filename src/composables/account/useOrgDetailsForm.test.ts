import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  toasts: [] as string[],
  writes: [] as unknown[],
  uploads: [] as ((out: unknown) => void)[],
  lookup: {} as Record<string, unknown>,
  confirm: true,
  claims: { userId: '10004', userEname: 'hnjt' } as Record<string, string> | null,
}))
vi.mock('@/api/uct', () => ({ regIndex: vi.fn(async () => ({ data: h.lookup })) }))
vi.mock('@/api/identity', () => ({
  submitUserRecord: vi.fn(async (body: string) => {
    h.writes.push(body)
    return { data: { flag: 'T', ids: { uctUser_userId: '10004' } } }
  }),
}))
vi.mock('@/api/file', () => ({ uploadAndSave: vi.fn(() => new Promise((resolve) => h.uploads.push(resolve))) }))
vi.mock('@/common/foundation/userUtil', () => ({ getLoginUser: () => h.claims }))
vi.mock('@/platform', () => ({
  showToast: vi.fn(async (t: string | { title: string }) => void h.toasts.push(typeof t === 'string' ? t : t.title)),
  showModalDialog: vi.fn(async () => ({ confirm: h.confirm, cancel: !h.confirm })),
  navigateBack: vi.fn(async () => undefined),
  // every chosen path holds a PNG
  fileForPath: () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'a.png'),
}))
import { useOrgDetailsForm } from './useOrgDetailsForm'

const FULL = { legalPerson: '王五', unitName: '单位', taxPayer: '9141', openBank: '中行', account: '6222020200112233', unitAddress: '路 1 号', strHundredFive: '/files/1.png' }

beforeEach(() => {
  h.toasts.length = 0
  h.writes.length = 0
  h.uploads.length = 0
  h.confirm = true
  h.claims = { userId: '10004', userEname: 'hnjt' }
  h.lookup = { flag: 'T', uctUser: { userId: '10004', mobile: '13900000004' }, member: { ...FULL } }
})

async function opened() {
  const f = useOrgDetailsForm()
  f.open()
  await flushPromises()
  return f
}

describe('older institution form', () => {
  it.each([
    ['a record without a mobile number', { uctUser: {}, member: FULL }, '手机号不能为空'],
    ['a malformed mobile number', { uctUser: { mobile: '123' }, member: FULL }, '手机号格式不正确'],
    ['no stored account, once the earlier fields pass', { uctUser: { mobile: '13900000004' }, member: { ...FULL, account: '' } }, '银行卡号不能为空'],
    ['no licence picture', { uctUser: { mobile: '13900000004' }, member: { ...FULL, strHundredFive: null } }, '请上传单位营业执照'],
  ])('%s: the first failing message, nothing written', async (_n, rec, message) => {
    h.lookup = { flag: 'T', ...rec }
    const f = await opened()
    await f.submit()
    expect(h.toasts).toEqual([message])
    expect(h.writes).toEqual([])
  })

  it('writes the signed-in user record after the confirmation', async () => {
    const f = await opened()
    f.userForm.member.unitName = '新单位'
    await f.submit()
    // the nested form, encoded: the token user's selector, the mobile, then the member fields
    expect(h.writes).toEqual([
      'pageName=customer-edit.jsp&formName=editForm&uctUser.w_userId=10004&uctUser.mobile=13900000004' +
        `&member.legalPerson=${encodeURIComponent('王五')}&member.unitName=${encodeURIComponent('新单位')}&member.taxPayer=9141` +
        `&member.openBank=${encodeURIComponent('中行')}&member.account=6222020200112233&member.unitAddress=${encodeURIComponent('路 1 号')}` +
        '&member.strHundredFive=%2Ffiles%2F1.png',
    ])
    h.confirm = false
    await f.submit()
    expect(h.writes).toHaveLength(1)
  })

  it('of several uploads the last to finish wins; a refused one leaves its grid with the message', async () => {
    const f = await opened()
    const list = ['a', 'b', 'c']
    void f.editParkImg([{ path: 'a', name: 'a', type: '', index: 0 }], list)
    void f.editParkImg([{ path: 'b', name: 'b', type: '', index: 1 }], list)
    void f.editParkImg([{ path: 'c', name: 'c', type: '', index: 2 }], list)
    // each picture is checked before its upload goes out
    await flushPromises()
    expect(h.uploads).toHaveLength(3)
    h.uploads[1]!({ ok: true, answer: { code: 0 }, attachUrl: '/files/b.png' })
    h.uploads[0]!({ ok: true, answer: { code: 0 }, attachUrl: '/files/a.png' })
    h.uploads[2]!({ ok: false, answer: { code: 1 }, msg: '文件过大' })
    await flushPromises()
    expect(f.userForm.member.strHundredFive).toBe('/files/a.png')
    expect(list).toEqual(['a', 'b'])
    expect(h.toasts).toEqual(['文件过大'])
  })

  it('signed out: nothing is loaded or written', async () => {
    h.claims = null
    const f = await opened()
    await f.submit()
    expect(h.writes).toEqual([])
    expect(f.userForm.uctUser.mobile).toBe('')
  })
})
