import { defineConfig } from '@playwright/test'
import { BROWSER_ARGS, chromiumPath } from './e2e/chromium'

// E2E_SLOT=n runs a private copy: stand-in on 18600+10n, the app built into dist-slot<n> and
// previewed on 4173+n (see scripts/e2e-slot.mjs). Slot 0 is the default set-up.
const slot = Number(process.env.E2E_SLOT ?? 0) || 0
/**
 * Slot 2 gives 18620 here, 4175 for the preview and dist-slot2. An E2E_SLOT that is not a number
 * falls back to slot 0.
 */
const standInPort = 18600 + slot * 10
const previewPort = 4173 + slot
const outDir = slot ? `dist-slot${slot}` : 'dist'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30000,
  expect: { timeout: 8000 },
  reporter: [['list'], ['json', { outputFile: slot ? `.reports/e2e-slot${slot}.json` : '.reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${previewPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: BROWSER_ARGS,
    },
  },
  webServer: [
    {
      command: `MOCK_PORT=${standInPort} npx tsx mock-server/main.ts`,
      url: `http://127.0.0.1:${standInPort}/dict/items`,
      reuseExistingServer: !process.env.CI,
      timeout: 30000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${previewPort} --strictPort --bypass-lock --outDir ${outDir}`,
      url: `http://127.0.0.1:${previewPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 30000,
    },
  ],
})
