// Answer envelopes of the two HTTP back ends.
import type { BidAnswer, PortalAnswer } from '../src/types/wire.js'

export function bidOk<T>(data: T, msg = '操作成功'): BidAnswer<T> {
  return { code: 0, data, msg }
}

export function bidFail(code: number | string, msg: string): BidAnswer<never> {
  return { code, msg }
}

/** A portal answer with flag "T"; `extra` adds records under their entity names, rows, ids… */
export function portalOk(extra: Omit<PortalAnswer, 'flag'> = {}, msg = '操作成功'): PortalAnswer {
  return { flag: 'T', msg, ...extra }
}

export function portalFail(msg: string, extra: Omit<PortalAnswer, 'flag' | 'msg'> = {}): PortalAnswer {
  return { flag: 'F', msg, ...extra }
}
