// Recorded broadcasts (`zqLivevideourl`): the list read by entity ("s_zqLivevideourl") and
// the short sample HLS recordings it points at, served from fixtures/recordings/.
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import type { PortalAnswer } from '../../src/types/wire.js'
import { portalFail, portalOk } from '../envelope.js'
import { origin } from '../engine/files.js'
import { selectorsOf, selects } from './select.js'
import type { PortalCall } from './table.js'

/** The sample clips (folders under fixtures/recordings/), each a short VOD playlist. */
export const SAMPLE_CLIPS = ['preview-a', 'preview-b', 'live-a'] as const
type Clip = (typeof SAMPLE_CLIPS)[number]

const FIXTURES = fileURLToPath(new URL('./../fixtures/recordings/', import.meta.url))

interface RecordingSeed {
  noticeId: string
  /** "S12" the preview broadcast, "S5" the live auction. */
  livetype: 'S12' | 'S5'
  clip: Clip
}

/**
 * Which auctions have recordings: 3002 only of its preview (its live auction has not
 * begun), 3006 only of its live auction, 3103 three of its preview and one of its live
 * auction, 3001 one of each.
 */
const RECORDINGS: readonly RecordingSeed[] = [
  { noticeId: '3002', livetype: 'S12', clip: 'preview-a' },
  { noticeId: '3002', livetype: 'S12', clip: 'preview-b' },
  { noticeId: '3006', livetype: 'S5', clip: 'live-a' },
  { noticeId: '3006', livetype: 'S5', clip: 'preview-a' },
  { noticeId: '3103', livetype: 'S12', clip: 'preview-a' },
  { noticeId: '3103', livetype: 'S12', clip: 'preview-b' },
  { noticeId: '3103', livetype: 'S12', clip: 'live-a' },
  { noticeId: '3103', livetype: 'S5', clip: 'preview-b' },
  { noticeId: '3001', livetype: 'S12', clip: 'preview-a' },
  { noticeId: '3001', livetype: 'S5', clip: 'live-a' },
]

export function recordingUri(base: string, clip: string): string {
  return `${base}/recordings/${clip}/index.m3u8`
}

/** "s_zqLivevideourl": the recordings that every selector of the call matches, as flat rows. */
export function listRecordings(call: PortalCall): PortalAnswer {
  const sel = selectorsOf(call.fields, 'zqLivevideourl')
  if (!sel.some((s) => s.field === 'app')) return portalFail('缺少直播应用')
  const base = origin(call.req)
  const rows = RECORDINGS.map((r, i) => ({
    id: `V${i + 1}`,
    app: `LB_${r.noticeId}`,
    stream: `LB_${r.noticeId}`,
    sysName: '1',
    livetype: r.livetype,
    uri: recordingUri(base, r.clip),
  })).filter((row) => sel.every((s) => selects(row, s)))
  return portalOk({ total: rows.length, rows }, '')
}

const FILE_TYPES: Readonly<Record<string, string>> = {
  m3u8: 'application/vnd.apple.mpegurl',
  m2ts: 'video/mp2t',
}

/** GET /recordings/<clip>/<file>: only the sample clips' playlist and segments. */
export function registerRecordingFiles(app: FastifyInstance): void {
  app.get<{ Params: { clip: string; file: string } }>('/recordings/:clip/:file', async (req, reply) => {
    const { clip, file } = req.params
    const m = /^(?:index\.(m3u8)|seg\d{1,3}\.(m2ts))$/.exec(file)
    if (!(SAMPLE_CLIPS as readonly string[]).includes(clip) || !m) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    try {
      const bytes = await readFile(`${FIXTURES}${clip}/${file}`)
      return reply.type(FILE_TYPES[m[1] ?? m[2] ?? '']!).send(bytes)
    } catch {
      return reply.code(404).send({ code: 404, msg: '文件不存在' })
    }
  })
}
