// Size of the JavaScript the entry page loads before the first screen: the page's scripts
// and the chunks they import (preloaded at once), raw and gzipped. `entryGzipKiB` is what the
// page must load before any of its code runs: every script and its static imports, that is
// every preload but the ones asked for at low priority, which the page runs only later.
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
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*>/g)].map((m) => m[0])
  const href = (tag) => tag.match(/href="\/([^"]+\.js)"/)?.[1]
  const preload = preloads.map(href).filter(Boolean)
  const entry = [...scripts, ...preloads.filter((t) => !/fetchpriority="low"/.test(t)).map(href).filter(Boolean)]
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
