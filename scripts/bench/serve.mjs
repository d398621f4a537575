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

/**
 * The stand-in on `standInPort` and the app built into `outDir` previewed on `previewPort`;
 * an app built into another folder must have been built against that stand-in.
 */
export async function serveBuilt({ standInPort = 18600, previewPort = 4173, outDir = 'dist' } = {}) {
  const preview = ['vite', 'preview', '--host', '127.0.0.1', '--port', String(previewPort), '--strictPort', '--bypass-lock']
  if (outDir !== 'dist') preview.push('--outDir', outDir)
  const children = [
    spawn('npx', ['tsx', 'mock-server/main.ts'], { cwd: root, stdio: 'ignore', detached: true, env: { ...process.env, MOCK_PORT: String(standInPort) } }),
    spawn('npx', preview, { cwd: root, stdio: 'ignore', detached: true }),
  ]
  await waitFor(`http://127.0.0.1:${standInPort}/dict/items`)
  await waitFor(`http://127.0.0.1:${previewPort}/`)
  return {
    app: `http://127.0.0.1:${previewPort}`,
    standIn: `http://127.0.0.1:${standInPort}`,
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
