// The yardstick: a bare Ionic Vue tabs app (two tabs, one pushed page, Pinia, the pinned
// stack, per-component imports) kept in ./bare-app, built the same way in the same run and
// served beside the app.
import { execSync, spawn } from 'node:child_process'
import { waitFor } from './serve.mjs'

const root = new URL('../..', import.meta.url).pathname
export const BARE_DIST = '.bench/bare-dist'
// clear of the e2e slots (4173-4182) and the bid bench (4196)
export const BARE_PORT = 4195

/** Builds the bare app into `outDir` (under the project), against the stand-in at `standIn`. */
export function buildBare({ outDir = BARE_DIST, standIn } = {}) {
  const env = standIn ? { ...process.env, BARE_STAND_IN: standIn } : process.env
  execSync(`npx vite build --config scripts/bench/bare-app/vite.config.ts --outDir ${root}${outDir} --emptyOutDir`, { cwd: root, stdio: 'inherit', env })
}

export async function serveBare({ port = BARE_PORT, outDir = BARE_DIST } = {}) {
  const child = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', root + outDir, '--config', 'scripts/bench/bare-app/vite.config.ts'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
  })
  const url = `http://127.0.0.1:${port}`
  await waitFor(url + '/')
  return {
    url,
    stop() {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    },
  }
}
