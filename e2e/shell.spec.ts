// The installed app shell in a phone browser: the service worker keeps the built app, so that a
// launch without a network opens it; an entry recorded offline waits in the queue and the system
// page's repair puts it in the book exactly once. The worker never keeps a reply of the service.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { apiLogin, collectConsole, demoUsers, entryRoute, openByAddress, signInOnPage, waitForEntryLoaded } from './fixtures'
import { appIconDir, appIcons, manifestFileName } from '../src/app/appShell'
import { iconFontSource } from '../src/ui/font/icons'

test.use({ serviceWorkers: 'allow' })

/** Resolves once the worker has installed, that is once the whole app is in its cache. */
const workerReady = (page: Page) => page.evaluate(async () => Boolean(await navigator.serviceWorker.ready))

/** The paths of everything in the page's caches. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = []
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) paths.push(new URL(req.url).pathname)
    }
    return paths
  })

const cspComplaints = (lines: string[]) => lines.filter((l) => /Content Security Policy|Refused to/.test(l))

async function bookEntriesWithNote(request: APIRequestContext, note: string): Promise<unknown[]> {
  const token = await apiLogin(request, demoUsers[0])
  const res = await request.get('/api/records?start=2000-01-01&end=2100-12-31&page=1&pageSize=200&sort=date_desc&include_voided=1&scope=home', {
    headers: { Authorization: `Bearer ${token}` },
  })
  const body = (await res.json()) as { code: number; data: { remark: string }[] }
  expect(body.code).toBe(0)
  return body.data.filter((e) => e.remark === note)
}

test('precaches the entry files, the icon font and the icons, and nothing of /api', async ({ page, request }) => {
  const lines = collectConsole(page)
  const fontLoads: string[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === iconFontSource) fontLoads.push(req.url())
  })
  await page.goto('/')
  await waitForEntryLoaded(page)
  expect(await workerReady(page)).toBe(true)
  // the style's font face and the start-up's font load are one fetch
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  expect(fontLoads).toHaveLength(1)

  const html = await (await request.get('/')).text()
  const entryFiles = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1])
  expect(entryFiles.some((f) => f.endsWith('.js')) && entryFiles.some((f) => f.endsWith('.css'))).toBe(true)
  const icons = appIcons.map((icon) => `/${appIconDir}/${icon.file}`)
  const cached = await cachedPaths(page)
  expect(cached).toEqual(expect.arrayContaining(['/index.html', ...entryFiles, iconFontSource, `/${manifestFileName}`, ...icons]))
  expect(cached.filter((p) => p.startsWith('/api'))).toEqual([])

  const manifest = await (await request.get(`/${manifestFileName}`)).json()
  expect(manifest).toMatchObject({ name: 'Larkfen', display: 'standalone', start_url: `/#/${entryRoute}` })
  for (const icon of icons) {
    const res = await request.get(icon)
    expect(res.headers()['content-type'], icon).toBe('image/png')
  }
  expect(cspComplaints(lines)).toEqual([])
})

test('opens without a network after the first visit; an entry queued offline is repaired into the book once', async ({ page, context, request }) => {
  const lines = collectConsole(page)
  await signInOnPage(page)
  expect(await workerReady(page)).toBe(true)

  await context.setOffline(true)
  await openByAddress(page, entryRoute)
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

  // the record page's own script comes from the cache; its category list is the service's
  await page.goto('about:blank')
  await page.goto('/#/pages/record/record')
  await waitForEntryLoaded(page)
  const categoryError = page.getByText('分类没拉到')
  await expect(categoryError).toBeVisible()
  await context.setOffline(false)
  await categoryError.click()
  await expect(page.locator('.rec-cat').first()).toBeVisible()

  const note = `离线壳 ${test.info().workerIndex}-${Date.now()}`
  await page.getByLabel('金额').fill('12.5')
  await page.getByLabel('备注').fill(note)
  await page.getByRole('button', { name: '记下这笔' }).click()
  await context.setOffline(true)
  await page.getByRole('button', { name: '确认入账' }).click()
  await expect(page.getByTestId('toast')).toHaveText('没网，已存为待补传（1 笔）')
  await context.setOffline(false)
  expect(await bookEntriesWithNote(request, note)).toEqual([])

  await openByAddress(page, 'pages/system/system')
  await page.getByRole('tab', { name: '离线修复' }).click()
  await page.getByRole('button', { name: '现在补传这 1 笔' }).click()
  await expect(page.getByTestId('toast')).toHaveText('补上 1 笔')
  expect(await bookEntriesWithNote(request, note)).toHaveLength(1)

  expect((await cachedPaths(page)).filter((p) => p.startsWith('/api'))).toEqual([])
  expect(cspComplaints(lines)).toEqual([])
})
