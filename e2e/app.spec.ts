// The app frame in a phone browser: launch, the device back press on the last page, reload and
// connectivity, against the local service on a fresh database.
import { expect, test, type Page } from '@playwright/test'
import { apiLogin, collectConsole, demoUsers, entryRoute, phone, waitForEntryLoaded } from './fixtures'

const exitToastText = '再按一次退出应用'

/** The browser's back button, which the app takes as the device's back press. */
async function pressBack(page: Page): Promise<void> {
  await page.goBack()
}

function routeShown(page: Page, route: string) {
  return page.locator(`.lkf-page[data-route="${route}"]`)
}

test.describe('launch', () => {
  test('opens at the entry route and logs the launch once', async ({ page }) => {
    const lines = collectConsole(page)
    await page.goto('/')
    await waitForEntryLoaded(page)

    await expect(routeShown(page, entryRoute)).toBeVisible()
    await expect(page.locator('.lkf-page')).toHaveCount(1)
    expect(new URL(page.url()).hash).toBe('#/' + entryRoute)
    expect(lines.filter((l) => l === 'App Launch')).toHaveLength(1)
  })
})

test.describe('back press on the entry page', () => {
  let lines: string[]

  test.beforeEach(async ({ page }) => {
    lines = collectConsole(page)
    await page.goto('/')
    await waitForEntryLoaded(page)
    // from here on the page's timers and clock move only when the test says so
    await page.clock.install()
  })

  test('a first press shows the exit toast in the lower part of the screen and keeps the app', async ({ page }) => {
    await pressBack(page)

    const toast = page.getByTestId('toast')
    await expect(toast).toHaveText(exitToastText)
    const box = await toast.boundingBox()
    expect(box).not.toBeNull()
    expect(box!.y + box!.height / 2).toBeGreaterThan(phone.height * 0.6)

    await expect(routeShown(page, entryRoute)).toBeVisible()
    expect(new URL(page.url()).hash).toBe('#/' + entryRoute)
    expect(lines).not.toContain('App Exit')
  })

  const cases = [
    { second: 'within the window', afterMs: 1500, exits: true },
    { second: 'after the window has reset', afterMs: 2500, exits: false },
  ]
  for (const c of cases) {
    test(`a second press ${c.second} ${c.exits ? 'exits' : 'asks again'}`, async ({ page }) => {
      const toast = page.getByTestId('toast')
      await pressBack(page)
      await expect(toast).toHaveText(exitToastText)

      await page.clock.fastForward(c.afterMs)
      if (!c.exits) await expect(toast).toBeHidden()
      await pressBack(page)

      if (c.exits) {
        await expect.poll(() => lines).toContain('App Exit')
        await expect(page.locator('body')).toHaveAttribute('data-exited', '1')
        await expect(page.locator('#app')).toBeEmpty()
        // the tab was not opened by a script, so it stays: it says the app is closed, with a way back in
        await expect(page.getByRole('status')).toContainText('Larkfen 已退出')
      } else {
        await expect(toast).toHaveText(exitToastText)
        await expect(routeShown(page, entryRoute)).toBeVisible()
        await expect(page.locator('body')).not.toHaveAttribute('data-exited', /.*/)
        expect(lines).not.toContain('App Exit')
      }
    })
  }
})

test.describe('after the exit', () => {
  async function exitFromHome(page: Page): Promise<void> {
    await page.goto('/#/' + entryRoute)
    await waitForEntryLoaded(page)
    await pressBack(page)
    await expect(page.getByTestId('toast')).toHaveText(exitToastText)
    await pressBack(page)
    await expect(page.locator('body')).toHaveAttribute('data-exited', '1')
  }

  test('back hands the tab to the page before the app instead of a blank page', async ({ page }) => {
    await page.goto('/api/health')
    await exitFromHome(page)
    await page.goBack()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/api/health')
  })

  test('reopening from the closed notice starts the app again at home', async ({ page }) => {
    await exitFromHome(page)
    await page.getByRole('button', { name: '重新打开' }).click()
    await waitForEntryLoaded(page)
    await expect(routeShown(page, entryRoute)).toBeVisible()
    await expect(page.locator('body')).not.toHaveAttribute('data-exited', /.*/)
  })
})

test.describe('address bar', () => {
  test('a reload keeps the top page and its query', async ({ page }) => {
    const url = '/pages/lab/uikit?from=e2e'
    await page.goto('/#' + url)
    await waitForEntryLoaded(page)
    await expect(routeShown(page, 'pages/lab/uikit')).toBeVisible()

    await page.reload()
    await waitForEntryLoaded(page)
    await expect(routeShown(page, 'pages/lab/uikit')).toBeVisible()
    await expect(page.locator('.lkf-page')).toHaveCount(1)
    expect(new URL(page.url()).hash).toBe('#' + url)
  })

  test('a route without a page opens the entry page', async ({ page }) => {
    await page.goto('/#/pages/nowhere/nowhere?x=1')
    await waitForEntryLoaded(page)
    await expect(routeShown(page, entryRoute)).toBeVisible()
    expect(new URL(page.url()).hash).toBe('#/' + entryRoute)
  })
})

test.describe('connectivity', () => {
  test('the online flag follows the browser going offline and back', async ({ page, context }) => {
    await page.goto('/')
    await waitForEntryLoaded(page)
    const online = () => page.evaluate(() => (window as unknown as { __lkf: { online(): boolean } }).__lkf.online())

    await expect.poll(online).toBe(true)
    await context.setOffline(true)
    await expect.poll(online).toBe(false)
    await context.setOffline(false)
    await expect.poll(online).toBe(true)
  })
})

test.describe('local service', () => {
  test('the fresh database holds both demo members, and a token stops working after logout', async ({ request }) => {
    const [first, second] = await Promise.all(demoUsers.map((u) => apiLogin(request, u)))
    expect(first).not.toBe(second)

    const auth = { Authorization: `Bearer ${first}` }
    const out = await request.post('/api/auth/logout', { headers: auth })
    expect(out.status()).toBe(200)
    const again = await request.post('/api/auth/logout', { headers: auth })
    expect(again.status()).toBe(401)
    expect((await again.json()).code).toBe(401)
  })
})
