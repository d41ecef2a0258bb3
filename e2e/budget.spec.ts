// The budget page in a phone browser against the local service: the wizard sets the month's total
// in two steps and splits it evenly into two pools; an expense recorded on the form then shows in
// its pool's spent figure and lowers what is left of the month.
import { expect, test, type Page } from '@playwright/test'
import { demoUsers, openByAddress, signInOnPage, toast } from './fixtures'

const budgetRoute = 'pages/budget/budget'
const wizard = (page: Page) => page.getByRole('dialog', { name: '预算向导' })
const poolRow = (page: Page, name: string) => page.locator('.bg-pool').filter({ has: page.locator('.bg-pool-name', { hasText: name }) })

/** The yuan in a text such as "¥ 1,234.50" or "还剩 ¥ 1,234.50，…", the first one found. */
function yuanIn(text: string): number {
  const m = /-?[\d,]+\.\d{2}/.exec(text)
  if (!m) throw new Error(`no amount in ${text}`)
  return Number(m[0].replace(/,/g, ''))
}

test('a month budget set up with the wizard in two equal pools follows an expense of one pool', async ({ page }) => {
  // the demo family's book is shared with other tests; its least used categories keep the pools apart
  await signInOnPage(page, demoUsers[1])
  await openByAddress(page, budgetRoute)

  await page.locator('.bg-wizard-link').click()
  await expect(wizard(page)).toContainText('第 1 步')
  await wizard(page).getByRole('button', { name: '8,000.00' }).click()
  await expect(wizard(page).getByLabel('本月总额')).toHaveValue('8000')
  await wizard(page).getByRole('button', { name: '下一步' }).click()
  await expect(wizard(page)).toContainText('第 2 步')
  await wizard(page).getByRole('button', { name: '分 2 份' }).click()
  await wizard(page).getByRole('button', { name: '教育', exact: true }).click()
  await wizard(page).getByRole('button', { name: '医疗', exact: true }).click()
  await expect(wizard(page).locator('.bg-wz-hint')).toHaveText('会分成：教育 ¥ 4,000.00 · 医疗 ¥ 4,000.00')
  await wizard(page).getByRole('button', { name: '就这个' }).click()
  await expect(toast(page)).toHaveText('预算定好了')
  await expect(wizard(page)).toBeHidden()

  await expect(page.locator('.lk-summary-value')).toHaveText('¥ 8,000.00')
  await expect(page.locator('.bg-pool-name')).toHaveText(['教育', '医疗'])
  const education = poolRow(page, '教育')
  await expect(education.locator('.bg-pool-money')).toContainText('/ ¥ 4,000.00')
  const spentBefore = yuanIn(await education.locator('.bg-pool-money').innerText())
  const leftBefore = yuanIn(await page.locator('.lk-summary-sub').innerText())

  await openByAddress(page, 'pages/record/record')
  await page.locator('.rec-cat').filter({ hasText: '教育' }).click()
  await page.getByLabel('金额').fill('166.6')
  await page.getByLabel('备注').fill(`兴趣班 ${Date.now()}`)
  await page.getByRole('button', { name: '记下这笔' }).click()
  await page.getByRole('button', { name: '确认入账' }).click()
  await expect(toast(page)).toHaveText('已入账')

  await openByAddress(page, budgetRoute)
  const spentAfter = (spentBefore + 166.6).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
  await expect(education.locator('.bg-pool-money')).toContainText(`¥ ${spentAfter} / ¥ 4,000.00`)
  const leftAfter = yuanIn(await page.locator('.lk-summary-sub').innerText())
  // other tests may write to the same book meanwhile, so only the direction of the change is certain
  expect(leftAfter).toBeLessThanOrEqual(leftBefore - 166.6 + 0.001)
})
