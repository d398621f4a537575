// Installs what the project needs and is missing: npm packages, and for the browser tests
// Debian's chromium with CJK fonts (via apt when running as root).
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const root = new URL('..', import.meta.url).pathname

function run(cmd, opts = {}) {
  console.log(`> ${cmd}`)
  execSync(cmd, { stdio: 'inherit', cwd: root, ...opts })
}

export function ensureNpm() {
  // npm writes this hidden lock file at the end of an install, so its time stands for the last
  // install. With the marker missing, or package-lock.json more than 1000 ms newer, `npm ci` runs:
  // 500 ms newer is let pass, 5 s is not.
  const installed = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  if (!existsSync(installed) || statSync(lock).mtimeMs > statSync(installed).mtimeMs + 1000) {
    run('npm ci --no-audit --no-fund')
  }
}

export function findChromium() {
  // A CHROME_PATH that points at nothing is passed over, and the PATH folders are searched in
  // their order.
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  return null
}

function hasCjkFonts() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  // Without an fc-list program the status is null, so the test stops before stdout is read and the
  // fonts count as missing.
  return r.status === 0 && /Noto (Sans|Serif) CJK/i.test(r.stdout)
}

export function ensureBrowser() {
  const isRoot = process.getuid?.() === 0
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!hasCjkFonts()) missing.push('fonts-noto-cjk')
  if (!missing.length) return findChromium()
  if (isRoot) {
    run('apt-get update -qq', { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
    run(`apt-get install -y -qq ${missing.join(' ')}`, { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  } else {
    console.error(
      `Missing: ${missing.join(', ')}. Install them with: sudo apt-get install ${missing.join(' ')}` +
        ' (or set CHROME_PATH to a Chromium binary).',
    )
    // Missing fonts alone only print the hint and let the run go on; a missing Chromium ends the
    // process with 1.
    if (missing.includes('chromium')) process.exit(1)
  }
  // Looked up again, since apt may have put the browser on the PATH just now.
  return findChromium()
}
