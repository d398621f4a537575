import { settings } from './settings'

/** The four server addresses; each call appends a path beginning with "/". */
export interface ServerBlock {
  bidServer: string
  bidWsServer: string
  portalServer: string
  roomServer: string
}

export const server: Readonly<ServerBlock> = Object.freeze({
  bidServer: settings.bidServer,
  bidWsServer: settings.bidWsServer,
  portalServer: settings.portalServer,
  roomServer: settings.roomServer,
})
