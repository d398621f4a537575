// "liverecord-list": the chat rooms' records. The list selects one room, oldest first; a
// save writes one line under the token's user, whatever names the form carries, so no
// client can pass a line off as the auctioneer's.
import type { PortalAnswer } from '../../src/types/wire.js'
import { dateTime } from '../data/catalogue.js'
import { portalFail, portalOk } from '../envelope.js'
import { selectorsOf, selects, writesOf } from './select.js'
import type { PortalCall } from './table.js'

export function listChats(call: PortalCall): PortalAnswer {
  const sel = selectorsOf(call.fields, 'zqLiveschat')
  if (!sel.some((s) => s.field === 'extId')) return portalFail('缺少直播间')
  const rows = call.data.chats
    .filter((c) => c.delStatus !== 'T' && sel.every((s) => selects({ ...c }, s)))
    .sort((a, b) => a.createTime.localeCompare(b.createTime))
    .map((c) => ({ zqLiveschat: { ...c } }))
  return portalOk({ total: rows.length, rows }, '')
}

export function saveChat(call: PortalCall): PortalAnswer {
  const user = call.user()
  if (!user) return portalFail('请先登录')
  const w = writesOf(call.fields, 'zqLiveschat')
  const text = (w.chatuserrecord ?? '').slice(0, 500)
  if (!w.extId || !text) return portalFail('缺少内容')
  const name = user.uctUser.userEname
  const chatId = `C${call.data.catalogue.nextId++}`
  call.data.chats.push({
    chatId,
    extId: w.extId,
    chatusername: name,
    chatuserename: name,
    extCode: (w.extCode ?? '').slice(0, 32),
    chatuserrecord: text,
    createTime: dateTime(Date.now()),
    createUser: name,
    delStatus: 'F',
  })
  return portalOk({ ids: { zqLiveschat_chatId: chatId } })
}

/** An auctioneer's line kept in the room's history (sent by the test control beside its live event). */
export function keepManagerLine(call: Pick<PortalCall, 'data'>, extId: string, text: string): void {
  call.data.chats.push({
    chatId: `C${call.data.catalogue.nextId++}`,
    extId,
    chatusername: '拍卖师',
    chatuserename: 'paimaishi',
    extCode: 'notice',
    chatuserrecord: text,
    createTime: dateTime(Date.now()),
    createUser: 'paimaishi',
    delStatus: 'F',
  })
}
