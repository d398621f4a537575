// Broadcast auctions for the live tab: with the catalogue's own, one auction for each way a
// tap can go (preview and live states, with and without "B" in the mode, with and without a
// stored address set); the users' permission paths; the stored stream-address sets.
import { createHash } from 'node:crypto'
import type { Notice } from '../../src/types/records.js'
import type { ZqLiveutil } from '../../src/types/live.js'
import { dateTime, fileUrl, samplePicture, type Catalogue, type CatalogueItem } from './catalogue.js'

const MIN = 60 * 1000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

/** The broadcast and the record right. */
export const ACT_LIVE = '/kdwy/bdgl/bdgl_item_fz_collect'
export const ACT_RECORD = '/kdwy/bdgl/bdgl_item_fz_record'

/** Permission paths by login name: as a list for some users, as one text for others. */
export const SAMPLE_ACTS: Readonly<Record<string, string[] | string>> = Object.freeze({
  paimaishi: ['/kdwy/bdgl', ACT_LIVE, '/kdwy/bdgl/bdgl_item_fz_edit', ACT_RECORD],
  wangwu: `/kdwy/bdgl,${ACT_RECORD},/kdwy/bdgl/bdgl_item_view`,
  zhangsan: ['/kdwy/user/info'],
  lisi: '/kdwy/user/info,/kdwy/user/pay',
})

interface LiveItemSeed {
  name: string
  state: 'S3' | 'S6' | 'S9' | 'S11' | 'live'
  clickNum?: number
  noPic?: boolean
}

interface LiveNoticeSeed {
  noticeId: string
  title: string
  previewStatus: string | null
  liveStatus: string | null
  auctionMode: string
  /** An address set is stored on the portal from the start. */
  stored: boolean
  ownPicture?: boolean
  items: LiveItemSeed[]
}

const ORG = '河南栖槌拍卖有限公司'

/**
 * The broadcast states of the catalogue's own auctions, and whether an address set is
 * stored for them: 3001 preview not started (live on air) without a set, 3002 live not
 * started after the preview, 3004 live not started without a preview, 3005 live on air
 * after the preview, 3006 both over.
 */
const CATALOGUE_STATES: Readonly<Record<string, { previewStatus: string | null; stored: boolean }>> = {
  '3001': { previewStatus: 'A', stored: false },
  '3002': { previewStatus: 'C', stored: true },
  '3004': { previewStatus: null, stored: true },
  '3005': { previewStatus: 'C', stored: true },
  '3006': { previewStatus: 'C', stored: true },
}

/** Further broadcast auctions, for the states the catalogue has none of. */
export const LIVE_NOTICES: readonly LiveNoticeSeed[] = [
  { noticeId: '3101', title: '预展直播中 当代油画专场', previewStatus: 'B', liveStatus: 'A', auctionMode: 'AB', stored: true,
    items: [{ name: '油画《麦田》', state: 'S6', clickNum: 5, noPic: true }, { name: '油画《晨光》', state: 'live', clickNum: 40 }, { name: '油画《远山》', state: 'S3' }] },
  { noticeId: '3102', title: '春季#珍品&名家+专场 直播中', previewStatus: 'C', liveStatus: 'B', auctionMode: 'AB', stored: true, ownPicture: true,
    items: [{ name: '青瓷茶具一套', state: 'S3', clickNum: 7 }, { name: '黄花梨圈椅', state: 'live', clickNum: 55 }, { name: '端砚一方', state: 'S9', clickNum: 9 }] },
  { noticeId: '3103', title: '预展已结束 非直播拍卖会', previewStatus: 'C', liveStatus: '', auctionMode: 'A', stored: true,
    items: [{ name: '办公设备一批', state: 'S11', clickNum: 4 }] },
  { noticeId: '3104', title: '预展已结束 直播状态未定', previewStatus: 'C', liveStatus: null, auctionMode: 'AB', stored: true,
    items: [{ name: '字画两幅', state: 'S3', clickNum: 6 }] },
]

/** The stand-in's key for signing stream addresses; only for the local stand-in. */
const STREAM_KEY = process.env.MOCK_STREAM_KEY || 'qichui-stand-in-stream-key'
export const STREAM_KEY_LIFETIME_MS = 2 * DAY
export const PUSH_HOST = 'live-push.qichui.example'
export const PULL_HOST = 'live-pull.qichui.example'

/** "<expiry seconds>-0-0-<digest>": the access key of one stream path. */
export function signStream(path: string, now: number): string {
  const ts = Math.floor((now + STREAM_KEY_LIFETIME_MS) / 1000)
  return `${ts}-0-0-${digest(path, ts)}`
}

function digest(path: string, ts: number): string {
  return createHash('md5').update(`${path}-${ts}-0-0-${STREAM_KEY}`).digest('hex')
}

/** Whether `key` opens the stream at `path` at `now`. */
export function checkStreamKey(path: string, key: string, now: number): boolean {
  const m = /^(\d+)-0-0-([0-9a-f]{32})$/.exec(key)
  if (!m) return false
  const ts = Number(m[1])
  return ts * 1000 > now && m[2] === digest(path, ts)
}

