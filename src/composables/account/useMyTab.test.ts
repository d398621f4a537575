import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  token: 'tok',
  claims: { userId: '10001', userEname: 'zhangsan' } as Record<string, string> | null,
  user: { code: 0, data: { userForm: { userId: '10001', userEname: 'zhangsan', customerType: 'person' }, memberForm: {} } } as unknown,
  total: 3 as unknown,
  upload: { statusCode: 200, answer: { code: '0', data: { attachUrl: 'http://s/files/9.png' } } } as unknown,
  saved: 1 as unknown,
  calls: [] as string[],
  toasts: [] as string[],
  navigations: [] as string[],
  /** The file the chooser picked. */
  picked: new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'me.png') as File,
}))
const reply = (v: unknown) => (v === 'fail' ? Promise.reject(new Error('down')) : Promise.resolve({ data: v }))

vi.mock('@/api/user', async (orig) => ({
  ...(await orig<typeof import('@/api/user')>()),
  selectUser: (id: string) => (api.calls.push(`user ${id}`), reply(api.user)),
  updateUserPic: (url: string, id: string) => (api.calls.push(`pic ${url} ${id}`), reply(api.saved)),
}))
vi.mock('@/api/mine', () => ({ myItemCount: (s: Record<string, string>) => (api.calls.push(`count ${JSON.stringify(s)}`), reply({ flag: 'T', total: api.total })) }))
vi.mock('@/api/file', () => ({
  upload: async (p: string) => {
    api.calls.push(`upload ${p}`)
    if (api.upload === 'fail') throw new Error('down')
    return api.upload
  },
}))
vi.mock('@/common/foundation/userUtil', () => ({
  getLoginUser: () => api.claims,
  getUserProp: (k: string) => (api.claims ? (api.claims[k] ?? null) : null),
}))
vi.mock('@/platform', () => ({
  getStorageSync: () => api.token,
  chooseImage: async () => ({ tempFilePaths: ['blob:me'], tempFiles: [] }),
  navigateTo: (u: string) => (api.navigations.push(u), Promise.resolve({})),
  showToast: (o: { title: string } | string) => (api.toasts.push(typeof o === 'string' ? o : o.title), Promise.resolve()),
  fileForPath: (p: string) => (p === 'blob:me' ? api.picked : undefined),
}))

import { useMyTab } from './useMyTab'

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  api.calls.length = 0
  api.toasts.length = 0
  api.navigations.length = 0
  api.token = 'tok'
  api.claims = { userId: '10001', userEname: 'zhangsan' }
  api.upload = { statusCode: 200, answer: { code: '0', data: { attachUrl: 'http://s/files/9.png' } } }
  api.saved = 1
})

describe('showing the tab', () => {
  it('loads the token user and counts by the login name, the sold count also by the token id', async () => {
    const tab = useMyTab()
    tab.refresh(true)
    expect(tab.uctUser.value).toMatchObject({ userId: '10001', userEname: 'zhangsan' })
    await flush()
    expect(api.calls).toEqual([
      'user 10001',
      'count {"bidItem.wi_itemState":"S4","bidApply.w_userEname":"zhangsan"}',
      'count {"bidItem.wi_itemState":"S5","bidApply.w_userEname":"zhangsan"}',
      'count {"bidItem.wi_itemState":"S6,S9","bidApply.w_userEname":"zhangsan"}',
      'count {"bidItem.wi_itemState":"S9","bidApply.w_userEname":"zhangsan","bidItem.w_userId":"10001"}',
    ])
    expect(tab.totals.value).toEqual({ total1: '3', total2: '3', total3: '3', total4: '3' })
    expect(tab.uctUser.value.customerType).toBe('person')
  })

  it('a pull-down reloads the record only; signed out it changes nothing', async () => {
    const tab = useMyTab()
    tab.refresh(false)
    await flush()
    expect(api.calls).toEqual(['user 10001'])
    api.token = ''
    tab.refresh(false)
    expect(tab.uctUser.value.userId).toBe('10001')
  })

  it('signed out, the records are emptied and every tap opens sign-in', async () => {
    api.token = ''
    const tab = useMyTab()
    tab.refresh(true)
    expect(tab.uctUser.value).toEqual({})
    expect(api.calls).toEqual([])
    tab.toLogin('tile-zj')
    tab.toLogin('login')
    expect(api.navigations).toEqual(['/pages/login/login', '/pages/login/login'])
  })

  it('an answer without data keeps the record', async () => {
    api.user = { code: 1 }
    const tab = useMyTab()
    tab.refresh(true)
    await flush()
    expect(tab.uctUser.value).toMatchObject({ userId: '10001', userEname: 'zhangsan', picUrl: '/static/user/uper.png' })
  })
})

describe('the avatar', () => {
  async function change() {
    api.user = { code: 0, data: { userForm: { userId: '10001', userEname: 'zhangsan', picUrl: 'old' } } }
    const tab = useMyTab()
    tab.refresh(false)
    await flush()
    api.calls.length = 0
    await tab.changeAvatar()
    return tab
  }

  it('uploads, saves for the token user and shows the new picture', async () => {
    const tab = await change()
    expect(api.calls).toEqual(['upload blob:me', 'pic http://s/files/9.png 10001'])
    expect(tab.uctUser.value.picUrl).toBe('http://s/files/9.png')
    expect(api.toasts).toEqual(['头像修改成功!'])
  })

  it.each([
    // a failed upload still says so, though its body brings no reason
    ['an error body that is not JSON', { statusCode: 500, answer: null }, ['操作未成功，请稍后重试']],
    ['a refusal with its message inside data', { statusCode: 413, answer: { code: 1, data: { msg: '文件过大' } } }, ['文件过大']],
    ['status 200 without data', { statusCode: 200, answer: { code: '0' } }, []],
    ['status 200 with an empty address', { statusCode: 200, answer: { code: '0', data: { attachUrl: '' } } }, []],
    ['a failed upload', 'fail', []],
  ])('saves nothing on %s', async (_n, out, shown) => {
    api.upload = out
    const tab = await change()
    expect(api.calls.filter((c) => c.startsWith('pic'))).toEqual([])
    expect(tab.uctUser.value.picUrl).toBe('old')
    expect(api.toasts).toEqual(shown)
  })

  it('a picked file that is no picture the upload takes is not sent; the toast says why', async () => {
    const png = api.picked
    api.picked = new File(['GIF89a'], 'me.png', { type: 'image/png' })
    const tab = await change()
    api.picked = png
    expect(api.calls).toEqual([])
    expect(tab.uctUser.value.picUrl).toBe('old')
    expect(api.toasts).toEqual(['请上传 jpg、png 格式且不超过 2M 的图片'])
  })

  it('keeps the old picture when the save answers no number above 0', async () => {
    api.saved = 0
    const tab = await change()
    expect(tab.uctUser.value.picUrl).toBe('old')
    expect(api.toasts).toEqual([])
  })

  it('a signed-out tap opens sign-in', async () => {
    api.token = ''
    const tab = useMyTab()
    tab.refresh(true)
    await tab.changeAvatar()
    expect(api.navigations).toEqual(['/pages/login/login'])
  })
})
