// "live-list": the portal's stored stream-address sets (`zqLiveutil`), read by anyone,
// added only by a signed-in user.
import type { PortalAnswer } from '../../src/types/wire.js'
import { LIVE_ADDRESS_FIELDS } from '../../src/types/live.js'
import { portalFail, portalOk } from '../envelope.js'
import { selectorsOf, selects, writesOf } from './select.js'
import type { PortalCall } from './table.js'

export function listLiveSets(call: PortalCall): PortalAnswer {
  const sel = selectorsOf(call.fields, 'zqLiveutil')
  const rows = call.data.live.sets
    .filter((s) => sel.every((x) => selects(s, x)))
    .map(({ savedBy: _by, ...set }) => ({ zqLiveutil: set }))
  return portalOk({ total: rows.length, rows }, '')
}

export function addLiveSet(call: PortalCall): PortalAnswer {
  const user = call.user()
  if (!user) return portalFail('请先登录')
  const w = writesOf(call.fields, 'zqLiveutil')
  const noticeId = w.itemId ?? ''
  if (!call.data.catalogue.notices.some((n) => n.noticeId === noticeId)) return portalFail('拍卖会不存在')
  const set: (typeof call.data.live.sets)[number] = { liveId: `L${noticeId}-${call.data.catalogue.nextId++}`, savedBy: user.uctUser.userEname, itemId: noticeId }
  for (const f of LIVE_ADDRESS_FIELDS) if (w[f] !== undefined) set[f] = w[f]
  call.data.live.sets.push(set)
  return portalOk({ ids: { zqLiveutil_liveId: set.liveId } })
}
