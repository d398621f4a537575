// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { RunningMockServer } from '../app.js'
import { phaseAt } from '../engine/auction.js'
import { QueryError, selectRows } from '../engine/query.js'
import { call, postJson, RawStomp, startStandIn, TINY_PNG, tokenFor } from './harness.js'

/**
 * Tests the auction rules through the running server, with two of them, list selection and phases,
 * also called directly as functions. The server holds items, bids, files and the clock in state
 * shared by all tests, so a reset before each one puts back the starting data. Tests that need an
 * open item take the first one from bidding() instead of a fixed id. Live messages are read over a
 * raw STOMP connection, which must be subscribed before the event it waits for.
 */
let s: RunningMockServer
beforeAll(async () => {
  s = await startStandIn()
})
beforeEach(async () => {
  await call(s.url, '/__test/reset', { method: 'POST' })
})
afterAll(() => s.close())

const enc = encodeURIComponent
/**
 * The price a list filters on: the current price, or the starting price while there is none.
 * selectRows accepts this text as a fixed expression, so it must match to the letter.
 */
const PRICE = 'ifnull(current_price,first_price)'
/**
 * The sort key has its own spelling, with casts, because prices may be strings and would otherwise
 * sort as text.
 */
const PRICE_SORT = 'ifnull(cast(current_price as decimal(20,0)),cast(first_price as decimal(20,0)))'

interface Listed {
  itemId: string
  itemState: string
  itemStatus: string
  itemName: string
  sessionId: string | null
  noticeId: string
}
async function items(): Promise<Listed[]> {
  return (await call(s.url, '/__test/items')).body.items
}
/**
 * Items in phase B, outside any session and of notices up to 3002. Tests take the first and can be
 * sure it accepts bids now.
 */
const bidding = async () => (await items()).filter((i) => i.itemStatus === 'B' && !i.sessionId && Number(i.noticeId) <= 3002)

describe('list conditions', () => {
  // The prices that count are 100 for a, which has no current price, 250.5 for b, given as a
  // string, and 80 for c. Price conditions and price sorting below work on these.
  const rows = [
    { id: 'a', name: '郑州住宅', state: 'S4', currentPrice: null, firstPrice: 100, clickNum: 5, mark: '' },
    { id: 'b', name: '洛阳商铺', state: 'S5', currentPrice: '250.5', firstPrice: 200, clickNum: 9, mark: 'x' },
    { id: 'c', name: '郑州车位', state: 'S6', currentPrice: 80, firstPrice: 60, clickNum: 1, mark: 'y' },
  ]
  const ids = (fields: Record<string, string>) => selectRows(rows, fields).map((r) => r.id)
  // Empty operands differ: 'notin,' excludes nothing, 'neq,' drops rows whose value is empty, and
  // a plain empty string is no condition. Ranges include both ends: 90 to 250.5 keeps a at 100 and
  // b at exactly 250.5 but not c at 80. With no sort key the rows keep their given order.
  it.each([
    [{ state: 'in,S4,S5' }, ['a', 'b']],
    [{ id: 'notin,a,c' }, ['b']],
    [{ id: 'notin,' }, ['a', 'b', 'c']],
    [{ id: 'neq,b' }, ['a', 'c']],
    [{ mark: 'neq,' }, ['b', 'c']],
    [{ name: 'like,郑州' }, ['a', 'c']],
    [{ state: 'S6' }, ['c']],
    [{ state: '' }, ['a', 'b', 'c']],
    [{ currentPrice: `\`bw@${PRICE}\`,90,250.5` }, ['a', 'b']],
    [{ currentPrice: `\`gte@${PRICE}\`,100` }, ['a', 'b']],
    [{ currentPrice: `\`lte@${PRICE}\`,80` }, ['c']],
    [{ orderByString: JSON.stringify({ clickNum: 'desc,' }) }, ['b', 'a', 'c']],
    [{ orderByString: JSON.stringify({ [PRICE_SORT]: 'desc,' }) }, ['b', 'a', 'c']],
    [{ orderByString: '{}' }, ['a', 'b', 'c']],
  ])('%j selects %j', (fields, expected) => {
    expect(ids(fields as Record<string, string>)).toEqual(expected)
  })

  it.each([
    [{ currentPrice: '`bw@first_price);drop table item;--`,1,2' }],
    [{ orderByString: JSON.stringify({ 'sleep(10)': 'desc,' }) }],
    [{ orderByString: 'not json' }],
  ])('refuses expressions and sort keys outside the fixed ones: %j', (fields) => {
    // Unknown expressions must throw and not be ignored, since an ignored condition would return
    // rows that nobody asked for.
    expect(() => selectRows(rows, fields as Record<string, string>)).toThrow(QueryError)
  })

  it('pages the item list and answers the total of all pages', async () => {
    const q = `/bid/item/selectPage?page=2&rows=8&tradeMode=A&itemState=${enc('in,S4,S5,S6,S7,S8,S9,S10,S11')}`
    const r = await call(s.url, q)
    expect(r.body.code).toBe(0)
    expect(r.body.data.list).toHaveLength(8)
    // More than 16 hits means a third page exists, so the full second page is not the end of the
    // list and total is not just the length of this page.
    expect(r.body.data.total).toBeGreaterThan(16)
    expect(r.body.data.list[0].mainPic).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/\d+\.svg$/)
  })
})

