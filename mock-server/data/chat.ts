// Earlier lines of the auctions' chat rooms (the portal's `zqLiveschat` records).
import { dateTime } from './catalogue.js'

export interface ChatRecord {
  chatId: string
  /** The room: the auction's notice id. */
  extId: string
  /** The sender's display name; one beginning with "拍卖师" marks the auctioneer. */
  chatusername: string
  chatuserename: string
  /** For an auctioneer's line: "item" or "notice". */
  extCode: string
  chatuserrecord: string
  createTime: string
  createUser: string
  delStatus: string
}

export function sampleChats(now: number): ChatRecord[] {
  const at = (minutesAgo: number) => dateTime(now - minutesAgo * 60000)
  const rec = (n: number, minutesAgo: number, chatusername: string, extCode: string, text: string): ChatRecord => ({
    chatId: `C${n}`,
    extId: '3001',
    chatusername,
    chatuserename: chatusername,
    extCode,
    chatuserrecord: text,
    createTime: at(minutesAgo),
    createUser: chatusername,
    delStatus: 'F',
  })
  return [
    rec(1, 30, '拍卖师孙拍卖', 'notice', '欢迎来到郑州市金水区住宅房产网络拍卖会直播间'),
    rec(2, 25, '拍卖师孙拍卖', 'item', '现在拍卖的是金水区农业路东方大厦1号楼801室'),
    rec(3, 20, 'zhangsan', '3001', '请问这套房子能贷款吗？'),
  ]
}
