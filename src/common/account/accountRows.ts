// The rows of account and security: their red labels and where they lead.
type Rec = Record<string, string | null | undefined>

const v = (x: string | null | undefined) => x ?? ''

/** "立即绑定" while nothing is stored, else "修改". */
export function bindLabel(value: string | null | undefined): '立即绑定' | '修改' {
  return value === '' || value === null || value === undefined ? '立即绑定' : '修改'
}

/** The e-mail row acts on its label: binding, changing, or nothing before the record came. */
export function emailRoute(label: string, rec: Rec): string | null {
  if (label === '立即绑定') return `/pages/editemail/editemail?userId=${v(rec.userId)}`
  if (label === '修改') return `/pages/editphone/editphone?userId=${v(rec.userId)}&type=tp2`
  return null
}

/**
 * The verification row, by the login token's claims: an institution's form for "org", else a
 * person's (the bidder gates default the other way, `verificationRouteOrgByDefault`).
 */
export function verificationRoutePersonByDefault(claims: { userId?: unknown; customerType?: unknown }): string {
  const page = claims.customerType === 'org' ? 'farenedit' : 'useredit'
  const id = claims.userId === undefined || claims.userId === null ? '' : String(claims.userId)
  return `/pages/useredit/${page}?userId=${id}`
}
