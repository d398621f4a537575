// Sample auctions: notices, whole-auction groups, items in every state and phase, their
// files, and the bidder-side records (registrations, black list, entrustments, preemption
// ranks, bids). Times are laid out around the moment the samples are made, so live items
// are live whenever the stand-in starts or is reset.
import type { AttachRecord, BidApply, Item, Notice, Session } from '../../src/types/records.js'

/**
 * Fields that createCatalogue fills for each item, declared here as required so that code using
 * the catalogue needs no checks for them.
 */
export interface CatalogueItem extends Item {
  itemId: string
  noticeId: string
  tradeMode: string
  publishTime: string
  province: string
  city: string
}

/** When a scheduled item opens, leaves free bidding, and ends (ms on the stand-in clock). */
export interface Schedule {
  /** The item shows as "S4" (phase "A") from this moment, before `startAt`. */
  announceAt: number
  /**
   * The moments keep the order announceAt, startAt, freeEndAt, endAt in each schedule built below.
   */
  startAt: number
  /** End of the free bidding period ("B"); the timed period ("C") runs to `endAt`. */
  freeEndAt: number
  endAt: number
  /** Paused items keep their time left. */
  pausedSpareMs?: number
}

/**
 * One bid. The amount is a text here, while the item's currentPrice is a number.
 */
export interface BidRecord {
  bidId: string
  itemId: string
  userEname: string
  bidUserNo: string
  amount: string
  bidTime: string
  level: number
  cisPosition: number | null
  bidEntrust: string
  bidStatus: number
}

/**
 * A file held in memory under its infoId; the sample files have no owner.
 */
export interface StoredFile {
  bytes: Buffer
  mime: string
  name: string
  owner: string | null
}

/**
 * In the sample data userName holds a personal name here, whereas blackList keeps a login name
 * under the same field name.
 */
export interface Entrust {
  userName: string
  itemId: string
  bUserName: string
}

export interface Preemption {
  userEname: string
  itemId: string
  cisPosition: number
}

/** A start reminder kept on the portal (`pubKeepInfo`). */
export interface KeepInfo {
  /**
   * The index signature makes each field a text, so a number or null can't be added without
   * changing it.
   */
  [field: string]: string
  keepId: string
  keepTitle: string
  userEname: string
  keepUrl: string
  projectId: string
  createTime: string
}

/** A qualification-review record (`bidApplyRight`). */
export interface ApplyRight {
  rightId: string
  itemId: string
  userEname: string
  state: string
  /**
   * Further fields may be of any type, so a reader must check them before use.
   */
  [field: string]: unknown
}

/**
 * The tables are tied together by ids alone: schedules, bids, clickCounts, applyRights and assets
 * by item id, attachments to files by infoId. Code that adds or removes an item has to keep them
 * in step itself.
 */
export interface Catalogue {
  notices: Notice[]
  /**
   * Keyed by the session id, the same value that the notice and its grouped items carry.
   */
  sessions: Record<string, Session & { sessionId: string; noticeId: string }>
  items: CatalogueItem[]
  schedules: Record<string, Schedule>
  attachments: AttachRecord[]
  files: Map<string, StoredFile>
  applies: BidApply[]
  blackList: { userName: string; itemId: string }[]
  entrusts: Entrust[]
  preemptions: Preemption[]
  /** Bids by item id, oldest first. */
  bids: Record<string, BidRecord[]>
  /**
   * Starts out equal to each item's clickNum.
   */
  clickCounts: Record<string, number>
  keeps: KeepInfo[]
  rights: ApplyRight[]
  /** The qualification requirements of items with a review, by item id. */
  applyRights: Record<string, { applyId: string; applyRequire: string }[]>
  /** The assets record of each item, by item id. */
  assets: Record<string, Record<string, unknown>>
  /**
   * One counter for registrations and bids alike, so their ids never coincide. Take the value and
   * raise it in the same step.
   */
  nextId: number
}

const SEC = 1000
const MIN = 60 * SEC
const HOUR = 60 * MIN
const DAY = 24 * HOUR

const pad = (n: number) => String(n).padStart(2, '0')
/** The time at the start of its minute. */
const onTheMinute = (ms: number) => Math.floor(ms / MIN) * MIN
/** A local date-time text, "YYYY-MM-DD hh:mm:ss". */
export function dateTime(ms: number): string {
  // The parts are read in the time zone of the running process, so the same moment gives another
  // text on a machine set to another zone.
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const PALETTE = ['#c0504d', '#4f81bd', '#9bbb59', '#8064a2', '#4bacc6', '#f79646', '#2c4d75', '#77933c']

function escapeXml(s: string): string {
  // The character class and the table must list the same five characters; one missing from the
  // table would come out as undefined. A single pass also keeps the ampersand of a fresh entity
  // from being escaped again.
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)
}

