// Control handles of the video elements, by element id.

export interface VideoContext {
  play(): void
  pause(): void
  seek(seconds: number): void
  requestFullScreen(): void
  exitFullScreen(): void
}

const mounted = new Map<string, VideoContext[]>()

export function registerVideo(id: string, context: VideoContext): () => void {
  const list = mounted.get(id) ?? []
  list.push(context)
  mounted.set(id, list)
  return () => {
    const l = mounted.get(id)
    const i = l?.indexOf(context) ?? -1
    if (l && i >= 0) l.splice(i, 1)
    if (l && !l.length) mounted.delete(id)
  }
}

/** The control handle of the video element with this id (the latest mounted one), or null. */
export function createVideoContext(id: string): VideoContext | null {
  const list = mounted.get(id)
  return list?.[list.length - 1] ?? null
}

/** An HLS playlist, by the path's extension (any query behind it ignored). */
export function isHlsSource(src: string): boolean {
  return /\.m3u8$/i.test(src.split(/[?#]/)[0] ?? '')
}