describe('phases on the clock', () => {
  // Milliseconds on one time line. Before 0 the item is S3, from 0 S4 in phase A, from 1000 S5 in
  // phase B, after 5000 phase C. At 9500, past endAt, it is still S5 but in phase Z, and END
  // follows later. A boundary belongs to the phase it opens, as t = 1000 shows.
  const sched = { announceAt: 0, startAt: 1000, freeEndAt: 5000, endAt: 9000 }
  it.each([
    [-1, 'S3', 'S3'],
    [500, 'S4', 'A'],
    [1000, 'S5', 'B'],
    [6000, 'S5', 'C'],
    [9500, 'S5', 'Z'],
    [20000, 'END', 'END'],
  ])('at %i ms the item is %s in phase %s', (t, state, status) => {
    expect(phaseAt(sched, t)).toMatchObject({ itemState: state, itemStatus: status })
  })

  it('publishes the phase change and then the end with the highest bidder', async () => {
    const [item] = await bidding()
    // The watcher subscribes before the bid is placed, because a message published earlier would
    // not reach it.
    const watcher = new RawStomp(s.url)
    await watcher.connect()
    await watcher.send('SUBSCRIBE', { id: '1', destination: `/bid/getItemInfo/${item!.itemId}` })
    await watcher.send('SUBSCRIBE', { id: '2', destination: `/bid/end/${item!.itemId}` })
    const bid = await postJson(s.url, '/__test/bid', { userEname: 'zhangsan', itemId: item!.itemId })
    expect(bid.body).toMatchObject({ ok: true, code: 0 })
    const state = JSON.parse((await watcher.next('MESSAGE')).body)
    // The topic carries the amount as a string, while the bid's answer holds it as a number or
    // string, hence the String().
    expect(state.price).toMatchObject({ bidTimes: 1, lastValue: String(bid.body.bid.amount) })
    expect(state.lastUser).toBe('zhangsan')

    // Ends the free phase at once and leaves 200 ms until the end, so the next message has to be
    // the change to phase C.
    await postJson(s.url, '/__test/item-timing', { itemId: item!.itemId, freeEndInMs: 0, endInMs: 200 })
    const phaseC = JSON.parse((await watcher.next('MESSAGE')).body)
    expect(phaseC.itemStatus).toBe('C')
    // Jumps a minute ahead, well past the 200 ms, so the end comes without a real wait. The end
    // message must arrive within the 3000 ms given below.
    await postJson(s.url, '/__test/clock', { advanceMs: 60000 })
    const end = await watcher.next('MESSAGE', 3000)
    expect(end.headers.destination).toBe(`/bid/end/${item!.itemId}`)
    expect(JSON.parse(end.body)).toMatchObject({ status: 'END', itemState: 'S6', userEname: 'zhangsan' })
    // The stored item must agree with what was broadcast, as a page loaded later sees just the
    // record.
    const after = await call(s.url, `/bid/item/select/${item!.itemId}`)
    expect(after.body.data.itemState).toBe('S6')
    watcher.close()
  })

  it('answers a page state request on the page key topic', async () => {
    const [item] = await bidding()
    const page = new RawStomp(s.url)
    await page.connect()
    // Any unique text would do. The page sends the key along, and the answer comes back on the
    // topic that ends in it.
    const key = '3f2a9c1e-0b7d-4c55-8a21-1d2e3f4a5b6c'
    await page.send('SUBSCRIBE', { id: '1', destination: `/bid/getItemInfo/${item!.itemId}/${key}` })
    // The request goes out after the subscription, since the answer is a single message on that
    // topic.
    await page.send('SEND', { destination: '/ws/bidGet' }, JSON.stringify({ itemId: item!.itemId, key }))
    const msg = await page.next('MESSAGE')
    expect(msg.headers.destination).toBe(`/bid/getItemInfo/${item!.itemId}/${key}`)
    expect(JSON.parse(msg.body)).toMatchObject({ itemStatus: 'B', price: { itemId: item!.itemId } })
    page.close()
  })
})

