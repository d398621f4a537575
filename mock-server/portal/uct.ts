// User services of the portal, /res/uct/<action>: action → handler. Add a service here.
import type { PortalAnswer } from '../../src/types/wire.js'
import type { PortalCall } from './table.js'

export type UctHandler = (call: PortalCall) => PortalAnswer | Promise<PortalAnswer>

export const UCT_SERVICES: Readonly<Record<string, UctHandler>> = {}

export const UNSUPPORTED_SERVICE = '不支持的服务'
