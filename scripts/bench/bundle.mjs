// Size of the JavaScript the entry page loads for the first screen: the page's scripts and
// every chunk it preloads (the home tab's, asked for at low priority, too), raw and gzipped.
// The bare app's first screen is in its entry.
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
  const scripts = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1])
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*>/g)].map((m) => m[0].match(/href="\/([^"]+\.js)"/)?.[1]).filter(Boolean)
  const files = [...new Set([...scripts, ...preloads])]
  let raw = 0
  let gzip = 0
  for (const f of files) {
    const buf = readFileSync(dist + f)
    raw += buf.length
    gzip += gzipSync(buf, { level: 9 }).length
  }
  return { files, rawKiB: +(raw / 1024).toFixed(1), gzipKiB: +(gzip / 1024).toFixed(1) }
}
