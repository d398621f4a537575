/*
 * Checks the replay rules as plain functions, then the replay state over answers the tests write
 * into `lists`. A list request finds its answer under "noticeId/kind"; an Error there makes it
 * fail, and a missing entry counts as an answered list with no recordings. With `holdLists` set,
 * requests queue in `pending` and the test releases them in an order of its choosing, which is how
 * late answers are played.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

type Answer = { total?: number; rows?: { uri: string }[]; flag?: string }
const lists: Record<string, Answer | Error> = {}
const pending: { kind: string; resolve: () => void }[] = []
let holdLists = false
vi.mock('@/api/recordings', () => ({
  listRecordings: vi.fn(async (noticeId: string, kind: string) => {
    // Waits before the look-up, so the answer is what `lists` holds at release, not at the time of
    // the request.
    if (holdLists) await new Promise<void>((resolve) => pending.push({ kind, resolve }))
    const a = lists[`${noticeId}/${kind}`] ?? { flag: 'T', total: 0, rows: [] }
    if (a instanceof Error) throw a
    return { statusCode: 200, data: a, header: {} }
  }),
}))
vi.mock('@/api/item', () => ({
  selectNotice: vi.fn(async (id: string) => ({ statusCode: 200, data: { code: 0, data: { noticeId: id, orgCname: '拍卖行', title: '专场' } }, header: {} })),
}))
vi.mock('@/api/file', () => ({ selectFiles: vi.fn(async () => [{ attachUrl: 'http://h/files/1.svg' }, { attachUrl: 'http://h/files/2.pdf' }]) }))
const toasts: string[] = []
vi.mock('@/platform', () => ({ showToast: vi.fn(async (o: { title: string }) => void toasts.push(o.title)) }))
import { useReplay } from './useReplay'
import { clampIndex, counterLine, kindLook, recordingUris } from '@/common/live/replayView'

/**
 * Each name becomes a path segment, so a test can tell the current recording by looking for
 * '/p1/'. `total` has to be filled in, since recordingUris gives nothing without it.
 */
const rows = (...names: string[]) => ({ flag: 'T', total: names.length, rows: names.map((n) => ({ uri: `http://h/recordings/${n}/index.m3u8` })) })

beforeEach(() => {
  // The double closes over this constant object, so it is emptied key by key rather than replaced.
  for (const k of Object.keys(lists)) delete lists[k]
  toasts.length = 0
  holdLists = false
  pending.length = 0
})

describe('replay view rules', () => {
  it.each([
    ['S12', { colorTempPre: 'red', colorTempLive: 'grey', textPreAndLive: '预展' }],
    ['S5', { colorTempPre: 'grey', colorTempLive: 'red', textPreAndLive: '直播' }],
  ])('kind %s looks %o', (kind, look) => expect(kindLook(kind)).toEqual(look))

  it('counts from one', () => expect(counterLine(0, 3, '预展')).toBe('当前为第1个预展回放,共3个'))

  // Position 2 in a list of 1 falls back to its last entry, 0; an empty list gives 0 as well, not
  // -1.
  it.each([
    [2, 1, 0],
    [2, 3, 2],
    [5, 0, 0],
    [1, 2, 1],
  ])('position %i in a list of %i becomes %i', (i, n, out) => expect(clampIndex(i, n)).toBe(out))

  it('reads the addresses only when the answer counts recordings', () => {
    expect(recordingUris({ total: 0, rows: [{ uri: 'x' }] as unknown[] })).toEqual([])
    expect(recordingUris({ rows: [{ uri: 'x' }] as unknown[] })).toEqual([])
    // Entries without a usable address are skipped and the order is kept, so four rows give two
    // addresses.
    expect(recordingUris({ total: 2, rows: [{ uri: 'a' }, { uri: '' }, null, { uri: 'b' }] as unknown[] })).toEqual(['a', 'b'])
  })
})

describe('replay screen', () => {
  it('opens on the preview recordings with the names and the first file as poster', async () => {
    lists['N1/S12'] = rows('p1', 'p2')
    const r = useReplay(vi.fn())
    r.load('N1')
    await flushPromises()
    expect(r.current.value).toContain('/p1/')
    expect(r.counter.value).toBe('当前为第1个预展回放,共2个')
    expect(r.notice.value).toMatchObject({ orgCname: '拍卖行', title: '专场' })
    expect(r.imgUrl.value).toBe('http://h/files/1.svg')
  })

  it('without query nothing is asked for', async () => {
    const r = useReplay(vi.fn())
    r.load(undefined)
    await flushPromises()
    expect(r.noticeId.value).toBe('')
    // A list request would have been answered empty here and toasted '暂无视频', so the silence shows
    // that load returned before asking.
    expect(toasts).toEqual([])
  })

  it('steps through the list and toasts at both ends', async () => {
    lists['N1/S12'] = rows('p1', 'p2')
    const r = useReplay(vi.fn())
    r.load('N1')
    await flushPromises()
    // At position 0 prev only toasts; the first next moves to 1, and the second finds no entry 2
    // and toasts.
    r.prev()
    r.next()
    r.next()
    expect(r.index.value).toBe(1)
    expect(toasts).toEqual(['已经是第一个了', '已经是最后一个了'])
  })

  it('switching kind pauses the player and keeps a position that exists in the new list', async () => {
    lists['N1/S12'] = rows('p1', 'p2', 'p3')
    lists['N1/S5'] = rows('l1')
    const pause = vi.fn()
    const r = useReplay(pause)
    r.load('N1')
    await flushPromises()
    // Two steps lead to position 2, which the one-entry list of the other kind clamps to 0.
    r.next()
    r.next()
    r.switchVideoType('S5')
    await flushPromises()
    expect(pause).toHaveBeenCalledTimes(1)
    expect(r.index.value).toBe(0)
    expect(r.current.value).toContain('/l1/')
    expect(r.counter.value).toBe('当前为第1个直播回放,共1个')
  })

  it('an empty kind toasts and shows nothing; the other kind is still reached', async () => {
    lists['N1/S5'] = rows('l1', 'l2')
    const r = useReplay(vi.fn())
    r.load('N1')
    await flushPromises()
    expect(r.current.value).toBe('')
    expect(toasts).toEqual(['暂无视频'])
    r.switchVideoType('S5')
    await flushPromises()
    expect(r.videoUrls.value).toHaveLength(2)
    expect(r.current.value).toContain('/l1/')
  })

  it('a failed list changes nothing, and a late answer of the earlier kind is dropped', async () => {
    lists['N1/S12'] = rows('p1')
    const r = useReplay(vi.fn())
    r.load('N1')
    await flushPromises()
    lists['N1/S5'] = new Error('offline')
    r.switchVideoType('S5')
    await flushPromises()
    expect(r.current.value).toContain('/p1/')
    expect(toasts).toEqual([])

    lists['N1/S5'] = rows('l1')
    holdLists = true
    // The load and the failed switch were requests 1 and 2; these are 3 and 4. Request 4 is
    // answered first and shown, and 3 is then dropped because it no longer equals listSeq.
    r.switchVideoType('S12')
    r.switchVideoType('S5')
    // Both requests are already in `pending` without a flush, as the double runs synchronously up
    // to its wait.
    pending.find((p) => p.kind === 'S5')!.resolve()
    await flushPromises()
    pending.find((p) => p.kind === 'S12')!.resolve()
    await flushPromises()
    expect(r.videoType.value).toBe('S5')
    expect(r.current.value).toContain('/l1/')
  })
})
