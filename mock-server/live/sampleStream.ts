// The sample stream as a live broadcast: a live HLS playlist, a sliding window over the
// sample's few segments played in a loop, without an end tag, so a player keeps asking for
// more and never reaches an end. Each time the loop starts over, the timestamps of the
// segments start over too, so the first segment of each round is marked as a discontinuity.
// The window moves with the stand-in clock: segment n of the endless stream is sample
// segment n mod count, and it becomes available once its end has passed.

export interface SampleSegment {
  uri: string
  /** Seconds. */
  duration: number
}

/** Segments in the window; at least three target durations, as live playlists keep. */
export const LIVE_WINDOW = 4

/** The segments of the sample's own playlist, in order. */
export function readSegments(playlist: string): SampleSegment[] {
  const out: SampleSegment[] = []
  let duration: number | null = null
  for (const raw of playlist.split(/\r?\n/)) {
    const line = raw.trim()
    const inf = /^#EXTINF:([\d.]+)/.exec(line)
    if (inf) duration = Number(inf[1])
    else if (line && !line.startsWith('#') && duration !== null) {
      out.push({ uri: line, duration })
      duration = null
    }
  }
  return out
}

/**
 * The live playlist at `nowMs`: the last `window` segments that have ended by then, each
 * segment's address passed through `address`.
 */
export function livePlaylist(segments: readonly SampleSegment[], nowMs: number, address: (uri: string) => string, window = LIVE_WINDOW): string {
  if (segments.length === 0) throw new Error('no sample segments')
  const count = segments.length
  const loopMs = segments.reduce((sum, s) => sum + s.duration * 1000, 0)
  const loops = Math.floor(nowMs / loopMs)
  // the segments of the round in progress that have ended by now
  let into = nowMs - loops * loopMs
  let done = 0
  while (done < count && into >= segments[done]!.duration * 1000) into -= segments[done++]!.duration * 1000
  const last = loops * count + done - 1
  const first = Math.max(0, last - window + 1)
  const target = Math.ceil(Math.max(...segments.map((s) => s.duration)))
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // the rounds that began at or before the first listed segment (the very first one has no mark)
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
  ]
  for (let n = first; n <= last; n++) {
    const seg = segments[n % count]!
    if (n > first && n % count === 0) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${seg.duration.toFixed(6)},`, address(seg.uri))
  }
  return lines.join('\n') + '\n'
}
