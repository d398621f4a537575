// The portal list of the items a user registered for ("my-pro-list"). It goes through the
// shared client, so it carries the login token: the portal lists only the token user's items.
// The caller gives the selectors in the order they go out.
import { portalList } from './portal'

export const MY_PRO_ORDER = 'bidItem.create_time desc'

export function myProList(selectors: Record<string, string>) {
  return portalList({ pageName: 'my-pro-list', formName: 'searchForm', ...selectors, orderBy: MY_PRO_ORDER })
}
