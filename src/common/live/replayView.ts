// What the replay screen shows for its kind and position.
import type { RecordingKind } from '@/api/recordings'

export interface KindLook {
  colorTempPre: string
  colorTempLive: string
  textPreAndLive: string
}

/** The two switch buttons' colours and the counter's word: the current kind is red. */
export function kindLook(kind: RecordingKind | string): KindLook {
  return kind === 'S12'
    ? { colorTempPre: 'red', colorTempLive: 'grey', textPreAndLive: '预展' }
    : { colorTempPre: 'grey', colorTempLive: 'red', textPreAndLive: '直播' }
}

/** "当前为第1个预展回放,共3个". */
export function counterLine(index: number, total: number, word: string): string {
  return `当前为第${index + 1}个${word}回放,共${total}个`
}

/** A position that exists in a list of `total` recordings: kept when it does, else the last one. */
export function clampIndex(index: number, total: number): number {
  if (total <= 0) return 0
  return Math.min(Math.max(0, index), total - 1)
}

/** The recording addresses of a list answer; none when it holds no recording. */
export function recordingUris(answer: { total?: unknown; rows?: unknown } | undefined): string[] {
  if (!answer || !(Number(answer.total) > 0) || !Array.isArray(answer.rows)) return []
  return answer.rows
    .map((r) => (r && typeof r === 'object' ? (r as { uri?: unknown }).uri : undefined))
    .filter((u): u is string => typeof u === 'string' && u !== '')
}
