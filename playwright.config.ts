import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { defineConfig, devices } from '@playwright/test'

const port = Number(process.env.E2E_PORT ?? 4173)
const baseURL = `http://127.0.0.1:${port}`

// Debian's chromium; Playwright's own browser download is never used.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (dir && existsSync(candidate)) return candidate
    }
  }
  return undefined
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Several runs side by side (developers' sessions) each take their own build, port and output folder.
  outputDir: process.env.E2E_OUT ?? 'e2e/artifacts',
  // Each test gets its own demo-server session (see e2e/fixtures.ts), so files run in parallel.
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  forbidOnly: !!process.env.CI,
  // On CI a test that fails once is run again and reported as flaky (a shared runner's load can
  // push a timed step past its wait); locally every failure shows at once.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['./scripts/playwright-counts-reporter.ts']],
  use: {
    // A phone's user agent, so the app sees an Android device as on a real phone.
    userAgent: devices['Pixel 7'].userAgent,
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'phone-chromium', use: { browserName: 'chromium' }, testIgnore: 'crawl.spec.ts' },
    // The walk by taps: its shards run side by side, then one check adds up what they reached.
    { name: 'crawl', use: { browserName: 'chromium' }, testMatch: 'crawl.spec.ts' },
    { name: 'crawl-union', testMatch: 'crawl-union.check.ts', dependencies: ['crawl'] },
  ],
  webServer: {
    // The production build in dist/, with the demo server mounted by vite.config.ts.
    command: `node node_modules/vite/bin/vite.js preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock${process.env.E2E_DIST ? ` --outDir ${process.env.E2E_DIST}` : ''}`,
    url: `${baseURL}/api.php?s=base/common`,
    reuseExistingServer: false,
    timeout: 60_000,
    // Vite's notice about its future config loader is noise in every run.
    env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
