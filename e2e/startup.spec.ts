// Start-up in a phone browser against the local service: the migration line comes before the
// launch line, and device reports reach the service after the boot delay and when the app hides.
import { expect, test, type Page, type Request } from '@playwright/test'
import { collectConsole, signInOnPage, waitForEntryLoaded } from './fixtures'

const isDeviceReport = (req: Request) => req.method() === 'POST' && new URL(req.url()).pathname === '/api/telemetry/device'

async function hideApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

test('logs the migration before "App Launch", then the device report reaches the service', async ({ page }) => {
  const lines = collectConsole(page)
  const reported = page.waitForRequest(isDeviceReport)
  await page.goto('/')
  await waitForEntryLoaded(page)

  const migrateAt = lines.indexOf('[migrate] native-unavailable copied=0 skipped=0 total=0')
  expect(migrateAt).toBeGreaterThanOrEqual(0)
  expect(lines.indexOf('App Launch')).toBeGreaterThan(migrateAt)

  const req = await reported
  const reply = await req.response()
  expect(reply?.status()).toBe(200)
  expect(await reply?.json()).toMatchObject({ code: 0 })
  expect(req.postDataJSON()).toMatchObject({
    installId: expect.stringMatching(/^lkf-[0-9a-z]+-[0-9a-z]+$/),
    bundleVersion: '2.0.3',
    device: { screenW: 1170, screenH: 2532, density: 3, lang: 'zh-CN' },
    sessions: 1,
    netRegion: true,
  })
  expect(req.postDataJSON().metrics.jsBootMs).toBeGreaterThan(0)
  expect(req.headers().authorization).toBeUndefined()
})

test('a hidden app sends the device report with the signed-in member\'s token', async ({ page }) => {
  const launched = page.waitForRequest(isDeviceReport)
  await signInOnPage(page)
  // the launch report ends first, so the hide report is not dropped as one already on its way
  const launchReport = await launched
  await launchReport.response()

  const hideReport = page.waitForRequest(isDeviceReport)
  await hideApp(page)
  const req = await hideReport
  expect(req.headers().authorization).toMatch(/^Bearer \S+$/)
  expect((await req.response())?.status()).toBe(200)
  expect(req.postDataJSON().installId).toBe(launchReport.postDataJSON().installId)
})