/** A new address set of an auction, as the portal's creation answers it. */
export function createAddressAnswer(noticeId: string, now: number) {
  const plain = `/live/N_${noticeId}`
  const lb = `/LB_${noticeId}/LB_${noticeId}`
  const pulls = (path: string) => {
    const key = signStream(path, now)
    return {
      rtmpUrl: `rtmp://${PULL_HOST}${path}?auth_key=${key}`,
      artcUrl: `artc://${PULL_HOST}${path}?auth_key=${key}`,
      flvUrl: `https://${PULL_HOST}${path}.flv?auth_key=${key}`,
      m3u8Url: `https://${PULL_HOST}${path}.m3u8?auth_key=${key}`,
    }
  }
  return {
    PushUrl: `rtmp://${PUSH_HOST}${plain}?auth_key=${signStream(plain, now)}`,
    PullUrl: pulls(plain),
    PushUrlLb: `rtmp://${PUSH_HOST}${lb}?auth_key=${signStream(lb, now)}`,
    PullUrlLb: pulls(lb),
  }
}

/** The push addresses of an auction's set: the only fields that let a phone push to its streams. */
export const PUSH_FIELDS = ['livepushurl', 'livepushurllb'] as const

export function addressRecord(noticeId: string, a: ReturnType<typeof createAddressAnswer>): ZqLiveutil {
  return {
    itemId: noticeId,
    livepushurl: a.PushUrl,
    liveurlrtmp: a.PullUrl.rtmpUrl,
    liveurlartc: a.PullUrl.artcUrl,
    liveurlflv: a.PullUrl.flvUrl,
    liveurlm3u8: a.PullUrl.m3u8Url,
    livepushurllb: a.PushUrlLb,
    liveurlrtmplb: a.PullUrlLb.rtmpUrl,
    liveurlartclb: a.PullUrlLb.artcUrl,
    liveurlflvlb: a.PullUrlLb.flvUrl,
    liveurlm3u8lb: a.PullUrlLb.m3u8Url,
  }
}

export interface LiveData {
  /** Stored address sets, oldest first; each carries its owner's login name. */
  sets: (ZqLiveutil & { liveId: string; savedBy: string })[]
}

/** Adds the broadcast auctions and their items to the catalogue; answers the stored sets. */
export function addLiveNotices(cat: Catalogue, now: number): LiveData {
  const live: LiveData = { sets: [] }
  const store = (noticeId: string) =>
    live.sets.push({ liveId: `L${noticeId}`, savedBy: 'paimaishi', ...addressRecord(noticeId, createAddressAnswer(noticeId, now)) })
  for (const [noticeId, st] of Object.entries(CATALOGUE_STATES)) {
    const n = cat.notices.find((x) => x.noticeId === noticeId)
    if (!n) continue
    n.previewStatus = st.previewStatus
    if (st.stored) store(noticeId)
  }
  let seq = 0
  const picture = (owner: string, caption: string, seed: number) => {
    const infoId = String(7000 + seq++)
    cat.files.set(infoId, { bytes: samplePicture(caption, seed), mime: 'image/svg+xml', name: `${caption}.svg`, owner: null })
    return fileUrl(infoId, 'svg')
  }
  LIVE_NOTICES.forEach((ns, ni) => {
    const notice: Notice = {
      noticeId: ns.noticeId,
      title: ns.title,
      orgCname: ORG,
      attachUrl: ns.ownPicture ? picture(ns.noticeId, ns.title.slice(0, 10), ni) : null,
      noticeStatus: ns.liveStatus === 'C' ? 'D' : 'C',
      auctionMode: ns.auctionMode,
      sessionId: null,
      content: `<p>${ns.title}，本场拍卖会同步网络直播。</p>`,
      bailPrice: 10000,
      fullAuc: 'B',
      disposalStage: 'A',
      liveStatus: ns.liveStatus,
      previewStatus: ns.previewStatus,
      // the odd ones carry no expected end: the live tab asks for it
      endTime: ni % 2 === 0 ? dateTime(now + (ni + 1) * DAY) : null,
    }
    ;(notice as Record<string, unknown>).noticeFileType = 'noticeOn'
    ;(notice as Record<string, unknown>).publishTime = dateTime(now - (ni + 1) * HOUR)
    cat.notices.push(notice)
    ns.items.forEach((s, ii) => {
      const itemId = `${ns.noticeId}${String(ii + 1).padStart(2, '0')}`
      const startAt = s.state === 'live' ? now - 10 * MIN : now + (ii + 1) * DAY
      const item: CatalogueItem = {
        itemId,
        itemName: s.name,
        itemNo: String(ii + 1).padStart(3, '0'),
        itemState: s.state === 'live' ? 'S3' : s.state,
        noticeId: ns.noticeId,
        sessionId: null,
        firstPrice: 10000 * (ii + 1),
        currentPrice: null,
        incrementValue: 500,
        bailPrice: 2000,
        bidMode: 'A',
        ifHoldPrice: 'F',
        pubDelayTime: 300,
        startTime: dateTime(startAt),
        endTime: dateTime(startAt + 2 * HOUR),
        bidderQualification: 'A',
        mainPic: s.noPic ? null : picture(itemId, s.name, ni + ii + 2),
        orgCname: ORG,
        itemType: '130000',
        itemTypeSub: '130100',
        bidTimes: 0,
        tradeMode: 'A',
        publishTime: dateTime(now - HOUR),
        province: '410000000000',
        city: '410100000000',
      }
      if (s.clickNum !== undefined) item.clickNum = s.clickNum
      cat.items.push(item)
      if (s.clickNum !== undefined) cat.clickCounts[itemId] = s.clickNum
      if (s.state === 'live') {
        cat.schedules[itemId] = { announceAt: now - HOUR, startAt, freeEndAt: startAt + HOUR, endAt: startAt + 2 * HOUR }
      } else if (s.state === 'S3') {
        cat.schedules[itemId] = { announceAt: startAt - HOUR, startAt, freeEndAt: startAt + HOUR, endAt: startAt + 2 * HOUR }
      }
    })
    if (ns.stored) store(ns.noticeId)
  })
  return live
}
