/*
 * Checks the start-up loads of the hall, the live room and my items against the asks their screens
 * make later. The mocked api modules push a name and argument to calls as soon as they are called,
 * so a list that stays the same length proves an answer was reused. Tests steer the mocks through
 * h, which holds the token, the pictures by item id and the picture addresses preloaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/** Every call that reached the api modules: its name and argument. */
const calls: [string, unknown][] = []
const answer = (data: unknown) => ({ statusCode: 200, data, header: {} })
const h = vi.hoisted(() => ({ token: '', pictures: {} as Record<string, string | null>, preloaded: [] as string[] }))
vi.mock('@/api/item', () => ({
  selectNoticeRaw: vi.fn(async (id: string) => (calls.push(['notice', id]), answer({ code: 0, data: { noticeId: id } }))),
  selectItemPage: vi.fn(async (q: unknown) => (calls.push(['itemPage', q]), answer({ code: 0, data: { list: [], total: 0 } }))),
  selectWithAssets: vi.fn(async (id: string) => (calls.push(['item', id]), answer({ code: 0, data: { item: { itemId: id, mainPic: h.pictures[id] } } }))),
  selectWithAssetsAhead: vi.fn((id: string) => calls.push(['item ahead', id])),
}))
vi.mock('@/api/file', () => ({ selectFiles: vi.fn(async (q: { objId: string }) => (calls.push(['files', q.objId]), [])) }))
vi.mock('@/api/live', () => ({
  selectCurrentUserInfo: vi.fn(async () => (calls.push(['user', null]), answer({ code: 0, data: {} }))),
  selectCurrentUserInfoAhead: vi.fn(() => calls.push(['user ahead', null])),
}))
vi.mock('@/api/mine', () => ({
  myItemList: vi.fn(async (q: unknown) => (calls.push(['myItems', q]), answer({ total: 0, rows: [] }))),
  myItemListAhead: vi.fn((q: unknown) => calls.push(['myItems ahead', q])),
}))
// Read at call time, so a test may change h.token after the modules are imported.
vi.mock('../transport/http', () => ({ storedToken: () => h.token }))
vi.mock('@/platform/picturePreload', () => ({ preloadPicture: (src: string) => h.preloaded.push(src) }))

/** A token whose claims are those given (the app only decodes it). */
const tokenOf = (claims: object) => `e30.${btoa(JSON.stringify(claims)).replace(/=+$/, '')}.sig`

async function fresh() {
  // Empties the map of early loads by reloading its module. The modules imported below come after
  // the same reset and share one new map.
  vi.resetModules()
  calls.length = 0
  return {
    hall: await import('./hallLoads'),
    room: await import('./roomLoads'),
    mine: await import('./myItemsLoads'),
    tabs: await import('../account/myItems'),
  }
}
const names = () => calls.map(([n]) => n)

beforeEach(() => {
  h.token = tokenOf({ userEname: 'zhangsan', userId: '10001' })
})

