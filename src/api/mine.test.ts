import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({ writes: [] as unknown[] }))
vi.mock('./portal', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./portal')>()),
  portalList: vi.fn(async () => ({ data: {} })),
  portalInfo: vi.fn(async () => ({ data: {} })),
  portalSubmit: vi.fn(async (body: unknown) => {
    h.writes.push(body)
    return { statusCode: 200, data: { flag: 'T' }, header: {} }
  }),
}))
import { markRead } from './mine'
import { clearKeeps, keepList } from './keep'
import { portalList } from './portal'

beforeEach(() => {
  h.writes.length = 0
})

describe('writes that an empty selector would turn on every record', () => {
  it.each([
    ['clear-all of reminders', () => clearKeeps('')],
    ['mark all read', () => markRead({ userEname: '' })],
    ['mark one read', () => markRead({ noticeId: '' })],
  ])('%s is never sent', async (_n, write) => {
    expect(await write()).toBeNull()
    expect(h.writes).toEqual([])
  })

  it('with a selector each goes out with it', async () => {
    await clearKeeps('zhangsan')
    await markRead({ userEname: 'zhangsan' })
    await markRead({ noticeId: 'N1' })
    expect(h.writes).toEqual([
      { pageName: 'qmx-myCollection.jsp', formName: 'delForm', 'pubKeepInfo.w_userEname': 'zhangsan' },
      { pageName: 'trpNotice-list', formName: 'editForm', 'trpNotice.w_sendCode': 'zhangsan', 'trpNotice.noticeStatus': '1' },
      { pageName: 'trpNotice-list', formName: 'editForm', 'trpNotice.w_noticeId': 'N1', 'trpNotice.noticeStatus': '1' },
    ])
  })
})

describe('my reminders', () => {
  it('are asked in one request without a page or a page size', async () => {
    await keepList('zhangsan')
    expect(vi.mocked(portalList).mock.calls).toEqual([
      [{ pageName: 'zorv-myCollection.jsp', formName: 'searchForm', 'pubKeepInfo.w_userEname': 'zhangsan', orderBy: 'pubKeepInfo.create_time desc' }],
    ])
  })
})
