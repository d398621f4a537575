// The native streaming test screens' rules: the auction a push address belongs to and the
// viewer the recording screen opens after it started pushing.
import { formatUrl } from '@/platform/url'

/**
 * The notice id a push address names: its stream name (the last path part, before the
 * query), without the "LB_" prefix of the lb streams. Empty when there is none.
 */
export function noticeIdOfPushUrl(pushUrl: string): string {
  const path = pushUrl.split('?')[0] ?? ''
  const stream = path.split('/').filter(Boolean).pop() ?? ''
  if (!/^[A-Za-z0-9_]+$/.test(stream) || /^rtmps?:$/.test(stream)) return ''
  const id = stream.startsWith('LB_') ? stream.slice(3) : stream
  return path.split('/').length > 3 ? id : ''
}

/**
 * The viewer of the recording screen: the preview viewer for the status "preview", else the
 * live-auction room, with the item, the auction the push belongs to and the pull address last.
 */
export function recordingViewerRoute(status: string, itemId: string, noticeId: string, pullUrl: string): string {
  const page = status === 'preview' ? 'livePlay' : 'liveAuction'
  return formatUrl(`/pages/videoCapture/${page}`, { itemId, noticeId, playUrl: pullUrl })
}