describe('first loads of the screens opened by their address, taken once by the screen', () => {
  it('auction hall: the auction, its files and its first page, each taken once by the hall', async () => {
    const { hall } = await fresh()
    await hall.startHallLoads({ noticeId: '3001' })
    expect(names()).toEqual(['notice', 'files', 'itemPage'])
    await hall.loadHallNotice('3001')
    await hall.loadHallFiles('3001')
    await hall.loadHallItems({ noticeId: '3001', itemState: hall.HALL_ITEM_STATES }, 1, hall.HALL_ROWS)
    // Still the three start-up calls: the takes sent nothing.
    expect(calls).toHaveLength(3)
    // the next page, and any later ask, go out anew
    await hall.loadHallItems({ noticeId: '3001', itemState: hall.HALL_ITEM_STATES }, 2, hall.HALL_ROWS)
    await hall.loadHallNotice('3001')
    // Page 2 never matches the early page, and the notice was removed from the map by its first
    // take.
    expect(names().slice(3)).toEqual(['itemPage', 'notice'])
  })

  it.each([
    ['signed in', true, ['item ahead', 'user ahead'], ['item', 'user']],
    ['signed out', false, ['item ahead', 'user ahead'], ['item']],
  ])('live room %s: the item and the user’s record, taken by the room’s first asks', async (_how, signedIn, ahead, sent) => {
    if (!signedIn) h.token = ''
    const { room } = await fresh()
    // the leave asked for ahead is the request layer's to skip without a token
    room.clearRoomLoads({ itemId: '2001' })
    // Both names appear signed out as well, since clearRoomLoads does not look at the token
    // itself.
    expect(names()).toEqual(ahead)
    calls.length = 0
    await room.startRoomLoads({ itemId: '2001' })
    // Sorted because the user's record is sent before the item, while the table names the item
    // first.
    expect(names().sort()).toEqual([...sent].sort())
    await room.loadRoomItem('2001')
    // Signed out, no user load was started, so this ask would send a new one and break the count
    // below.
    if (signedIn) await room.loadRoomUser()
    expect(calls).toHaveLength(sent.length)
    // the next item the auctioneer puts up is asked anew
    await room.loadRoomItem('2002')
    expect(calls.at(-1)).toEqual(['item', '2002'])
  })

  it.each([
    ['its own picture', 'http://files/5003.svg', ['http://files/5003.svg']],
    ['no picture', null, []],
    ['an empty picture', '', []],
  ])('live room: the item’s picture is asked for as soon as the item has answered, for an item with %s', async (_what, picture, preloaded) => {
    const { room } = await fresh()
    // The mock looks the picture up when the item is requested, so this must be set before
    // startRoomLoads.
    h.pictures = { '2001': picture }
    h.preloaded = []
    const started = room.startRoomLoads({ itemId: '2001' })
    // The request has gone out, but its answer is handled in a later microtask, so nothing can be
    // preloaded yet.
    expect(h.preloaded).toEqual([])
    await started
    // The preload is part of the promise awaited above, so it has run by now; null and the empty
    // text both skip it.
    expect(h.preloaded).toEqual(preloaded)
  })

  it('my items: the list of the address’s tab for the token’s user, taken only by the same ask', async () => {
    const { mine, tabs } = await fresh()
    const ycj = tabs.tabOf('ycj')!
    mine.clearMyItemsLoads({ type: 'ycj' })
    await mine.startMyItemsLoads({ type: 'ycj' })
    const q = tabs.myItemsQuery(ycj, '', 'zhangsan', '10001')
    expect(calls).toEqual([
      ['myItems ahead', q],
      ['myItems', q],
    ])
    // A copy matches because the key is the query's JSON text, not the object's identity.
    await mine.loadMyItems({ ...q })
    expect(calls).toHaveLength(2)
    await mine.loadMyItems(tabs.myItemsQuery(ycj, '房', 'zhangsan', '10001'))
    await mine.loadMyItems(q)
    // Two more calls: the search text gives another key, and the unfiltered list was already
    // taken, so asking for it again goes out anew.
    expect(calls).toHaveLength(4)
  })

  it.each([
    ['signed out', '', { type: 'jjz' }],
    ['no tab in the address', 'token', {}],
    ['a token without a login name', 'claims', { type: 'jjz' }],
    ['an unreadable token', 'garbage', { type: 'jjz' }],
  ])('my items %s: nothing is sent ahead', async (_how, token, query) => {
    // Turns the table's word into a token. The "token" row has a usable one, so only its missing
    // tab stops the load; 'x.y' makes the decoding throw, which counts as nothing to ask.
    h.token = token === 'token' ? tokenOf({ userEname: 'zhangsan' }) : token === 'claims' ? tokenOf({ userId: '1' }) : token === 'garbage' ? 'x.y' : ''
    const { mine } = await fresh()
    mine.clearMyItemsLoads(query)
    await mine.startMyItemsLoads(query)
    expect(calls).toHaveLength(0)
  })
})
