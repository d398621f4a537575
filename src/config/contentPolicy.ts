// The Content-Security-Policy of the app's page, built into index.html when the app is built
// (a meta tag, so it holds in the browser and in the native shell alike). Plain code without
// the bundler's environment, so that the build configuration can use it.
//
// What each directive lets in, and why:
// - default-src 'self': anything not named below comes from the app itself only.
// - script-src: the app's own bundles, plus the one inline script of the page (the early
//   dictionary loads) by its digest. No eval, no other inline script, no foreign script.
// - style-src 'unsafe-inline': Ionic and Vue set styles on elements and Ionic adds its
//   stylesheets at run time; styles run no code.
// - connect-src: the configured servers only (HTTP and their WebSocket forms: the STOMP feed
//   and Socket.IO to the room server), the live pull host (video segments fetched by
//   hls.js / mpegts.js) and the hosts that serve files (attachments are downloaded).
// - img-src: the servers and file hosts (pictures), the map tiles, data: (picture codes)
//   and blob: (chosen pictures before their upload, downloaded pictures in the preview).
// - media-src: blob: (the players feed video through media source buffers), the servers and
//   the live pull host. A camera preview plays its track as a srcObject, which no directive
//   governs; getUserMedia itself is a permission, not a source.
// - worker-src 'self' blob:: the players' demuxing workers are made from blob addresses.
// - frame-src: 'self' for the local player page under /hybrid/html/; http: and https: for the
//   web page screen, which shows any web address, always in a sandboxed frame.
// - object-src 'none', base-uri 'self', form-action 'self': no plug-ins, no moved base
//   address, no form posted off the app.

export interface PolicySources {
  bidServer: string
  bidWsServer: string
  portalServer: string
  roomServer: string
  /** Host the live streams are pulled from (a bare host name). */
  livePullHost: string
  /** The map tile address template ({s}, {z}, {x}, {y}), or empty for none. */
  mapTileUrl: string
  /** Further hosts that serve stored files, when they are not one of the servers. */
  fileHosts?: readonly string[]
  /** The sha256 digests (base64) of the page's inline scripts. */
  inlineScriptHashes?: readonly string[]
}

/** The origin of an address ("https://a.example"), or "" when it has none. */
export function originOf(url: string): string {
  try {
    const u = new URL(url.replace(/\{s\}/g, 'sub'))
    if (!/^(https?|wss?):$/.test(u.protocol)) return ''
    return url.includes('{s}') ? `${u.protocol}//${u.host.replace(/^sub\./, '*.')}` : u.origin
  } catch {
    return ''
  }
}

/** The WebSocket form of an HTTP origin (Socket.IO upgrades to it). */
function socketForm(origin: string): string {
  return origin.replace(/^http(s?):/, 'ws$1:')
}

const unique = (list: readonly string[]) => [...new Set(list.filter((s) => s !== ''))]

export function contentPolicy(src: PolicySources): string {
  const servers = unique([src.bidServer, src.portalServer, src.roomServer].map(originOf))
  const sockets = unique([originOf(src.bidWsServer), ...servers.map(socketForm)])
  const files = unique((src.fileHosts ?? []).map(originOf))
  const live = /^[a-z0-9.-]+(:\d+)?$/i.test(src.livePullHost) ? [src.livePullHost] : []
  const tiles = src.mapTileUrl ? unique([originOf(src.mapTileUrl)]) : []
  const hashes = (src.inlineScriptHashes ?? []).map((h) => `'sha256-${h}'`)
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...hashes]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['connect-src', ["'self'", ...servers, ...sockets, ...files, ...live]],
    ['img-src', ["'self'", 'data:', 'blob:', ...servers, ...files, ...tiles]],
    ['media-src', ["'self'", 'blob:', ...servers, ...files, ...live]],
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', ["'self'", 'https:', 'http:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, list]) => `${name} ${unique(list).join(' ')}`).join('; ')
}