describe('bidSend', () => {
  // myPrice is unknown so that strings and null can be sent as well as numbers. A null user sends
  // no token.
  async function send(user: string | null, itemId: string, myPrice: unknown) {
    const headers: Record<string, string> = user ? { tokenId: await tokenFor(s.url, user) } : {}
    return postJson(s.url, '/bid/item/bidSend', { itemId, myPrice }, headers)
  }
  async function info(itemId: string) {
    return (await call(s.url, `/bid/item/select/${itemId}`)).body.data
  }

  it('takes the starting price first, then only the next steps of the increment', async () => {
    const [item] = await bidding()
    const rec = await info(item!.itemId)
    const first = Number(rec.firstPrice)
    const inc = Number(rec.incrementValue)
    // The cases run in order against one item and build on each other. With a starting price of
    // 1000 and a step of 100: 900 is too low, 1000 is taken, 1000 again is too low, 1150 is off
    // the steps, and 1300 is taken, since skipping steps is allowed. The remaining amounts fail on
    // form or range.
    const cases: [unknown, number, RegExp][] = [
      [first - inc, 1, /不能低于/],
      [first, 0, /出价成功/],
      [first, 1, /不能低于/],
      [first + inc + inc / 2, 1, /加价幅度/],
      [first + 3 * inc, 0, /出价成功/],
      ['abc', 1, /无效/],
      [null, 1, /无效/],
      [first + 10 * inc + 0.001, 1, /两位小数/],
      [1e26, 1, /超出范围/],
      ['1e26', 1, /无效|超出范围/],
      [12345678901234567.89, 1, /超出范围/],
    ]
    for (const [amount, code, msg] of cases) {
      const r = await send('zhangsan', item!.itemId, amount)
      // The amount is part of the compared array so that a failure shows which case it was.
      expect([amount, r.body.code, r.body.msg]).toEqual([amount, code, expect.stringMatching(msg)])
    }
    // The price is still the last one accepted, so none of the refused amounts after it left a
    // trace.
    expect((await info(item!.itemId)).currentPrice).toBe(String(first + 3 * inc))
  })

  it.each([
    ['no token', null, 401],
    ['registered, deposit unpaid', 'wangwu', 200],
    ['not registered', 'lisi', 200],
  ])('refuses a bid: %s', async (_label, user, status) => {
    const [item] = await bidding()
    const rec = await info(item!.itemId)
    // Bids exactly the starting price, which the test above shows to be acceptable as a first bid,
    // so the refusal has to come from the user.
    const r = await send(user, item!.itemId, Number(rec.firstPrice))
    expect(r.status).toBe(status)
    expect(r.body.code).not.toBe(0)
    expect((await info(item!.itemId)).bidTimes).toBe(0)
  })

  it('refuses bids before the start and after the end', async () => {
    const all = await items()
    const before = all.find((i) => i.itemStatus === 'A')!
    const ended = all.find((i) => i.itemState === 'S6')!
    // The message is checked and not just the code, because a refusal over the amount would carry
    // a code too.
    expect((await send('zhangsan', before.itemId, 1)).body.msg).toMatch(/尚未开始/)
    expect((await send('zhangsan', ended.itemId, 1)).body.msg).toMatch(/已结束/)
  })

  it('binds the gates to the token user, not the named one', async () => {
    const wangwu = await tokenFor(s.url, 'wangwu')
    const zhangsan = await tokenFor(s.url, 'zhangsan')
    const black = (await call(s.url, '/__test/items')).body.items.find((i: Listed) => i.itemName.includes('地下车位'))
    const ask = (token: string, userName: string) => postJson(s.url, '/bid/black/selectByUserName', { userState: 'A', userName, itemId: black.itemId }, { tokenId: token })
    // The answer follows the token: wangwu passes although the body names zhangsan, and zhangsan
    // fails although it names wangwu.
    expect((await ask(wangwu, 'zhangsan')).body.code).toBe(0)
    expect((await ask(zhangsan, 'wangwu')).body.code).not.toBe(0)
  })
})

