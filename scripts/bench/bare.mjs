// The yardstick: a bare Ionic Vue tabs app (two tabs, one pushed page, Pinia, the pinned
// stack, per-component imports) kept in ./bare-app, built the same way in the same run and
// served beside the app.
import { execSync, spawn } from 'node:child_process'
import { waitFor } from './serve.mjs'

const root = new URL('../..', import.meta.url).pathname
export const BARE_DIST = '.bench/bare-dist'
// clear of the e2e slots (4173-4182) and the bid bench (4196)
export const BARE_PORT = 4195

export function buildBare() {
  execSync('npx vite build --config scripts/bench/bare-app/vite.config.ts', { cwd: root, stdio: 'inherit' })
}

export async function serveBare() {
  const child = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(BARE_PORT), '--strictPort', '--bypass-lock', '--outDir', root + BARE_DIST, '--config', 'scripts/bench/bare-app/vite.config.ts'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
  })
  const url = `http://127.0.0.1:${BARE_PORT}`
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
