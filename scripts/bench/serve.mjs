// Starts the stand-in back ends and the built app for a benchmark run.
import { spawn } from 'node:child_process'

const root = new URL('../..', import.meta.url).pathname

export async function waitFor(url, ms = 30000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      const r = await fetch(url)
      if (r.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not come up`)
}

export async function serveBuilt() {
  const children = [
    spawn('npx', ['tsx', 'mock-server/main.ts'], { cwd: root, stdio: 'ignore', detached: true }),
    spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', '4173', '--strictPort', '--bypass-lock'], { cwd: root, stdio: 'ignore', detached: true }),
  ]
  await waitFor('http://127.0.0.1:18600/dict/items')
  await waitFor('http://127.0.0.1:4173/')
  return {
    app: 'http://127.0.0.1:4173',
    standIn: 'http://127.0.0.1:18600',
    stop() {
      // each server runs in a process group of its own: stop the whole group, not just npx
      for (const c of children) {
        try {
          process.kill(-c.pid, 'SIGTERM')
        } catch {
          // already gone
        }
      }
    },
  }
}