describe('files', () => {
  it('keeps an upload to its owner: others can neither save nor delete it', async () => {
    const zhang = await tokenFor(s.url, 'zhangsan')
    const li = await tokenFor(s.url, 'lisi')
    const form = new FormData()
    form.append('fileType', 'image')
    // The name carries path parts on purpose. The file is afterwards read from the address the
    // server answered, not from this name.
    form.append('files', new Blob([TINY_PNG], { type: 'image/png' }), '../../etc/p.png')
    const up = await call(s.url, '/file/upload', { method: 'POST', body: form, headers: { tokenId: zhang } })
    expect(up.body.code).toBe('0')
    const attachUrl = up.body.data.attachUrl as string
    const got = await fetch(attachUrl)
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(TINY_PNG)
    const rec = { attachName: 'p.png', attachType: 'png', attachUrl, objId: '2001', attachFenlei: 'image', type: 'basicImg,1' }
    // Both users send the identical record, so the token alone decides. This service answers its
    // code as a string.
    expect((await postJson(s.url, '/file/save', rec, { tokenId: li })).body.code).toBe('1')
    expect((await postJson(s.url, '/file/save', rec, { tokenId: zhang })).body.code).toBe('0')
    const mine = await call(s.url, `/file/selectAll?objId=2001&userOwner=zhangsan`, { headers: { tokenId: zhang } })
    const saved = mine.body.data.find((a: { attachUrl: string }) => a.attachUrl === attachUrl)
    expect(saved).toMatchObject({ userOwner: 'zhangsan', attachName: 'p.png' })
    // The other user tries first, while the record still exists; after the owner's delete a
    // refusal would prove nothing about ownership.
    expect((await postJson(s.url, `/file/delete/${saved.infoId}`, undefined, { tokenId: li })).body.code).toBe('1')
    expect((await postJson(s.url, `/file/delete/${saved.infoId}`, undefined, { tokenId: zhang })).body.code).toBe('0')
  })

  // Filler between the opening and closing bytes of a JPEG. It does not have to be a viewable
  // picture for these checks.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(200).fill(1), 0xff, 0xd9])
  // A real PNG at the front, padded with zeros up to the wanted size. The size must be at least
  // that of TINY_PNG, or set() throws.
  const png = (size: number) => {
    const b = new Uint8Array(size)
    b.set(TINY_PNG)
    return b
  }
  const text = (t: string) => new Uint8Array(new TextEncoder().encode(t))
  const svg = text('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')
  const MB = 1024 * 1024
  // Each entry is a label, the bytes, the file name sent, and the extension the stored file must
  // get, or null where the upload is to be refused.
  const uploads: [string, Uint8Array<ArrayBuffer>, string, 'png' | 'jpg' | null][] = [
    ['a PNG', TINY_PNG, 'a.png', 'png'],
    ['a JPEG', jpeg, 'a.jpeg', 'jpg'],
    ['a PNG named .txt, kept as the PNG it is', TINY_PNG, 'a.txt', 'png'],
    ['an HTML page renamed .jpg', text('<html><script>alert(1)</script></html>'), 'page.jpg', null],
    ['an SVG with a script', svg, 'x.svg', null],
    ['an SVG renamed .jpg', svg, 'x.jpg', null],
    ['a GIF', text('GIF89a\u0001\u0000\u0001\u0000;'), 'a.gif', null],
    ['an empty file', new Uint8Array(0), 'a.png', null],
  ]
  // the identity pictures' service takes 2 MB; the general one also serves the qualification review, 10 MB
  it.each([
    ['/file/upload', 10, '请上传 jpg、png 格式且不超过 10M 的图片'],
    ['/file/uploadAndSave', 2, '请上传 jpg、png 格式且不超过 2M 的图片'],
  ] as const)('%s takes only JPEG and PNG pictures of at most %i MB, by their content', async (path, limitMb, msg) => {
    const token = await tokenFor(s.url, 'zhangsan')
    // Built per service because the limits differ. For 2 MB, 2097152 bytes are taken and 2097153
    // are refused; 11 MB is over both limits.
    const sized: typeof uploads = [
      [`a PNG of ${limitMb} MB`, png(limitMb * MB), 'big.png', 'png'],
      [`a PNG of ${limitMb} MB and a byte`, png(limitMb * MB + 1), 'big.png', null],
      ['a PNG of 11 MB', png(11 * MB), 'big.png', null],
    ]
    const records = async () => (await call(s.url, '/file/selectAll?objId=10001&userOwner=zhangsan', { headers: { tokenId: token } })).body.data.length as number
    for (const [name, bytes, file, kind] of [...uploads, ...sized]) {
      const form = new FormData()
      form.append('fileType', 'image')
      // The two services expect different field names. The declared type is image/png for all
      // cases, the HTML page included, so it cannot be what tells them apart.
      form.append(path === '/file/upload' ? 'files' : 'file', new Blob([bytes], { type: 'image/png' }), file)
      const before = await records()
      const res = await call(s.url, path, { method: 'POST', body: form, headers: { tokenId: token } })
      if (kind) {
        expect(res.status, name).toBe(200)
        const url = res.body.data.attachUrl as string
        // The extension comes from the content: a.txt holding a PNG is stored as .png, and a.jpeg
        // as .jpg.
        expect(url, name).toMatch(new RegExp(`/files/[0-9a-f]{32}\\.${kind}$`))
        const got = await fetch(url)
        expect(got.headers.get('content-type'), name).toBe(kind === 'png' ? 'image/png' : 'image/jpeg')
        expect((await got.arrayBuffer()).byteLength, name).toBe(bytes.length)
      } else {
        expect(res.status, name).toBe(400)
        // The code is a string in one service and a number in the other, and the message stands
        // both at the top and inside data.
        expect(res.body, name).toEqual({ code: path === '/file/upload' ? '1' : 1, msg, data: { msg } })
        // A refused upload must not leave a record behind, so the count is the same as just before
        // it.
        expect(await records(), name).toBe(before)
      }
    }
  })
})

