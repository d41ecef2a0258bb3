// Browser tests on a phone viewport in the system's Chromium, against the local service on a
// fresh database. `npm test` builds dist/ first; this config never builds.
import { defineConfig } from '@playwright/test'
import { chromiumArgs, e2eBaseURL, e2ePort, e2eTimeZone, findChromium, phone } from './e2e/fixtures'

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // a stray test.only would run one test and print a green total
  forbidOnly: true,
  retries: 0,
  // half of an 8-core machine; the service and the build share the rest
  workers: 4,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: e2eBaseURL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // the app's service worker is tested on its own (e2e/shell.spec.ts); elsewhere it would answer
    // requests before page.route sees them
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: phone,
        screen: phone,
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 3,
        locale: 'zh-CN',
        // the family's phones keep the family's clock
        timezoneId: e2eTimeZone,
        headless: true,
        launchOptions: { executablePath: findChromium(), args: chromiumArgs },
      },
    },
  ],
  webServer: {
    command: 'node --import tsx e2e/serve.ts',
    url: `${e2eBaseURL}/api/health`,
    env: { LARKFEN_E2E_PORT: String(e2ePort), LARKFEN_E2E_CLOCK: process.env.LARKFEN_E2E_CLOCK ?? '' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
})
