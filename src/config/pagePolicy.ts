// The local player page's own content security policy, written into the page when it is
// built: its own scripts and styles only, streams fetched from the stream server of the
// address template, media from blob: (the players feed the video element that way), no
// workers, no frames, no forms. Plain code, so that the build configuration can use it.

/** The default address template: the sample stream of the server at `bidServer`. */
export function defaultPlayTemplate(bidServer: string): string {
  return `${bidServer}/live/{app}/{stream}.m3u8?auth_key={key}`
}

/** The origin the template fetches from ({host} taken as the pull host), or null. */
export function streamOrigin(template: string, pullHost: string): string | null {
  try {
    const u = new URL(template.replace(/\{host\}/g, pullHost).replace(/\{(app|stream|key)\}/g, 'x'))
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

export function playerPagePolicy(template: string, pullHost: string): string {
  const origin = streamOrigin(template, pullHost)
  const stream = origin ? ` ${origin}` : ''
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data: blob:",
    `media-src 'self' blob:${stream}`,
    `connect-src 'self'${stream}`,
    "worker-src 'none'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ')
}