describe('files of items', () => {
  const upload = async (token: string) => {
    const form = new FormData()
    form.append('fileType', 'image')
    form.append('files', new Blob([TINY_PNG], { type: 'image/png' }), 'x.png')
    return (await call(s.url, '/file/upload', { method: 'POST', body: form, headers: { tokenId: token } })).body.data.attachUrl as string
  }
  const itemFiles = async (token: string) => (await call(s.url, '/bid/item/selectItemInfo/2001?type=3', { headers: { tokenId: token } })).body.data.itemFiles as { attachUrl: string }[]

  it('a user cannot attach a file to an item, by either service', async () => {
    const li = await tokenFor(s.url, 'lisi')
    const attachUrl = await upload(li)
    for (const type of ['aboutAttach', 'basicImg', 'noticeAttach']) {
      const saved = await postJson(s.url, '/file/save', { attachName: 'x.svg', attachType: 'svg', attachUrl, objId: '2001', attachFenlei: 'attach', type }, { tokenId: li })
      expect(saved.body.code).toBe('1')
    }
    // a record of the user's own stays the user's: never among the item's files
    expect((await postJson(s.url, '/file/save', { attachName: 'x.svg', attachUrl, objId: '2001', type: 'basicImg,1' }, { tokenId: li })).body.code).toBe('0')
    // The second way in: the upload itself names the item and an item file type. The service
    // answers success, so the proof lies in the item's file list below.
    const form = new FormData()
    form.append('fileType', 'image')
    form.append('type', 'aboutAttach')
    form.append('objId', '2001')
    form.append('file', new Blob([TINY_PNG], { type: 'image/png' }), 'y.png')
    expect((await call(s.url, '/file/uploadAndSave', { method: 'POST', body: form, headers: { tokenId: li } })).body.code).toBe(0)
    const files = await itemFiles(await tokenFor(s.url, 'zhangsan'))
    // Needed because every() is true for an empty list, which would make the next check pass for
    // nothing.
    expect(files.length).toBeGreaterThan(0)
    // Compares the part after /files/, so the check does not depend on how the host is written,
    // and searches the whole record for the second file's name.
    expect(files.every((f) => !f.attachUrl.includes(attachUrl.split('/files/')[1]!) && !/y\.png/.test(JSON.stringify(f)))).toBe(true)
  })

  it('uploads get addresses nobody can guess, and no file runs as a page', async () => {
    const li = await tokenFor(s.url, 'lisi')
    const a = await upload(li)
    const b = await upload(li)
    const id = (u: string) => /\/files\/([^.]+)/.exec(u)![1]!
    expect(id(a)).toMatch(/^[0-9a-f]{32}$/)
    expect(id(a)).not.toBe(id(b))
    expect((await fetch(`${s.url}/files/${Number.parseInt(id(a), 16) + 1}.png`)).status).toBe(404)
    const got = await fetch(a)
    // With sandbox a browser that opens the file directly runs no script in it, and nosniff holds
    // it to the declared type.
    expect(got.headers.get('content-security-policy')).toBe('sandbox')
    expect(got.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('the auction house attaches files through the test control', async () => {
    const res = await postJson(s.url, '/__test/attach', { objId: '2001', name: '', type: 'aboutAttach', body: '<script>1</script>', mime: 'text/html' })
    // An empty name is kept as it is and gives an empty attachType, so readers of item files must
    // cope with both.
    expect(res.body.record).toMatchObject({ attachName: '', attachType: '', type: 'aboutAttach' })
    const files = await itemFiles(await tokenFor(s.url, 'zhangsan'))
    // The record holds a path without a host, while the item's list gives the full address, hence
    // the added server address.
    expect(files.map((f) => f.attachUrl)).toContain(`${s.url}${res.body.record.attachUrl}`)
    expect((await postJson(s.url, '/__test/attach', { objId: '2001', name: 'a', type: 'userImg', body: '' })).status).toBe(400)
  })
})

describe('test load', () => {
  it('a flood of house bids bids honestly, and a reset stops it', async () => {
    const [item] = await bidding()
    // The flood would last a minute, so it is still running when the reset comes and has to be
    // stopped by it.
    expect((await postJson(s.url, '/__test/flood', { ratePerSec: 500, durationMs: 60000, itemIds: [item!.itemId] })).body.ok).toBe(true)
    await new Promise((r) => setTimeout(r, 100))
    const during = (await items()).find((i) => i.itemId === item!.itemId) as Listed & { bidTimes: number }
    // At 500 bids a second, 100 ms allow about 50. Asking for more than 5 leaves room for a slow
    // machine.
    expect(during.bidTimes).toBeGreaterThan(5)
    await call(s.url, '/__test/reset', { method: 'POST' })
    // Waits again after the reset, so that a flood still running would have time to add bids and
    // show up in the count.
    await new Promise((r) => setTimeout(r, 100))
    const after = (await items()).find((i) => i.itemId === item!.itemId) as Listed & { bidTimes: number }
    expect(after.bidTimes).toBe(0)
  })
})
