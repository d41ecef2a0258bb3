// The assets page in a phone browser against the local service: an item recorded there raises the
// net worth by its value, and the address can open the credit-card tab.
import { expect, test, type Page } from '@playwright/test'
import { routeShown, signInOnPage, soloUser, toast, waitForEntryLoaded } from './fixtures'

const assetsRoute = 'pages/assets/assets'

async function openAssets(page: Page, query = ''): Promise<void> {
  // a fresh load: the app reopens the page in the address bar, while a bare hash change is a back press
  await page.goto('about:blank')
  await page.goto('/#/' + assetsRoute + query)
  await waitForEntryLoaded(page)
  await expect(routeShown(page, assetsRoute)).toBeVisible()
}

/** "¥ 1,234.50" or "1,234.50" as a number of cents. */
async function centsOf(page: Page, selector: string): Promise<number> {
  const text = (await page.locator(selector).textContent()) ?? ''
  return Math.round(Number(text.replace(/[¥,\s]/g, '')) * 100)
}

const money = (cents: number) => (cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

test.describe('assets page', () => {
  test('an item recorded on the page raises the net worth and the items total by its value', async ({ page }) => {
    await signInOnPage(page, soloUser('assets'))
    await openAssets(page)
    await expect(page.locator('.as-worth-caption')).toHaveText('账户 + 有估价的物 − 应付 − 信用卡')
    await expect(page.locator('.as-worth-value')).not.toHaveText('¥ —')
    const [netBefore, itemsBefore] = [await centsOf(page, '.as-worth-value'), await centsOf(page, '.as-items .as-head-total')]

    await page.getByRole('button', { name: '+ 记一个东西' }).click()
    const form = page.getByRole('dialog', { name: '记一个东西' })
    const name = `冰箱 ${test.info().workerIndex}-${Date.now()}`
    await form.getByLabel('名字').fill(name)
    await form.getByLabel('金额').fill('1234.565')
    await form.getByRole('button', { name: '记上' }).click()
    await expect(toast(page)).toHaveText('记上了')
    await expect(form).toBeHidden()

    const row = page.locator('.as-items .as-row').filter({ hasText: name })
    await expect(row.locator('.as-row-value')).toHaveText('1,234.57')
    await expect(page.locator('.as-items .as-head-total')).toHaveText(money(itemsBefore + 123457))
    await expect(page.locator('.as-worth-value')).toHaveText('¥ ' + money(netBefore + 123457))
  })

  test('tab=cards opens the credit-card tab', async ({ page }) => {
    await signInOnPage(page, soloUser('assets'))
    await openAssets(page, '?tab=cards')
    await expect(page.getByRole('tab', { selected: true })).toHaveText('信用卡')
    await expect(page.getByRole('button', { name: '+ 加一张信用卡' })).toBeVisible()
  })
})
