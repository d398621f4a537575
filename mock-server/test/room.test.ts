// @vitest-environment node
import { io, type Socket } from 'socket.io-client'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { RunningMockServer } from '../app.js'
import { call, postForm, postJson, RawStomp, sleep, startStandIn, tokenFor } from './harness.js'

let s: RunningMockServer
const sockets: Socket[] = []

beforeAll(async () => {
  s = await startStandIn()
})
// Disconnects the clients but does not reset the server, so history and other state carry over
// between tests. Those that need a known start call the reset themselves. Leftover sockets would
// also spoil the tests that expect exact numbers of listeners and connections.
afterEach(() => {
  sockets.splice(0).forEach((x) => x.disconnect())
})
afterAll(() => s.close())

/** A raw client of the room; `tokenId` goes in the handshake's auth, `query` beside `extId`. */
async function join(extId: string, opts: { tokenId?: string; query?: Record<string, string> } = {}): Promise<Socket> {
  // `forceNew` gives each call its own connection, so two joins of one room are really two
  // clients. `extId` picks the room; a token in `opts.query` travels beside it in the address,
  // while `opts.tokenId` goes in the auth data.
  const socket = io(s.url, {
    path: '/socket.io', transports: ['websocket'], query: { extId, ...opts.query }, reconnection: false, forceNew: true,
    ...(opts.tokenId ? { auth: { tokenId: opts.tokenId } } : {}),
  })
  // Stored before the connection is awaited, so a client whose join fails is cleaned up too.
  sockets.push(socket)
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve())
    // A refused handshake rejects with the library's error, whose message the restart test below
    // checks.
    socket.once('connect_error', reject)
  })
  return socket
}

/**
 * Resolves with the next `event` and rejects after `ms`. Call it before the action that causes the
 * event and await it afterwards, since an event that arrives before the listener is attached is
 * lost.
 */
function nextEvent<T = any>(socket: Socket, event: string, ms = 2000): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`no ${event}`)), ms)
    socket.once(event, (v: T) => {
      clearTimeout(t)
      resolve(v)
    })
  })
}

