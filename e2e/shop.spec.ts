// The shop ledger in a phone browser against the local service: takings recorded through the
// record page in the shop scope reach today's figure, today's bar and the month's list, and stay
// out of the home book.
import { expect, test } from '@playwright/test'
import { openByAddress, otherFamilyUser, routeShown, signInOnPage, toast } from './fixtures'

const shopRoute = 'pages/shop/shop'

const money = (cents: number) => (cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

test('takings recorded in the shop scope show in today, the bars and the month, never in the home book', async ({ page }) => {
  await signInOnPage(page, otherFamilyUser)
  await openByAddress(page, shopRoute)
  const todayIncome = page.locator('.sh-today-income')
  await expect(page.locator('.lk-summary-label')).toHaveText('这个月店里')
  const before = Math.round(Number(((await todayIncome.textContent()) ?? '').replace(/,/g, '')) * 100)

  await page.locator('.sh-record').click()
  await expect(page.locator('.lk-nav-title').last()).toHaveText('记一笔 · 店铺')
  await page.getByRole('tab', { name: '收入' }).click()
  await expect(page.locator('.rec-cat').first()).toBeVisible()
  const note = `早市 ${test.info().workerIndex}-${Date.now()}`
  await page.getByLabel('金额').fill('88.8')
  await page.getByLabel('备注').fill(note)
  await page.getByRole('button', { name: '记下这笔' }).click()
  await page.getByRole('button', { name: '确认入账' }).click()
  await expect(toast(page)).toHaveText('已入账')

  // the record page goes back, and the shop ledger loads again on being shown
  await expect(routeShown(page, shopRoute)).toBeVisible()
  await expect(todayIncome).toHaveText(money(before + 8880))
  await expect(page.locator('.sh-bar').last()).toHaveCSS('height', '46px')
  const row = page.locator('.sh-entry').filter({ hasText: note })
  await expect(row.locator('.sh-entry-amount')).toHaveText('+88.80')

  await openByAddress(page, 'pages/records/records')
  await expect(page.locator('.rl-sum-label')).toBeVisible()
  await expect(page.getByText(note)).toHaveCount(0)
})
