// Size of the JavaScript the entry page loads before the first screen: the entry chunk and
// the chunks it preloads, raw and gzipped.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const root = new URL('../../', import.meta.url).pathname

/** Gzipped size in KiB of files of a built folder, by their paths under it. */
export function gzipKiB(distDir, files) {
  let gzip = 0
  for (const f of files) gzip += gzipSync(readFileSync(root + distDir + '/' + f), { level: 9 }).length
  return +(gzip / 1024).toFixed(1)
}

export function entrySize(distDir = 'dist') {
  const dist = root + distDir + '/'
  const html = readFileSync(`${dist}index.html`, 'utf8')
  const entry = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1])
  const preload = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g)].map((m) => m[1])
  const files = [...new Set([...entry, ...preload])]
  let raw = 0
  let gzip = 0
  let entryGzip = 0
  for (const f of files) {
    const buf = readFileSync(dist + f)
    raw += buf.length
    const g = gzipSync(buf, { level: 9 }).length
    gzip += g
    if (entry.includes(f)) entryGzip += g
  }
  return { files, rawKiB: +(raw / 1024).toFixed(1), gzipKiB: +(gzip / 1024).toFixed(1), entryGzipKiB: +(entryGzip / 1024).toFixed(1) }
}
