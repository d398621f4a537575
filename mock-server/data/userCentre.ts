// Sample records of the personal area: in-app messages (`trpNotice`), funds-flow rows of the
// settlement accounts (`moneyWater`), feedback entries (`bidComplaint`), and the start
// reminders and registration details that the sample users keep.
import type { Catalogue } from './catalogue.js'
import { dateTime } from './catalogue.js'
import type { UserRecord } from './users.js'

export interface TrpNotice {
  [field: string]: string | number | null
  noticeId: string
  sendCode: string
  noticeTitle: string
  noticeContent: string
  bussRemark: string
  createTime: string
  noticeStatus: string | number | null
}

export interface MoneyWater {
  [field: string]: string | number | null
  waterId: string
  settleAccountNo: string
  actype: string
  /** Fen; null for a movement the bank has not priced yet. */
  useAmount: number | null
  leaveAmount: number | null
  createTime: string
  actionId: string
}

export interface BidComplaint {
  [field: string]: string
  complaintId: string
  complaints: string
  complaintCauses: string
  phone: string
  complaintState: string
  createUser: string
  createTime: string
}

export interface UserCentreData {
  notices: TrpNotice[]
  waters: MoneyWater[]
  complaints: BidComplaint[]
}

const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

/** The six kinds of movement the funds flow asks for, and one it does not. */
export const WATER_KINDS = ['FINT', 'FOUT', 'DELV', 'FEDV', 'FADV', 'FBDV'] as const

function messages(now: number, cat: Catalogue): TrpNotice[] {
  const names = cat.items.map((i) => i.itemName ?? '')
  const out: TrpNotice[] = []
  let seq = 700
  const add = (sendCode: string, ageMs: number, title: string, content: string, read: string | number | null, item = 0) => {
    seq += 1
    out.push({
      noticeId: `N${seq}`,
      sendCode,
      noticeTitle: title,
      noticeContent: content,
      bussRemark: names[item % names.length] ?? '',
      createTime: dateTime(now - ageMs),
      noticeStatus: read,
    })
  }
  add('zhangsan', 2 * HOUR, '保证金到账通知', '<p>您报名的标的保证金已<b>到账</b>，请按时参加竞价。</p>', null, 3)
  add('zhangsan', 5 * HOUR, '竞价即将开始', '<p>您设置提醒的标的将于<span style="color:#d9524f">30分钟后</span>开拍。</p>', '0', 4)
  add(
    'zhangsan',
    DAY,
    '关于调整部分标的竞价时间及保证金缴纳方式的重要通知，请所有竞买人仔细阅读并按时办理',
    '<h3>重要通知</h3><ul><li>竞价时间顺延一天</li><li>保证金可线下交纳</li></ul>',
    1,
    5,
  )
  add(
    'zhangsan',
    2 * DAY,
    '系统维护公告',
    '<p>维护期间暂停服务。</p><img src="x" onerror="window.__hostile=1"><script>window.__hostile=2</script>' +
      '<a href="javascript:window.__hostile=3">详情</a>',
    '0',
    6,
  )
  for (let k = 0; k < 8; k++) add('zhangsan', (3 + k) * DAY, `成交确认书已生成（第${k + 1}份）`, `<p>请在15日内完成尾款支付。编号 ${k + 1}</p>`, k % 2 ? '1' : '0', 7 + k)
  add('wangwu', 3 * HOUR, '报名审核结果', '<p>您的报名已通过审核，请缴纳保证金。</p>', '0', 2)
  add('wangwu', 2 * DAY, '欢迎使用栖槌在线', '<p>感谢注册。</p>', '1', 1)
  return out
}

function waters(now: number, users: readonly UserRecord[]): MoneyWater[] {
  const out: MoneyWater[] = []
  let seq = 800
  for (const u of users) {
    const card = u.uctUser.cardNum
    if (!card) continue
    let balance = 0
    const moves: [string, number | null][] = [
      ['FINT', 1_000_000],
      ['DELV', -250],
      ['FINT', 345],
      ['FEDV', -70_000],
      ['FADV', null],
      ['FOUT', -800],
      ['FBDV', 5],
      ['FINT', 2_000_000],
      ['XFER', 123],
      ['FOUT', -1_000_000],
      ['FINT', 900],
      ['DELV', -12_345],
    ]
    moves.forEach(([actype, amount], k) => {
      balance += amount ?? 0
      seq += 1
      out.push({
        waterId: `W${seq}`,
        settleAccountNo: card,
        actype,
        useAmount: amount,
        leaveAmount: balance,
        createTime: dateTime(now - (moves.length - k) * DAY),
        actionId: `${actype}${String(20260000 + seq)}`,
      })
    })
  }
  return out.reverse()
}

/** Start reminders and registration details that the samples keep. */
function seedCatalogue(now: number, cat: Catalogue): void {
  // zhangsan keeps reminders on the filler items of the last auction (more than one page of
  // them), wangwu on two of them; none on the items the item-page screens use.
  const fillers = cat.items.filter((i) => /处置项目第\d+号$/.test(i.itemName ?? ''))
  const keep = (userEname: string, itemIds: string[]) =>
    itemIds.forEach((itemId, k) => {
      const item = cat.items.find((i) => i.itemId === itemId)!
      cat.keeps.push({
        keepId: String(cat.nextId++),
        keepTitle: item.itemName ?? '',
        userEname,
        keepUrl: `/pages/details/index?itemId=${itemId}`,
        projectId: itemId,
        createTime: dateTime(now - (k + 1) * HOUR),
      })
    })
  keep('zhangsan', fillers.slice(2, 15).map((i) => i.itemId))
  keep('wangwu', [fillers[0], fillers[16]].filter((i) => !!i).map((i) => i!.itemId))
  // zhangsan won three of the ended filler items (the catalogue gives every win to hnjt)
  for (const item of fillers.filter((i) => i.itemState === 'S9' || i.itemState === 'S6').slice(0, 3)) {
    const win = (cat.bids[item.itemId] ?? []).find((b) => b.bidStatus === 1)
    if (win) Object.assign(win, { userEname: 'zhangsan', bidUserNo: `${win.bidUserNo.slice(0, -1)}1` })
  }
  // one deposit paid off-line, its amount due not yet set
  const offline = fillers[15]
  if (offline) {
    cat.applies.push({
      applyId: String(cat.nextId++),
      applyType: 'A',
      itemId: offline.itemId,
      sessionId: null,
      noticeId: offline.noticeId,
      userEname: 'wangwu',
      bidUserNo: '9903',
      bailFinishFlag: 'B',
      bailPayMode: 'B',
      shouldBail: null,
      factBail: null,
    })
  }
}

export function sampleUserCentre(now: number, cat: Catalogue, users: readonly UserRecord[]): UserCentreData {
  seedCatalogue(now, cat)
  return { notices: messages(now, cat), waters: waters(now, users), complaints: [] }
}

