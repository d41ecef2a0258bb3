// The shop ledger in a phone browser against the local service: takings recorded through the
// record page in the shop scope reach today's figure, today's bar and the month's list, and stay
// out of the home book.
import { expect, test, type Page } from '@playwright/test'
import { demoPassword, entryRoute, otherFamilyUser, waitForEntryLoaded } from './fixtures'

const shopRoute = 'pages/shop/shop'
const routeShown = (page: Page, route: string) => page.locator(`.lkf-page[data-route="${route}"]`)
const toast = (page: Page) => page.getByTestId('toast')

async function signIn(page: Page, username: string): Promise<void> {
  await page.goto('/#/pages/auth/auth')
  await waitForEntryLoaded(page)
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '用账号登录', exact: true }).click()
  await page.getByPlaceholder('手机号或账号').fill(username)
  await page.getByPlaceholder('密码').fill(demoPassword)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(routeShown(page, entryRoute)).toBeVisible()
}

async function openFresh(page: Page, route: string): Promise<void> {
  // a fresh load: the app reopens the page in the address bar, while a bare hash change is a back press
  await page.goto('about:blank')
  await page.goto('/#/' + route)
  await waitForEntryLoaded(page)
  await expect(routeShown(page, route)).toBeVisible()
}

const money = (cents: number) => (cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

test('takings recorded in the shop scope show in today, the bars and the month, never in the home book', async ({ page }) => {
  await signIn(page, otherFamilyUser)
  await openFresh(page, shopRoute)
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

  await openFresh(page, 'pages/records/records')
  await expect(page.locator('.rl-sum-label')).toBeVisible()
  await expect(page.getByText(note)).toHaveCount(0)
})
