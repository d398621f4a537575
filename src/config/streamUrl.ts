// From a player source ("artc://<host>/<app>/<stream>?auth_key=<key>") to the address the
// page really fetches, by the address template of the settings: {host}, {app}, {stream}
// and {key} are filled in. A source that is already an http(s) address is fetched as it is.

export type StreamFormat = 'hls' | 'flv'

export interface StreamTarget {
  url: string
  format: StreamFormat
}

const ARTC = /^artc:\/\/([^/?#]+)\/([^/?#]+)\/([^/?#]+)(?:\?auth_key=(.*))?$/s

export function streamFormatOf(url: string): StreamFormat {
  const path = url.split(/[?#]/, 1)[0] ?? ''
  return path.toLowerCase().endsWith('.flv') ? 'flv' : 'hls'
}

export function streamTarget(source: string, template: string): StreamTarget | null {
  if (/^https?:\/\//i.test(source)) return { url: source, format: streamFormatOf(source) }
  const m = ARTC.exec(source)
  if (!m) return null
  const [, host = '', app = '', stream = '', key = ''] = m
  const values: Record<string, string> = { host, app, stream, key }
  const url = template.replace(/\{(host|app|stream|key)\}/g, (_t, name: string) => encodeURIComponent(values[name] ?? ''))
  return { url, format: streamFormatOf(url) }
}
