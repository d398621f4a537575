// The portal's user-existence look-up ("regIndexT.jsp"), read one way by every screen that
// asks whether a login name, mobile number, address or identity-card number is taken. Its
// `flag` is compared with "F" alone: "F" means no user holds the value, any other flag (a
// missing one too) a found user, whose record stands under `uctUser`. An error status, or an
// answer that is not a record at all, tells nothing.
import { textOf } from '../foundation/filters'

export type RegLookup =
  | { kind: 'free' }
  | { kind: 'found'; uctUser: Record<string, unknown> }
  | { kind: 'failed' }

export function readRegLookup(res: { statusCode: number; data: unknown } | null | undefined): RegLookup {
  if (!res || res.statusCode < 200 || res.statusCode >= 300) return { kind: 'failed' }
  const answer = res.data
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return { kind: 'failed' }
  const { flag, uctUser } = answer as { flag?: unknown; uctUser?: unknown }
  if (flag == 'F') return { kind: 'free' }
  return { kind: 'found', uctUser: uctUser && typeof uctUser === 'object' ? (uctUser as Record<string, unknown>) : {} }
}

/** A field of the found user's record as text; empty when free, failed or missing. */
export function foundField(lookup: RegLookup, field: string): string {
  return lookup.kind === 'found' ? textOf(lookup.uctUser[field]) : ''
}
