// The memory archive in a phone browser against the local service: the cards show, one is
// forgotten for good, remembering is switched off and stays off, and a question goes to the home screen.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { apiLogin, entryRoute, routeShown, signInOnPage, toast, waitForEntryLoaded } from './fixtures'

const archiveRoute = 'pages/memory/archive'

async function openArchive(page: Page) {
  // a fresh load: the app reopens the page in the address bar, while a bare hash change is a back press
  await page.goto('about:blank')
  await page.goto('/#/' + archiveRoute)
  await waitForEntryLoaded(page)
  const archive = routeShown(page, archiveRoute)
  await expect(archive).toBeVisible()
  return archive
}

async function memoryOptIn(request: APIRequestContext): Promise<unknown> {
  const token = await apiLogin(request)
  const res = await request.get('/api/summary/today', { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: { me: { memory_optin: unknown } } }).data.me.memory_optin
}

async function setMemoryOptIn(request: APIRequestContext, on: 0 | 1): Promise<void> {
  const token = await apiLogin(request)
  await request.patch('/api/users/me', { headers: { Authorization: `Bearer ${token}` }, data: { memory_optin: on } })
}

test.afterEach(async ({ request }) => {
  // other tests sign in as the same member: leave remembering as the seed has it
  await setMemoryOptIn(request, 1)
})

test('the cards show, one is forgotten for good, and remembering switched off stays off', async ({ page, request }) => {
  await signInOnPage(page)
  let archive = await openArchive(page)
  const rows = archive.locator('.ma-card-row')
  await expect(rows.first()).toBeVisible()
  const rent = rows.filter({ hasText: '房租' })
  await expect(rent).toHaveCount(1)
  await expect(rent).toContainText('从一笔账看到的')
  const before = Number(await archive.locator('.ma-total').textContent())
  expect(before).toBeGreaterThan(0)

  await rent.click()
  const sheet = page.getByRole('dialog', { name: '房租' })
  await expect(sheet).toContainText('事件 · ')
  await sheet.getByRole('button', { name: '删掉这条' }).click()
  await expect(toast(page)).toHaveText('删掉了')
  await expect(rent).toHaveCount(0)
  await expect(archive.locator('.ma-total')).toHaveText(String(before - 1))

  archive = await openArchive(page)
  await expect(archive.locator('.ma-card-row').first()).toBeVisible()
  await expect(archive.locator('.ma-card-row').filter({ hasText: '房租' })).toHaveCount(0)

  await archive.getByRole('button', { name: '记忆设置' }).click()
  const settings = page.getByRole('dialog', { name: '记忆设置' })
  const memorySwitch = settings.getByRole('switch', { name: '她可以记住我' })
  await expect(memorySwitch).toHaveAttribute('aria-checked', 'true')
  await memorySwitch.click()
  await expect(toast(page)).toHaveText('以后不再记新的')
  expect(await memoryOptIn(request)).toBe(0)

  archive = await openArchive(page)
  await archive.getByRole('button', { name: '记忆设置' }).click()
  await expect(page.getByRole('dialog', { name: '记忆设置' }).getByRole('switch', { name: '她可以记住我' })).toHaveAttribute('aria-checked', 'false')
})

test('a question to Tobo opens the home screen with the words begun', async ({ page }) => {
  await signInOnPage(page)
  const archive = await openArchive(page)
  await archive.getByRole('button', { name: '问Tobo一件事' }).click()
  const home = routeShown(page, entryRoute)
  await expect(home).toBeVisible()
  await expect(archive).toHaveCount(0)
  await expect(home.getByRole('textbox', { name: '说一句' })).toHaveValue('我想问你一件事：')
})
