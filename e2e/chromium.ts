// Debian's Chromium and the arguments every e2e browser starts with.
import { execSync } from 'node:child_process'

/**
 * CHROME_PATH wins and is not checked. Otherwise the shell looks the name up; a failed command or
 * empty output gives undefined.
 */
export function chromiumPath(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim() || undefined
  } catch {
    return undefined
  }
}

export const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
