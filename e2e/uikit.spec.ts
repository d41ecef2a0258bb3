// The kit gallery as a member sees it: light and dark system themes, and its dock.
import { expect, test } from '@playwright/test'
import { waitForEntryLoaded } from './fixtures'

const gallery = '/#/pages/lab/uikit'

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the gallery draws its kit in the ${colorScheme} system theme`, async ({ page }, info) => {
    await page.emulateMedia({ colorScheme })
    await page.goto(gallery)
    await waitForEntryLoaded(page)
    const root = page.getByTestId('page-uikit')
    await expect(root).toBeVisible()
    // the kit keeps its fixed light look whatever the system theme
    await expect(page.locator('.lk-btn').first()).toHaveCSS('background-color', 'rgb(20, 20, 22)')
    await expect(page.locator('.lk-dock-tab')).toHaveCount(4)
    await page.screenshot({ path: info.outputPath(`uikit-${colorScheme}.png`), fullPage: true })
  })
}

test('tapping the dock’s second tab leaves the first one current', async ({ page }) => {
  await page.goto(gallery)
  await waitForEntryLoaded(page)
  const tabs = page.locator('.lk-dock-tab')
  await tabs.nth(1).tap()
  await expect(tabs.nth(0)).toHaveClass(/lk-dock-tab--on/)
  await expect(tabs.nth(1)).not.toHaveClass(/lk-dock-tab--on/)
  await expect(page.locator('.lkf-page')).toHaveCount(1)
  expect(new URL(page.url()).hash).toBe('#/pages/lab/uikit')
})
