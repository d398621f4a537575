// Builds the app against a private stand-in and runs the e2e suite there, so that several
// people can run end-to-end tests on one machine at once:
//   node scripts/e2e-slot.mjs <slot 1-9> [playwright args…]
import { execSync } from 'node:child_process'

const [slotArg, ...rest] = process.argv.slice(2)
const slot = Number(slotArg)
if (!Number.isInteger(slot) || slot < 1 || slot > 9) {
  console.error('usage: node scripts/e2e-slot.mjs <slot 1-9> [playwright args…]')
  process.exit(2)
}
const server = `127.0.0.1:${18600 + slot * 10}`
const env = {
  ...process.env,
  E2E_SLOT: String(slot),
  VITE_BID_SERVER: `http://${server}`,
  VITE_BID_WS_SERVER: `ws://${server}`,
  VITE_PORTAL_SERVER: `http://${server}`,
  VITE_ROOM_SERVER: `http://${server}`,
}
const root = new URL('..', import.meta.url).pathname
execSync(`npx vite build --outDir dist-slot${slot} --emptyOutDir`, { stdio: 'inherit', cwd: root, env })
const quoted = rest.map((a) => `'${a.replace(/'/g, "'\\''")}'`).join(' ')
try {
  execSync(`npx playwright test ${quoted}`, { stdio: 'inherit', cwd: root, env })
} catch {
  process.exit(1)
}
