// The native deck pages in a phone browser, which hosts no native deck view: both pages open by
// address, show the state of a device without the plugin, and raise no error.
import { expect, test, type Page } from '@playwright/test'
import { openByAddress, signInOnPage } from './fixtures'

function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (msg) => {
    // the service has no favicon, which says nothing about these pages
    if (msg.type() === 'error' && !msg.location().url.endsWith('/favicon.ico')) errors.push(msg.text() + ' @ ' + msg.location().url)
  })
  return errors
}

test('the native deck page asks a signed-out member to sign in', async ({ page }) => {
  const errors = watchErrors(page)
  await openByAddress(page, 'pages/cards/deck-native')
  await expect(page.getByTestId('deck-native-status')).toHaveText('先登录')
  await expect(page.locator('.dn-view-cap')).toHaveText('原生卡桌未接入')
  expect(errors).toEqual([])
})

test('the native deck page snapshots every card of the batch with no deck to take them', async ({ page }, info) => {
  test.setTimeout(60_000)
  const errors = watchErrors(page)
  await signInOnPage(page)
  await openByAddress(page, 'pages/cards/deck-native')
  const status = page.getByTestId('deck-native-status')
  await expect(page.locator('.dn-title')).toHaveText(/^\d+月\d+日 · 周[日一二三四五六]$/)
  const count = Number((await page.locator('.dn-count').textContent())?.replace(' 张', ''))
  expect(count).toBeGreaterThan(0)
  await expect(page.locator('#snapHolder .tx-card')).toBeVisible()
  await page.screenshot({ path: info.outputPath('deck-native-pass.png') })
  await expect(status).toHaveText(`卡面已交给原生 · ${count} 张`, { timeout: 30_000 + count * 400 })
  await page.screenshot({ path: info.outputPath('deck-native-done.png') })
  expect(errors).toEqual([])
})

test('the bench waits for a native view that a browser never brings up', async ({ page }, info) => {
  const errors = watchErrors(page)
  await openByAddress(page, 'pages/cards/deck-test')
  await page.waitForTimeout(3500)
  await expect(page.locator('.dt-log-line')).toHaveText(['等待 native-view…'])
  await expect(page.locator('#snapCard')).toBeVisible()
  await expect(page.locator('#snapBackCard')).toBeVisible()
  await expect(page.getByRole('button', { name: '重截卡面' })).toBeDisabled()
  await page.screenshot({ path: info.outputPath('deck-test.png'), fullPage: true })
  expect(errors).toEqual([])
})
