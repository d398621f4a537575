// Control handles of the video elements, by element id.
import { handleRegistry } from './handles'

export interface VideoContext {
  play(): void
  pause(): void
  seek(seconds: number): void
  requestFullScreen(): void
  exitFullScreen(): void
}

const videos = handleRegistry<VideoContext>()

export function registerVideo(id: string, context: VideoContext): () => void {
  return videos.register(id, context)
}

/** The control handle of the video element with this id (the latest mounted one), or null. */
export function createVideoContext(id: string): VideoContext | null {
  return videos.find(id)
}

/** An HLS playlist, by the path's extension (any query behind it ignored). */
export function isHlsSource(src: string): boolean {
  return /\.m3u8$/i.test(src.split(/[?#]/)[0] ?? '')
}
