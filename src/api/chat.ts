// The room chat on the portal (the rooms' earlier lines and the save of a sent line) and
// the chat-room server's address.
import { server } from '@/config/server'
import { PORTAL_ORDER_BY, portalList, portalSubmit } from './portal'

/** Where the Socket.IO client of the chat room connects. */
export const ROOM_PATH = '/socket.io'

export function roomAddress(): { url: string; path: string } {
  return { url: server.roomServer, path: ROOM_PATH }
}

/** The room's earlier lines, oldest first. */
export function chatHistory(noticeId: string) {
  return portalList({
    pageName: 'liverecord-list',
    formName: 'searchForm',
    'zqLiveschat.w_extId': noticeId,
    visitfrom: 'dwfrt',
    orderBy: PORTAL_ORDER_BY.zqLiveschat,
  })
}

export interface ChatSave {
  userEname: string
  noticeId: string
  time: string
  extCode: string
  text: string
}

/** Writes one sent line into the room's history. */
export function saveChatLine(s: ChatSave) {
  return portalSubmit({
    pageName: 'liverecord-list',
    formName: 'addForm',
    'zqLiveschat.chatuserename': s.userEname,
    'zqLiveschat.chatusername': s.userEname,
    'zqLiveschat.createUser': s.userEname,
    'zqLiveschat.extId': s.noticeId,
    'zqLiveschat.createTime': s.time,
    'zqLiveschat.delStatus': 'F',
    'zqLiveschat.extCode': s.extCode,
    'zqLiveschat.chatuserrecord': s.text,
  })
}