describe('chat room', () => {
  it('greets a join and relays chat lines within the auction\'s room only', async () => {
    const a = await join('N100')
    const b = await join('N100')
    const other = await join('N200')
    const heard: unknown[] = []
    other.on('sysMsg', (m) => heard.push(m))
    other.on('messageMsg', (m) => heard.push(m))

    const sys = nextEvent(b, 'sysMsg')
    a.emit('join', '张三')
    expect(await sys).toMatchObject({ msg: '张三 来了' })

    const line = { msg: '出价了', time: '2027-01-01 10:00:00', user: '张三' }
    const toA = nextEvent(a, 'messageMsg')
    const toB = nextEvent(b, 'messageMsg')
    a.emit('message', line)
    expect(await toA).toEqual(line)
    expect(await toB).toEqual(line)
    // Silence can't be awaited, so a stray line gets 50 ms to reach the other room before the
    // empty list is checked.
    await sleep(50)
    expect(heard).toEqual([])
  })

  it('sends a client\'s line only as a viewer\'s line, whatever event it names', async () => {
    const a = await join('N400')
    const b = await join('N400')
    const heard: [string, unknown][] = []
    for (const ev of ['sysMsg', 'managerMsg', 'messageMsg']) b.on(ev, (m) => heard.push([ev, m]))
    a.emit('sysMsg', { msg: '假系统消息', time: 't' })
    a.emit('managerMsg', { msg: '假拍卖师', time: 't' })
    a.emit('message', { msg: '真话', time: 't', user: '拍卖会' })
    // The accepted line was sent last on the same connection, so finding it alone shows that the
    // two events before it were dropped and not merely late.
    await sleep(100)
    expect(heard).toEqual([['messageMsg', { msg: '真话', time: 't', user: '拍卖会' }]])
  })

  /** Everything a client hears for a while, by event. */
  function listen(socket: Socket): [string, any][] {
    // One array takes all three events, so it keeps the order in which they arrived across kinds.
    // It starts empty at the call: whatever the socket heard before is not in it.
    const heard: [string, any][] = []
    for (const ev of ['sysMsg', 'managerMsg', 'messageMsg']) socket.on(ev, (m) => heard.push([ev, m]))
    return heard
  }

  it.each([
    ['a listed word', '有没有色情的', '色情'],
    ['a listed word behind zero-width characters', '色\u200b情\u200d', '色情'],
    ['a listed word in full-width letters', 'ＡＫ47', 'AK47'],
    ['the list\'s own name', 'QICHUIWORDLIST', 'QICHUIWORDLIST'],
  ])('refuses a raw client\'s line with %s and tells the sender alone why', async (_n, msg, word) => {
    const sender = await join('N500')
    const other = await join('N500')
    const toSender = listen(sender)
    const toOther = listen(other)
    // The word is looked for after the text is normalised, and the notice names it in its plain
    // form: full-width `ＡＫ47` is reported as `AK47`.
    sender.emit('message', { msg, time: 't', user: '用户1234' })
    await expect.poll(() => toSender.length).toBe(1)
    expect(toSender).toEqual([['sysMsg', { msg: `含敏感词:${word}，消息未发送`, time: expect.any(String) }]])
    // a clean line after it still goes out
    sender.emit('message', { msg: '这件拍品不错', time: 't', user: '用户1234' })
    // The other client must hold one line in all. The refused line was sent earlier, so had it
    // been relayed it would stand first in this list.
    await expect.poll(() => toOther.length).toBe(1)
    expect(toOther).toEqual([['messageMsg', { msg: '这件拍品不错', time: 't', user: '用户1234' }]])
  })

  it('relays what the app\'s own filter lets through: the list\'s words in other letter case', async () => {
    const sender = await join('N501')
    const heard = listen(sender)
    sender.emit('message', { msg: 'ghb', time: 't', user: '用户1234' })
    await expect.poll(() => heard.length).toBe(1)
    // The sender hears its own accepted line back as `messageMsg`; a refusal would have come as
    // `sysMsg`. The word check is thus sensitive to letter case.
    expect(heard[0]![0]).toBe('messageMsg')
  })

  // Ways to write the auctioneer's title: bare, followed by a name, with zero-width characters
  // before or inside it, after an ideographic space, and with variant characters. Each must be
  // treated like the plain form.
  const TITLE_NAMES = ['拍卖师', '拍卖师孙拍卖', '\u200b拍卖师', '拍卖\u200d师', '\u3000拍卖师', '拍賣師', '拍卖師', '拍\u{2f85a}师']

  it.each(TITLE_NAMES)('takes the sender name %j only from the auctioneer\'s connection', async (user) => {
    const line = { msg: '下一件马上开始', time: 't', user }
    const refused = ['sysMsg', { msg: '“拍卖师”只供拍卖师使用，消息未发送', time: expect.any(String) }]
    // Each row holds a label for the reader, the token and where it travels. The one row without a
    // token uses `auth`, which is what makes the `tokenId!` in the query branch below hold.
    const tried: [string, string | undefined, 'auth' | 'query'][] = [
      ['no token', undefined, 'auth'],
      ['a viewer\'s token', await tokenFor(s.url, 'zhangsan'), 'auth'],
      ['an expired auctioneer\'s token', await tokenFor(s.url, 'paimaishi', true), 'auth'],
      ['a forged token', 'x.y.z', 'query'],
    ]
    for (const [, tokenId, where] of tried) {
      const sender = await join('N502', where === 'auth' ? { tokenId } : { query: { tokenId: tokenId! } })
      const heard = listen(sender)
      sender.emit('message', line)
      await expect.poll(() => heard.length).toBe(1)
      // The refusal must be the one thing heard: the same line coming back as a `messageMsg` would
      // make a second entry or replace it.
      expect(heard).toEqual([refused])
      sender.disconnect()
    }
    const token = await tokenFor(s.url, 'paimaishi')
    // The auctioneer's token is accepted from the auth data and from the query alike, and the line
    // then goes out unchanged, with the title as its sender name.
    for (const opts of [{ tokenId: token }, { query: { tokenId: token } }]) {
      const auctioneer = await join('N502', opts)
      const heard = listen(auctioneer)
      auctioneer.emit('message', line)
      await expect.poll(() => heard.length).toBe(1)
      expect(heard).toEqual([['messageMsg', line]])
    }
  })

  it('greets a join name that reads as the auctioneer\'s, or holds a listed word, as a guest unless it is the auctioneer', async () => {
    const watcher = await join('N503')
    const greeted = listen(watcher)
    for (const name of ['\u200b拍卖师', '拍賣師王', '色情达人']) {
      const viewer = await join('N503')
      const told = listen(viewer)
      viewer.emit('join', name)
      // A rejected name yields two lines in order: a notice for the viewer alone, then the
      // greeting the whole room hears, with `游客` in place of the name.
      await expect.poll(() => told.length).toBe(2)
      expect(told.map(([, m]) => m.msg)).toEqual(['该名称不可使用，已作为游客进入', '游客 来了'])
    }
    const auctioneer = await join('N503', { tokenId: await tokenFor(s.url, 'paimaishi') })
    auctioneer.emit('join', '拍卖师孙拍卖')
    // Polls the watcher's latest line, because the greeting arrives some time after the emit;
    // `at(-1)?.` covers a list that is still empty.
    await expect.poll(() => greeted.at(-1)?.[1].msg).toBe('拍卖师孙拍卖 来了')
    // the mark elsewhere in a name is no claim to be the auctioneer
    const other = await join('N503')
    // The title counts as a claim at the start of a name, as in `拍卖师孙拍卖`, but not in the middle,
    // as here, so a viewer without a token keeps this name.
    other.emit('join', '某拍卖师事务所')
    await expect.poll(() => greeted.at(-1)?.[1].msg).toBe('某拍卖师事务所 来了')
    // The watcher's complete list has one greeting per join and none of the private notices, so
    // those went to the joining viewer alone.
    expect(greeted.map(([, m]) => m.msg)).toEqual(['游客 来了', '游客 来了', '游客 来了', '拍卖师孙拍卖 来了', '某拍卖师事务所 来了'])
  })

  it('speaks system and auctioneer lines from the test control; the auctioneer\'s line joins the history', async () => {
    const a = await join('3001')
    const sys = nextEvent(a, 'sysMsg')
    // `listeners` is the number of clients in the room, so it is 1 only while no other socket is
    // joined to 3001.
    expect((await postJson(s.url, '/__test/room-say', { extId: '3001', kind: 'sysMsg', msg: '拍卖即将开始' })).body).toMatchObject({ ok: true, listeners: 1 })
    expect(await sys).toMatchObject({ msg: '拍卖即将开始' })
    const mgr = nextEvent(a, 'managerMsg')
    await postJson(s.url, '/__test/room-say', { extId: '3001', kind: 'managerMsg', msg: '下一件拍品马上开始' })
    expect(await mgr).toMatchObject({ msg: '下一件拍品马上开始' })
    // The control speaks for the system and the auctioneer; a viewer's line is not a kind it
    // accepts, and this refusal does come as an HTTP status.
    expect((await postJson(s.url, '/__test/room-say', { extId: '3001', kind: 'messageMsg', msg: 'x' })).status).toBe(400)
    const hist = await call(s.url, '/trans/list/?pageName=liverecord-list&formName=searchForm&zqLiveschat.w_extId=3001&visitfrom=dwfrt&orderBy=zqLiveschat.create_time%20asc')
    // The list is sorted by creation time ascending, so the newest line is the last row.
    const last = hist.body.rows.at(-1).zqLiveschat
    expect(last).toMatchObject({ chatusername: '拍卖师', extCode: 'notice', chatuserrecord: '下一件拍品马上开始' })
  })

  it('keeps the history per room, oldest first, and saves a line under the token\'s user only', async () => {
    // The test before this one added an auctioneer line to room 3001, and the check below expects
    // exactly the three initial lines.
    await call(s.url, '/__test/reset', { method: 'POST' })
    const list = (extId: string) => call(s.url, `/trans/list/?pageName=liverecord-list&formName=searchForm&zqLiveschat.w_extId=${extId}&orderBy=zqLiveschat.create_time%20asc`)
    const first = (await list('3001')).body
    expect(first.flag).toBe('T')
    expect(first.rows.map((r: any) => r.zqLiveschat.chatusername)).toEqual(['拍卖师孙拍卖', '拍卖师孙拍卖', 'zhangsan'])
    expect((await list('3002')).body.rows).toEqual([])
    // The form claims the auctioneer's names and user id, so the saved row shows whether the
    // server takes them from the form or from the token.
    const fields = {
      pageName: 'liverecord-list', formName: 'addForm', 'zqLiveschat.extId': '3002', 'zqLiveschat.chatusername': '拍卖师冒充',
      'zqLiveschat.chatuserename': 'paimaishi', 'zqLiveschat.createUser': 'paimaishi', 'zqLiveschat.extCode': 'notice', 'zqLiveschat.chatuserrecord': '你好',
    }
    expect((await postForm(s.url, '/trans/submit/', fields)).body.flag).toBe('F')
    const token = await tokenFor(s.url, 'zhangsan')
    expect((await postForm(s.url, '/trans/submit/', fields, { tokenId: token })).body.flag).toBe('T')
    const saved = (await list('3002')).body.rows.map((r: any) => r.zqLiveschat)
    // A single row shows that the submission without a token stored nothing. In the stored one the
    // names and the creator are zhangsan's, from the token; the text is kept as sent.
    expect(saved).toEqual([expect.objectContaining({ chatusername: 'zhangsan', chatuserename: 'zhangsan', createUser: 'zhangsan', chatuserrecord: '你好' })])
  })

  it('publishes the next item on the auction\'s next-item topic', async () => {
    const stomp = new RawStomp(s.url)
    await stomp.connect()
    await stomp.send('SUBSCRIBE', { id: 'sub-0', destination: '/bid/next/3001', receipt: 'r1' })
    // Waiting for the receipt makes sure the subscription is in place before the item is
    // published; otherwise the message could go out with nobody subscribed.
    await stomp.next('RECEIPT')
    // Just the item is given. The server works out the auction it belongs to, and that `noticeId`
    // must match the topic subscribed to above.
    expect((await postJson(s.url, '/__test/next-item', { itemId: '2002' })).body).toEqual({ ok: true, noticeId: '3001' })
    const frame = await stomp.next('MESSAGE')
    expect(JSON.parse(frame.body)).toEqual({ itemId: '2002' })
    stomp.close()
  })

  it('shares the HTTP server with the STOMP endpoint, and drops both on demand', async () => {
    const chat = await join('N300')
    const stomp = new RawStomp(s.url)
    await stomp.connect()
    expect((await call(s.url, '/__test/connections')).body).toEqual({ stomp: 1, room: 1 })
    // Attached before the drop is requested, because the disconnect may arrive before the HTTP
    // answer does.
    const gone = nextEvent(chat, 'disconnect')
    await call(s.url, '/__test/drop-sockets', { method: 'POST' })
    await gone
    await stomp.waitClosed()
    expect((await call(s.url, '/__test/connections')).body).toEqual({ stomp: 0, room: 0 })
  })

  it('ends the room connections from its side on demand, as a restart does', async () => {
    const chat = await join('N400')
    const reason = nextEvent<string>(chat, 'disconnect')
    expect((await postJson(s.url, '/__test/close-rooms', { downMs: 300 })).body).toEqual({ ok: true, closed: 1, downMs: 300 })
    // the reason the client library gives for a disconnect that the server asked for
    expect(await reason).toBe('io server disconnect')
    expect((await call(s.url, '/__test/connections')).body.room).toBe(0)
    // restarting: refused for a while, then taken again
    await expect(join('N400')).rejects.toThrow('restarting')
    // Counted from after the answer to `close-rooms`, so waiting the full 300 ms covers the whole
    // downtime before the next join.
    await sleep(300)
    await join('N400')
    expect((await postJson(s.url, '/__test/close-rooms', { downMs: -1 })).status).toBe(400)
    // A downtime of a minute would still be running at the join below, so that join succeeds only
    // because the reset ended it.
    await postJson(s.url, '/__test/close-rooms', { downMs: 60000 })
    await call(s.url, '/__test/reset', { method: 'POST' })
    await join('N400')
  })
})
