// Addresses and destinations of the bid server's live feed (STOMP over a WebSocket).

/** The feed's socket address on the bid server's WebSocket endpoint. */
export function feedUrl(bidWsServer: string): string {
  return `${bidWsServer}/bid-websocket/websocket`
}

/** Where the item page asks for an item's state. */
export const BID_GET = '/ws/bidGet'

/** An item's live state, pushed to every watcher. */
export function itemInfoTopic(itemId: string): string {
  return `/bid/getItemInfo/${itemId}`
}

/** The answers to the state requests that carried this client key. */
export function itemInfoReplyTopic(itemId: string, key: string): string {
  return `/bid/getItemInfo/${itemId}/${key}`
}

/** The end of an item's bidding, or its new state. */
export function itemEndTopic(itemId: string): string {
  return `/bid/end/${itemId}`
}

/** The item the auctioneer puts up next. */
export function nextItemTopic(noticeId: string): string {
  return `/bid/next/${noticeId}`
}
