// "live-list": the portal's stored stream-address sets (`zqLiveutil`), read by anyone,
// added only by a signed-in user. The push addresses are answered, and saved, only for a
// user who may push to the auction's streams; for that user a set stored without them
// (saved by a viewer) gets them from the portal's own signer. A user who holds a push right
// but not for this auction's house is told why in the answer's `msg`.
import type { PortalAnswer } from '../../src/types/wire.js'
import { LIVE_ADDRESS_FIELDS } from '../../src/types/live.js'
import { addressRecord, createAddressAnswer, PUSH_FIELDS } from '../data/live.js'
import type { UserRecord } from '../data/users.js'
import { portalFail, portalOk } from '../envelope.js'
import { holdsAct, mayPush, NO_RIGHT } from '../live/broadcast.js'
import { ACT_LIVE, ACT_RECORD, SAMPLE_ACTS } from '../data/live.js'
import { selectorsOf, selects, writesOf } from './select.js'
import type { PortalCall } from './table.js'

const pusher = (call: PortalCall, user: UserRecord | null, noticeId: string | undefined): boolean => {
  const notice = call.data.catalogue.notices.find((n) => n.noticeId === noticeId)
  return !!user && !!notice && mayPush(user.uctUser.userEname, notice)
}

/** A user who holds a push right (to broadcast or to record), whatever the house. */
const holdsPushRight = (user: UserRecord | null): boolean => {
  const acts = user ? SAMPLE_ACTS[user.uctUser.userEname] : undefined
  return holdsAct(acts, ACT_LIVE) || holdsAct(acts, ACT_RECORD)
}

export function listLiveSets(call: PortalCall): PortalAnswer {
  const sel = selectorsOf(call.fields, 'zqLiveutil')
  const user = call.user()
  // one who may push elsewhere is told why this auction's push addresses are withheld
  let withheld = false
  const rows = call.data.live.sets
    .filter((s) => sel.every((x) => selects(s, x)))
    .map(({ savedBy: _by, ...stored }) => {
      const set: Record<string, unknown> = { ...stored }
      if (pusher(call, user, stored.itemId)) {
        const own = addressRecord(String(stored.itemId), createAddressAnswer(String(stored.itemId), call.now()))
        for (const f of PUSH_FIELDS) set[f] = stored[f] || own[f]
      } else {
        for (const f of PUSH_FIELDS) delete set[f]
        if (holdsPushRight(user)) withheld = true
      }
      return { zqLiveutil: set }
    })
  return portalOk({ total: rows.length, rows }, withheld ? NO_RIGHT : '')
}

export function addLiveSet(call: PortalCall): PortalAnswer {
  const user = call.user()
  if (!user) return portalFail('请先登录')
  const w = writesOf(call.fields, 'zqLiveutil')
  const noticeId = w.itemId ?? ''
  if (!call.data.catalogue.notices.some((n) => n.noticeId === noticeId)) return portalFail('拍卖会不存在')
  if (PUSH_FIELDS.some((f) => w[f]) && !pusher(call, user, noticeId)) return portalFail('无权保存推流地址')
  const set: (typeof call.data.live.sets)[number] = { liveId: `L${noticeId}-${call.data.catalogue.nextId++}`, savedBy: user.uctUser.userEname, itemId: noticeId }
  for (const f of LIVE_ADDRESS_FIELDS) if (w[f] !== undefined) set[f] = w[f]
  call.data.live.sets.push(set)
  return portalOk({ ids: { zqLiveutil_liveId: set.liveId } })
}