/** A picture for a sample record: a coloured card with its caption. */
export function samplePicture(caption: string, seed: number, sub = ''): Buffer {
  // The seed wraps round the eight colours: the first notice passes 3 and gets the fourth, while
  // an item's three pictures pass successive numbers and so differ in colour. It has to be a whole
  // number of 0 or more.
  const bg = PALETTE[seed % PALETTE.length]!
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
<rect width="640" height="400" fill="${bg}"/><rect x="24" y="24" width="592" height="352" rx="18" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="4"/>
<text x="320" y="200" font-size="40" fill="#fff" text-anchor="middle" font-family="sans-serif">${escapeXml(caption)}</text>
<text x="320" y="260" font-size="26" fill="#fff" fill-opacity=".8" text-anchor="middle" font-family="sans-serif">${escapeXml(sub)}</text></svg>`
  return Buffer.from(svg, 'utf8')
}

/** A small, valid one-page PDF carrying one line of text. */
export function samplePdf(line: string): Buffer {
  // Brackets and backslashes have a meaning inside a PDF text string, so they are dropped.
  // Anything beyond printable ASCII becomes a question mark, which keeps one character equal to
  // one byte; the stream length and all offsets below count characters and rely on that.
  const safe = line.replace(/[()\\]/g, '').replace(/[^\x20-\x7e]/g, '?')
  const stream = `BT /F1 18 Tf 60 760 Td (${safe}) Tj ET`
  // Position decides the object number: the first entry is object 1. The references inside, such
  // as "2 0 R", are written by hand, so a new object belongs at the end unless they are renumbered
  // too.
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objs.forEach((o, i) => {
    // The offset is noted before the object is added, so it points at the object's first byte. The
    // header line takes 9 bytes, which makes the first offset 9.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  // Entry 0 is the required head of the free list, so the table and the Size below count one more
  // than the objects: 6 for 5. Each entry must be exactly 20 bytes long, which is why a space
  // stands before the line break.
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`
  // startxref gives the byte position of the table, taken before the table was written.
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/** Address of a stored file; the answers put the stand-in's own host in front. */
export const fileUrl = (infoId: string, ext: string) => `/files/${infoId}.${ext}`

/**
 * The short form an item is written in; createCatalogue expands it into a full item and fills what
 * is left out.
 */
interface ItemSeed {
  name: string
  type: string
  sub: string
  first: number
  inc: number
  bail: number
  /**
   * The S codes go to the item as they stand. The words live, soon and later exist only in the
   * seeds: such an item is stored as S3, and its schedule tells how far along it is.
   */
  state: 'S1' | 'S3' | 'S6' | 'S7' | 'S8' | 'S9' | 'S10' | 'S11' | 'S12' | 'S13' | 'live' | 'soon' | 'later'
  /** For scheduled items: start offset and length of the bidding, from now. */
  startIn?: number
  /**
   * One day when left out.
   */
  length?: number
  mode?: 'B'
  /**
   * Giving a value also sets ifHoldPrice to T; without one the flag is F and the price null.
   */
  hold?: number
  qualification?: 'B'
  city?: string
  /**
   * When left out, 1.25 times the first price: 88000 gives 110000.
   */
  evaluate?: number
  /**
   * Has an effect only under a notice with a sessionBail; otherwise the item's sessionId stays
   * null.
   */
  session?: boolean
}

const ZZ = '410100000000'
const KF = '410200000000'
const LY = '410300000000'
const XX = '410700000000'
const NY = '411300000000'

interface NoticeSeed {
  noticeId: string
  title: string
  orgCname: string
  noticeStatus: string
  auctionMode: string
  fullAuc?: 'A'
  /**
   * Turns the notice into a whole-auction group. It is the deposit for the group, kept on the
   * session apart from the notice's own bailPrice.
   */
  sessionBail?: number
  bailPrice: number
  disposalStage: string
  liveStatus: string
  items: ItemSeed[]
}

/**
 * Order matters here. Item ids count through the whole list from 2001, so an item put in the
 * middle shifts every later id, and with it the seeds, pictures and bid counts. The first two
 * notices get paid registrations by position, and the last one takes the filler items. The
 * bidder-side records at the end of createCatalogue find their items by parts of these names, so a
 * renamed item can break them.
 */
const NOTICES: NoticeSeed[] = [
  {
    noticeId: '3001',
    title: '郑州市金水区住宅房产网络拍卖会',
    orgCname: '河南栖槌拍卖有限公司',
    noticeStatus: 'C',
    auctionMode: 'AB',
    bailPrice: 100000,
    disposalStage: 'A',
    liveStatus: 'B',
    fullAuc: 'A',
    items: [
      { name: '金水区农业路东方大厦1号楼801室', type: '060000', sub: '060100', first: 1200000, inc: 5000, bail: 120000, state: 'live', startIn: -20 * MIN, length: 3 * HOUR, city: ZZ, evaluate: 1500000 },
      { name: '金水区经三路丰产路口商铺一间', type: '060000', sub: '060200', first: 860000, inc: 2000, bail: 80000, state: 'live', startIn: -5 * MIN, length: 2 * HOUR, city: ZZ, hold: 900000, evaluate: 1100000 },
      { name: '二七区大学路写字楼12层', type: '060000', sub: '060300', first: 2350000, inc: 10000, bail: 200000, state: 'soon', startIn: 40 * MIN, length: 2 * HOUR, city: ZZ },
      { name: '中原区建设路地下车位B-117', type: '060000', sub: '060500', first: 88000, inc: 500, bail: 8000, state: 'live', startIn: -50 * MIN, length: 90 * MIN, city: ZZ },
      { name: '管城区城东路住宅一套', type: '060000', sub: '060100', first: 730000, inc: 3000, bail: 70000, state: 'S6', city: ZZ },
      { name: '惠济区天河路别墅一栋', type: '060000', sub: '060100', first: 4200000, inc: 20000, bail: 400000, state: 'S9', city: ZZ },
      { name: '金水区花园路住宅两套（整体）', type: '060000', sub: '060100', first: 1580000, inc: 5000, bail: 150000, state: 'S11', city: ZZ },
      { name: '郑东新区商住公寓2303室', type: '060000', sub: '060100', first: 610000, inc: 2000, bail: 60000, state: 'S3', startIn: 3 * DAY, length: DAY, city: ZZ },
      { name: '金水区纬五路厂房', type: '060000', sub: '060400', first: 3100000, inc: 10000, bail: 300000, state: 'S7', city: ZZ },
      { name: '二七区航海路商铺', type: '060000', sub: '060200', first: 520000, inc: 2000, bail: 50000, state: 'S13', city: ZZ },
    ],
  },
  {
    noticeId: '3002',
    title: '2027年第一期机动车网络拍卖会',
    orgCname: '河南栖槌拍卖有限公司',
    noticeStatus: 'C',
    auctionMode: 'A',
    bailPrice: 30000,
    disposalStage: 'B',
    liveStatus: 'A',
    fullAuc: 'A',
    items: [
      { name: '大众帕萨特2019款豫A·8K326', type: '020000', sub: '020100', first: 56000, inc: 500, bail: 5000, state: 'live', startIn: -10 * MIN, length: 4 * HOUR, city: ZZ },
      { name: '丰田凯美瑞2020款豫A·2M971', type: '020000', sub: '020100', first: 98000, inc: 1000, bail: 10000, state: 'live', startIn: -30 * MIN, length: 5 * HOUR, city: ZZ },
      { name: '宇通客车ZK6122豫A·F1207', type: '020000', sub: '020200', first: 150000, inc: 2000, bail: 15000, state: 'soon', startIn: 25 * MIN, length: 3 * HOUR, city: ZZ },
      { name: '本田摩托车CBF190豫A·Q3381', type: '020000', sub: '020300', first: 3200, inc: 100, bail: 500, state: 'live', startIn: -2 * MIN, length: HOUR, city: KF, mode: 'B' },
      { name: '别克GL8商务车豫C·77120', type: '020000', sub: '020100', first: 121000, inc: 1000, bail: 12000, state: 'S6', city: LY },
      { name: '五菱宏光豫B·33K09', type: '020000', sub: '020100', first: 18000, inc: 200, bail: 2000, state: 'S11', city: KF },
      { name: '奥迪A6L 2018款豫A·66D38', type: '020000', sub: '020100', first: 168000, inc: 1000, bail: 16000, state: 'S3', startIn: 2 * DAY, length: DAY, city: ZZ },
      { name: '东风天龙牵引车豫G·K5512', type: '020000', sub: '020200', first: 210000, inc: 2000, bail: 20000, state: 'S8', city: XX },
      { name: '比亚迪汉EV豫A·D90012', type: '020000', sub: '020100', first: 135000, inc: 1000, bail: 13000, state: 'S10', city: ZZ },
      { name: '长城哈弗H6豫R·1A220', type: '020000', sub: '020100', first: 42000, inc: 500, bail: 4000, state: 'S12', city: NY },
    ],
  },
  {
    noticeId: '3003',
    title: '洛阳市国有土地使用权整体拍卖会',
    orgCname: '洛阳市公共资源交易中心',
    noticeStatus: 'C',
    auctionMode: '',
    bailPrice: 2000000,
    sessionBail: 1800000,
    disposalStage: 'A',
    liveStatus: 'A',
    items: [
      { name: '洛龙区开元大道北侧住宅用地', type: '010000', sub: '010100', first: 52000000, inc: 100000, bail: 5000000, state: 'live', startIn: -40 * MIN, length: 6 * HOUR, city: LY, session: true, hold: 60000000 },
      { name: '西工区中州路商业用地', type: '010000', sub: '010200', first: 31000000, inc: 100000, bail: 3000000, state: 'live', startIn: -40 * MIN, length: 6 * HOUR, city: LY, session: true },
      { name: '伊滨区工业用地（两宗）', type: '010000', sub: '010300', first: 8600000, inc: 50000, bail: 800000, state: 'soon', startIn: 50 * MIN, length: 6 * HOUR, city: LY, session: true },
      { name: '涧西区住宅用地', type: '010000', sub: '010100', first: 120000000, inc: 500000, bail: 20000000, state: 'S6', city: LY, session: true },
    ],
  },
  {
    noticeId: '3004',
    title: '河南某集团股权及债权转让拍卖会',
    orgCname: '河南栖槌拍卖有限公司',
    noticeStatus: 'B',
    auctionMode: 'B',
    bailPrice: 500000,
    disposalStage: 'C',
    liveStatus: 'A',
    items: [
      { name: '郑州某科技有限公司35%股权', type: '040000', sub: '040100', first: 7800000, inc: 50000, bail: 700000, state: 'S3', startIn: 5 * DAY, length: DAY, city: ZZ, qualification: 'B' },
      { name: '某商贸公司不良债权包', type: '040000', sub: '040200', first: 2300000, inc: 10000, bail: 200000, state: 'S3', startIn: 6 * DAY, length: DAY, city: ZZ },
      { name: '新乡某矿业公司采矿权', type: '050000', sub: '050400', first: 15600000, inc: 100000, bail: 1500000, state: 'later', startIn: 2 * HOUR, length: 4 * HOUR, city: XX, qualification: 'B' },
      { name: '南阳某林场林权', type: '050000', sub: '050500', first: 960000, inc: 5000, bail: 90000, state: 'S1', city: NY },
      { name: '某酒店整体经营权', type: '050000', sub: '050200', first: 450000, inc: 2000, bail: 40000, state: 'S11', city: ZZ },
    ],
  },
  {
    noticeId: '3005',
    title: '书画珠宝艺术品专场网络拍卖会',
    orgCname: '郑州雅集拍卖行',
    noticeStatus: 'C',
    auctionMode: 'AB',
    bailPrice: 20000,
    disposalStage: 'A',
    liveStatus: 'B',
    items: [
      { name: '近现代山水画立轴一幅', type: '130000', sub: '130100', first: 28000, inc: 500, bail: 3000, state: 'live', startIn: -15 * MIN, length: 2 * HOUR, city: ZZ },
      { name: '和田白玉籽料挂件', type: '130000', sub: '130200', first: 12800, inc: 200, bail: 1000, state: 'live', startIn: -1 * MIN, length: 80 * MIN, city: ZZ, qualification: 'B' },
      { name: '清代青花缠枝莲纹瓷瓶', type: '130000', sub: '130300', first: 66000, inc: 1000, bail: 6000, state: 'soon', startIn: 15 * MIN, length: 2 * HOUR, city: LY },
      { name: '纪念银币一套', type: '130000', sub: '130500', first: 5600, inc: 100, bail: 500, state: 'S6', city: KF },
      { name: '书法对联一幅', type: '130000', sub: '130100', first: 9000, inc: 200, bail: 900, state: 'S9', city: ZZ },
      { name: '翡翠手镯', type: '130000', sub: '130200', first: 32000, inc: 500, bail: 3000, state: 'S3', startIn: 4 * DAY, length: DAY, city: ZZ },
    ],
  },
  {
    noticeId: '3006',
    title: '废旧物资及设备公开拍卖会',
    orgCname: '新乡市产权交易中心',
    noticeStatus: 'C',
    auctionMode: 'A',
    bailPrice: 50000,
    disposalStage: 'D',
    liveStatus: 'C',
    items: [
      { name: '报废数控机床一批（12台）', type: '070000', sub: '070200', first: 180000, inc: 2000, bail: 18000, state: 'live', startIn: -25 * MIN, length: 3 * HOUR, city: XX },
      { name: '废旧钢材约300吨', type: '070000', sub: '070100', first: 690000, inc: 5000, bail: 60000, state: 'live', startIn: -8 * MIN, length: 150 * MIN, city: XX },
      { name: '挖掘机卡特320D', type: '030000', sub: '030100', first: 260000, inc: 2000, bail: 25000, state: 'soon', startIn: 35 * MIN, length: 2 * HOUR, city: XX },
      { name: '库存服装约5万件', type: '100000', sub: '100100', first: 150000, inc: 1000, bail: 15000, state: 'S6', city: NY },
      { name: '内河货船豫新乡货1023', type: '080000', sub: '080100', first: 1350000, inc: 10000, bail: 130000, state: 'S3', startIn: 3 * DAY, length: DAY, city: XX },
      { name: '在建综合楼工程', type: '090000', sub: '090100', first: 9800000, inc: 50000, bail: 900000, state: 'S11', city: XX },
      { name: '公益助学爱心拍品', type: '120000', sub: '120100', first: 1000, inc: 100, bail: 100, state: 'live', startIn: -3 * MIN, length: 100 * MIN, city: ZZ },
      { name: '小型通用飞机一架', type: '080000', sub: '080200', first: 2100000, inc: 20000, bail: 200000, state: 'S3', startIn: 7 * DAY, length: DAY, city: ZZ },
    ],
  },
]

/** Extra items that fill further pages of the lists. */
function fillerSeeds(): ItemSeed[] {
  const out: ItemSeed[] = []
  // Item type, subtype, label and base price, in that order.
  const kinds: [string, string, string, number][] = [
    ['060000', '060100', '住宅', 400000],
    ['020000', '020100', '小型汽车', 30000],
    ['100000', '100200', '原材料', 50000],
    ['070000', '070100', '废旧金属', 20000],
  ]
  const cities = [ZZ, KF, LY, XX, NY]
  const states: ItemSeed['state'][] = ['S3', 'S6', 'S11', 'S9', 'S3', 'S6']
  // Kind, state and city cycle at different lengths (4, 6 and 5), which mixes them across the
  // pages. For i = 5 the item is a car with first price 35000, deposit 3000, state S6 and the
  // first city.
  for (let i = 0; i < 18; i++) {
    const [type, sub, label, base] = kinds[i % kinds.length]!
    const state = states[i % states.length]!
    out.push({
      name: `${label}处置项目第${i + 1}号`,
      type,
      sub,
      first: base + i * 1000,
      inc: 500,
      bail: Math.round(base / 10),
      state,
      startIn: state === 'S3' ? (i + 2) * DAY : undefined,
      length: DAY,
      city: cities[i % cities.length],
    })
  }
  return out
}

/**
 * The title goes into the HTML unescaped, so a title must not hold markup characters.
 */
const CONTENT = (title: string) =>
  `<h3>${title}竞买公告</h3><p>本次拍卖采用网络竞价方式。竞买人须在报名截止前完成实名认证并缴纳保证金。</p>` +
  `<p>竞价规则：自由竞价结束后进入限时竞价，限时竞价期间每次出价后重新计时。</p>`

const RULES =
  '<p>1. 竞买人须年满十八周岁并具有完全民事行为能力。</p><p>2. 成交后竞买人应按约定期限付清余款。</p>' +
  '<p>3. 标的以现状拍卖，竞买人应自行实地察看。</p>'

/** Fixed user numbers of the sample registrations. */
const bidderNo = (itemSeq: number, userSeq: number) => `${String(100 + itemSeq).slice(-3)}${userSeq}`

/**
 * Builds a new catalogue with all times counted from now. The notices are walked in order, each
 * with its files, items, schedules, registrations and past bids; then come the records that refer
 * to finished items by name. No random value is used, so two calls with the same now give the same
 * ids and prices. Without the sampleAssets function the assets table stays empty.
 */
export function createCatalogue(now: number, sampleAssets?: (itemId: string, type: string, sub: string) => Record<string, unknown> | null): Catalogue {
  const cat: Catalogue = {
    notices: [],
    sessions: {},
    items: [],
    schedules: {},
    attachments: [],
    files: new Map(),
    applies: [],
    blackList: [],
    entrusts: [],
    preemptions: [],
    bids: {},
    clickCounts: {},
    keeps: [],
    rights: [],
    applyRights: {},
    assets: {},
    nextId: 900000,
  }
  // Counts items across all notices, not within one, so item ids are unique in the catalogue.
  let itemSeq = 0
  // File ids run on in the order of the addFile calls: two for a notice, then five for each of its
  // items. The first notice takes 5000 and 5001, its first item 5002 to 5006.
  let fileSeq = 5000
  // Stores the bytes and the attachment record under one infoId, so the record's address always
  // leads to a file. objId is the id of the notice or item that the file belongs to.
  const addFile = (objId: string, name: string, ext: string, bytes: Buffer, mime: string, type: string, fenlei: string): AttachRecord => {
    const infoId = String(fileSeq++)
    cat.files.set(infoId, { bytes, mime, name: `${name}.${ext}`, owner: null })
    const rec: AttachRecord = {
      infoId,
      attachName: `${name}.${ext}`,
      attachType: ext,
      attachUrl: fileUrl(infoId, ext),
      objId,
      attachFenlei: fenlei,
      type,
    }
    cat.attachments.push(rec)
    return rec
  }

  // The item lists are copied because the filler items are pushed onto the last one. Pushing onto
  // NOTICES itself would add another 18 items at every reset. The seeds inside are only read, so
  // they can be shared.
  const noticeSeeds = NOTICES.map((n) => ({ ...n, items: [...n.items] }))
  // the filler items join the last auction
  noticeSeeds[noticeSeeds.length - 1]!.items.push(...fillerSeeds())

  noticeSeeds.forEach((ns, ni) => {
    // The group's id is the notice id with an S in front, S3003 for notice 3003; other notices
    // have none.
    const sessionId = ns.sessionBail ? `S${ns.noticeId}` : null
    if (sessionId) cat.sessions[sessionId] = { sessionId, noticeId: ns.noticeId, bailPrice: ns.sessionBail! }
    // times on the minute, as an auction house sets them
    const starts = ns.items.map((s, ii) => onTheMinute(now + (s.startIn ?? -(ii + 3) * DAY)))
    const noticePic = addFile(ns.noticeId, '拍卖会封面', 'svg', samplePicture(ns.title.slice(0, 12), ni + 3, ns.orgCname), 'image/svg+xml', 'noticeImg', 'image')
    // The PDF line is in English because samplePdf would turn Chinese characters into question
    // marks.
    addFile(ns.noticeId, '拍卖公告', 'pdf', samplePdf(`Notice ${ns.noticeId}`), 'application/pdf', 'noticeAttach', 'attach')
    const notice: Notice = {
      noticeId: ns.noticeId,
      title: ns.title,
      orgCname: ns.orgCname,
      attachUrl: noticePic.attachUrl!,
      noticeStatus: ns.noticeStatus,
      auctionMode: ns.auctionMode,
      sessionId,
      content: CONTENT(ns.title),
      bailPrice: ns.bailPrice,
      fullAuc: ns.fullAuc ?? 'B',
      disposalStage: ns.disposalStage,
      liveStatus: ns.liveStatus,
      previewStatus: 'A',
      // the auction ends with its last item
      endTime: dateTime(Math.max(...starts.map((t, ii) => t + (ns.items[ii]!.length ?? DAY)))),
    }
    ;(notice as Record<string, unknown>).noticeFileType = 'noticeOn'
    // published a week before its first item starts, its items one after another
    const published = Math.min(...starts) - 7 * DAY - (ni + 1) * HOUR
    ;(notice as Record<string, unknown>).publishTime = dateTime(published)
    cat.notices.push(notice)

    ns.items.forEach((s, ii) => {
      // Raised before use, so the first item is 2001 and the sequence number fits the id for the
      // rest of this pass.
      itemSeq += 1
      const itemId = String(2000 + itemSeq)
      const pics = [0, 1, 2].map((k) =>
        addFile(itemId, `${s.name.slice(0, 8)}-${k + 1}`, 'svg', samplePicture(s.name.slice(0, 10), itemSeq + k, `图 ${k + 1}`), 'image/svg+xml', 'basicImg', 'image'),
      )
      addFile(itemId, '评估报告', 'pdf', samplePdf(`Appraisal ${itemId}`), 'application/pdf', 'aboutAttach', 'attach')
      addFile(itemId, '现场照片', 'svg', samplePicture('现场照片', itemSeq + 5, s.name.slice(0, 10)), 'image/svg+xml', 'aboutAttach', 'attach')
      const main = pics[1]! // the gallery puts the main picture first although it is not the first file
      // The four states whose course follows the clock. They are all stored as S3 and get a
      // schedule; the other codes are fixed outcomes, apart from S13, which has a schedule of its
      // own.
      const scheduled = s.state === 'live' || s.state === 'soon' || s.state === 'later' || s.state === 'S3'
      // Items without a startIn lie in the past, spread by position: the fifth item of a notice
      // (ii = 4) began seven days ago and, with the default length, ended six days ago.
      const startAt = starts[ii]!
      const length = s.length ?? DAY
      const endAt = startAt + length
      // Several fields vary with the position ii so that the samples cover different displays. A
      // bond is set on every third item: the first has a 10 percent rate, the fourth a null rate
      // beside the fixed amount. Every fourth item has no payment deadline. clickNum is spread
      // over 10 to 409; the first item gets 47. currentPrice stays null and bidTimes 0 unless the
      // item gets past bids further down.
      const item: CatalogueItem = {
        itemId,
        itemName: s.name,
        itemNo: String(ii + 1).padStart(3, '0'),
        itemState: scheduled ? 'S3' : s.state,
        noticeId: ns.noticeId,
        sessionId: s.session ? sessionId : null,
        firstPrice: s.first,
        currentPrice: null,
        incrementValue: s.inc,
        evaluatePrice: s.evaluate ?? Math.round(s.first * 1.25),
        bailPrice: s.bail,
        bidMode: s.mode ?? 'A',
        ifHoldPrice: s.hold ? 'T' : 'F',
        holdPrice: s.hold ?? null,
        ifFee: ii % 2 === 0 ? 'A' : 'B',
        feeRate: 5,
        ifPerformanceBond: ii % 3 === 0 ? 'A' : 'B',
        performanceBondPercentage: ii % 6 === 0 ? 10 : null,
        performanceBond: 20000,
        pubDelayTime: 300,
        bidderRule: 1,
        tailMoneyEndDays: ii % 4 === 3 ? null : 15,
        startTime: dateTime(startAt),
        endTime: dateTime(endAt),
        bidderQualification: s.qualification ?? 'A',
        mainPic: main.attachUrl!,
        mainPicId: main.infoId!,
        orgCname: ns.orgCname,
        assetsDescription: `<p><b>${s.name}</b></p><p>标的现状：详见评估报告及现场照片。</p>`,
        bidRequirement: RULES,
        itemType: s.type,
        itemTypeSub: s.sub,
        bidTimes: 0,
        clickNum: 10 + ((itemSeq * 37) % 400),
        tradeMode: 'A',
        publishTime: dateTime(published + (ii + 1) * 10 * MIN),
        province: '410000000000',
        city: s.city ?? ZZ,
      }
      cat.items.push(item)
      cat.clickCounts[itemId] = item.clickNum ?? 0
      if (scheduled) {
        const free = Math.min(length / 2, length - 10 * MIN)
        // Free bidding takes the first half: a 3-hour item that began 20 minutes ago leaves it in
        // about 70 minutes. An S3 item is announced an hour before its start. The others are
        // announced by now at the latest: one starting in 40 minutes since 20 minutes ago, one
        // starting in 2 hours from this moment.
        cat.schedules[itemId] = {
          announceAt: s.state === 'S3' ? startAt - HOUR : Math.min(now, startAt - HOUR),
          startAt,
          freeEndAt: startAt + Math.max(free, length / 2),
          endAt,
        }
      } else if (s.state === 'S13') {
        // A paused item stands in its timed period: free bidding ended half an hour ago and the
        // end is an hour away. The time it keeps is 17 minutes 23 seconds, or 1043000 ms.
        cat.schedules[itemId] = { announceAt: now - DAY, startAt: now - HOUR, freeEndAt: now - 30 * MIN, endAt: now + HOUR, pausedSpareMs: 17 * MIN + 23 * SEC }
        item.itemState = 'S13'
      }
      if (s.qualification === 'B') {
        // Requirement ids are the item id with 01 or 02 added: item 2025 has 202501 and 202502.
        cat.applyRights[itemId] = [
          { applyId: `${itemId}01`, applyRequire: '营业执照或身份证明' },
          { applyId: `${itemId}02`, applyRequire: '资信证明' },
        ]
      }
      const asset = sampleAssets?.(itemId, s.type, s.sub)
      // Types without a record leave no key, so a reader has to expect undefined.
      if (asset) cat.assets[itemId] = asset

      // registrations and history: zhangsan (verified person) has paid for every live item
      // of the first two auctions and the land group; wangwu is registered but unpaid.
      const paidFor = (ni <= 1 && s.state === 'live') || (s.session && s.state === 'live')
      // A registration for the group carries the session id and a null itemId; one for a single
      // item does the reverse. Whoever looks up a user's registration has to check both fields.
      if (paidFor) {
        // The bidder number is the last three digits of 100 plus the item sequence, followed by a
        // digit for the user: 1011 for this user on the first item, 1014 for the next one.
        cat.applies.push(applyOf(cat, { itemId: s.session ? null : itemId, sessionId: s.session ? sessionId : null, noticeId: ns.noticeId, userEname: 'zhangsan', bidUserNo: bidderNo(itemSeq, 1), bailFinishFlag: 'C' }))
        cat.applies.push(applyOf(cat, { itemId: s.session ? null : itemId, sessionId: s.session ? sessionId : null, noticeId: ns.noticeId, userEname: 'hnjt', bidUserNo: bidderNo(itemSeq, 4), bailFinishFlag: 'C' }))
      }
      // Only the live items of the first notice get this registration, and its flag A differs from
      // the C of the paid ones.
      if (s.state === 'live' && ni === 0) {
        cat.applies.push(applyOf(cat, { itemId, sessionId: null, noticeId: ns.noticeId, userEname: 'wangwu', bidUserNo: bidderNo(itemSeq, 3), bailFinishFlag: 'A' }))
      }
      // finished items carry their bids
      if (['S6', 'S7', 'S9', 'S10'].includes(s.state)) {
        // Three to six bids, depending on the sequence number: item 2005 has 3 + 5 % 4 = 4.
        const n = 3 + (itemSeq % 4)
        for (let k = 0; k < n; k++) {
          // The first bid equals the opening price and each later one adds one increment. Item
          // 2005 goes 730000, 733000, 736000, 739000, at seven-minute steps, so the list is in
          // time order. The parity test makes the two bidders take turns and, for any n, gives the
          // last bid to hnjt. That bid has bidStatus 1, except on S7 items, where all bids keep 0.
          const amount = s.first + s.inc * k
          ;(cat.bids[itemId] ??= []).push({
            bidId: String(cat.nextId++),
            itemId,
            userEname: k % 2 === n % 2 ? 'zhangsan' : 'hnjt',
            bidUserNo: bidderNo(itemSeq, k % 2 === n % 2 ? 1 : 4),
            amount: String(amount),
            bidTime: dateTime(startAt + (k + 1) * 7 * MIN),
            level: 0,
            cisPosition: null,
            bidEntrust: 'F',
            bidStatus: k === n - 1 && s.state !== 'S7' ? 1 : 0,
          })
        }
        // Equal to the amount of the last bid, 739000 for item 2005; the two must stay equal if
        // the bid formula changes.
        item.currentPrice = s.first + s.inc * (n - 1)
        item.bidTimes = n
      }
    })
  })

  // bidder-side records for the gates
  const byName = (part: string) => cat.items.find((i) => i.itemName?.includes(part))!.itemId
  // byName takes the first item whose name contains the text. If none does, reading itemId from
  // undefined throws, and both the start and a reset fail. This user also has an unpaid
  // registration on the same item.
  cat.blackList.push({ userName: 'wangwu', itemId: byName('地下车位') })
  cat.entrusts.push({ userName: '张三', itemId: byName('写字楼12层'), bUserName: '李律师' })
  // The same user has a paid registration on this live item, so the preemption can be tried in
  // bidding.
  cat.preemptions.push({ userEname: 'hnjt', itemId: byName('商铺一间'), cisPosition: 1 })
  return cat
}

/**
 * Gives a registration its id from the shared counter and derives the type from the session id: B
 * for a group, A for a single item. The caller's fields are spread last, so an applyType passed in
 * would override the derived one; applyId can't be passed, as the parameter type leaves it out.
 */
function applyOf(cat: Catalogue, a: Omit<BidApply, 'applyId'>): BidApply {
  return { applyId: String(cat.nextId++), applyType: a.sessionId ? 'B' : 'A', ...a }
}
