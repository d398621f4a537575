// The stream-address service: an auction's stored address set, or, for a signed-in user
// when none is stored, a new one that the portal creates and that is then saved. It never
// rejects and caches nothing. The addresses carry access keys: they are never logged.
import { createLiveSet, saveLiveSet, selectLiveSets } from '@/api/live'
import { getStorageSync } from '@/platform/storage'
import { TOKEN_KEY } from '../transport/http'
import type { PullUrls, StreamAddressAnswer, ZqLiveutil } from '@/types/live'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The set that a creation answer holds, or null when it has no body or lacks a pull record. */
export function addressesOfAnswer(body: unknown): ZqLiveutil | null {
  if (!isRecord(body)) return null
  const a = body as StreamAddressAnswer
  if (!isRecord(a.PullUrl) || !isRecord(a.PullUrlLb)) return null
  const pull: PullUrls = a.PullUrl
  const lb: PullUrls = a.PullUrlLb
  return {
    livepushurl: a.PushUrl,
    liveurlrtmp: pull.rtmpUrl,
    liveurlartc: pull.artcUrl,
    liveurlflv: pull.flvUrl,
    liveurlm3u8: pull.m3u8Url,
    livepushurllb: a.PushUrlLb,
    liveurlrtmplb: lb.rtmpUrl,
    liveurlartclb: lb.artcUrl,
    liveurlflvlb: lb.flvUrl,
    liveurlm3u8lb: lb.m3u8Url,
  }
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

async function lookUp(noticeId: string): Promise<{ found: ZqLiveutil | null; readable: boolean; msg: string }> {
  const r = await selectLiveSets(noticeId)
  const total = Number(r.data?.total)
  if (!isRecord(r.data) || r.data.total == null || !Number.isFinite(total)) return { found: null, readable: false, msg: '' }
  if (total <= 0) return { found: null, readable: true, msg: '' }
  const row = r.data.rows?.[0]
  const set = isRecord(row) && isRecord(row.zqLiveutil) ? (row.zqLiveutil as ZqLiveutil) : null
  return { found: set, readable: set !== null, msg: textOf(r.data.msg) }
}

/** An address set with the portal's word on it: why its push addresses are missing, when it says. */
export interface LiveInfo {
  set?: ZqLiveutil
  msg: string
}

/** The address set of the auction, or undefined. */
export async function getLiveInfo(noticeId: string): Promise<ZqLiveutil | undefined> {
  return (await getLiveInfoWithMsg(noticeId)).set
}

/** As `getLiveInfo`, with the portal's message of the answer that brought the set. */
export async function getLiveInfoWithMsg(noticeId: string): Promise<LiveInfo> {
  try {
    const { found, readable, msg } = await lookUp(noticeId)
    if (found) return { set: found, msg }
    if (!readable) return { msg: '' }
    if (!getStorageSync(TOKEN_KEY)) return { msg: '' }
    const created = await createLiveSet(noticeId)
    const set = addressesOfAnswer(created.data)
    if (!set) return { msg: '' }
    saveLiveSet(noticeId, set).then(
      (r) => console.log('live address set saved:', r.data?.flag === 'T' ? 'done' : 'refused'),
      () => console.log('live address set saved: failed'),
    )
    return { set, msg: textOf((created.data as StreamAddressAnswer | undefined)?.msg) }
  } catch {
    return { msg: '' }
  }
}
