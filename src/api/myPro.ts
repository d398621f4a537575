// The portal list of the items a user registered for ("my-pro-list"), through the raw
// request without the login token. The caller gives the selectors in the order they go out.
import { server } from '@/app/server'
import { request } from '@/platform/request'
import type { PortalAnswer } from '@/types/wire'

export const MY_PRO_ORDER = 'bidItem.create_time desc'

export function myProList(selectors: Record<string, string>) {
  return request<PortalAnswer>({
    url: `${server.portalServer}/trans/list/`,
    data: { pageName: 'my-pro-list', formName: 'searchForm', ...selectors, orderBy: MY_PRO_ORDER },
  })
}
