// The local player page and how a viewer screen addresses it.
//
// A pull address carries its access key behind "?auth_key="; the key of the lb RTMP pull
// address also opens the ARTC address of the lb stream "LB_<noticeId>/LB_<noticeId>". The
// page takes `noticeId` and then `authKey` in its query; both values travel
// percent-encoded and the page decodes them, so a key holding "&", "#" or "%" arrives whole.

export const AUTH_KEY_MARKER = '?auth_key='
export const PLAY_PAGE_PATH = 'hybrid/html/local.html'

/** The key of a pull address: the text behind the first marker, up to a second one. */
export function authKeyOf(playUrl: string): string {
  const at = playUrl.indexOf(AUTH_KEY_MARKER)
  if (at < 0) return ''
  const rest = playUrl.slice(at + AUTH_KEY_MARKER.length)
  const again = rest.indexOf(AUTH_KEY_MARKER)
  return again < 0 ? rest : rest.slice(0, again)
}

/** The page's address for the auction's stream, from the viewer screen's `playUrl`. */
export function buildPlayPage(noticeId: string, playUrl: string, base: string = import.meta.env.BASE_URL ?? '/'): string {
  const root = base.endsWith('/') ? base : base + '/'
  return `${root}${PLAY_PAGE_PATH}?noticeId=${encodeURIComponent(noticeId)}&authKey=${encodeURIComponent(authKeyOf(playUrl))}`
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The page side: the notice id and key of its query text, or null without "noticeId=". */
export function readPlayQuery(search: string): { noticeId: string; authKey: string } | null {
  const query = search.startsWith('?') ? search.slice(1) : search
  const at = query.indexOf('noticeId=')
  if (at < 0) return null
  const [id = '', key = ''] = query.slice(at + 'noticeId='.length).split('&authKey=')
  return { noticeId: decode(id), authKey: decode(key) }
}

/** The lb stream's ARTC play address on the live pull host. */
export function playAddress(pullHost: string, noticeId: string, authKey: string): string {
  const name = `LB_${noticeId}`
  return `artc://${pullHost}/${name}/${name}${AUTH_KEY_MARKER}${authKey}`
}
