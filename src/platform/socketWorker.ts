// The worker that holds an off-thread socket's connection.
import { relaySocket, type RelayPort, type RelaySocket } from './socketRelay'

// a WebSocket has every part of a relayed socket; its handlers take the events it gives them
relaySocket(self as unknown as RelayPort, (url, protocols) => new WebSocket(url, protocols) as unknown as RelaySocket)
