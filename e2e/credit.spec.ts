// Credit cards and instalment plans in a phone browser against the local service: a card's owed and
// available figures follow a spend and a repayment; a new plan pays its first period.
import { expect, test } from '@playwright/test'
import { apiLogin, openByAddress, signInOnPage } from './fixtures'

/** A name no other test writes, so that tests running side by side find only their own items. */
function uniqueName(label: string): string {
  return `${label}${test.info().workerIndex}${Date.now() % 100000}`
}

test('a card added on the page owes what is spent on it and less after a repayment', async ({ page }) => {
  const name = uniqueName('卡')
  await signInOnPage(page)
  await openByAddress(page, 'pages/credit/credit')

  await page.getByRole('button', { name: '+', exact: true }).click()
  const form = page.getByRole('dialog', { name: '加一张卡' })
  await form.getByLabel('卡名').fill(name)
  await form.getByLabel('额度').fill('1000')
  await form.getByLabel('账单日').fill('5')
  await form.getByRole('button', { name: '存下' }).click()
  await expect(form).toBeHidden()
  const row = page.locator('.cc-row', { hasText: name })
  await expect(row.locator('.cc-row-owed')).toHaveText('没欠')
  await expect(row.locator('.cc-row-line')).toHaveText('账单日 5 号')

  await row.click()
  await page.getByRole('dialog', { name }).getByRole('button', { name: '刷一笔' }).click()
  const spend = page.getByRole('dialog', { name: '刷 · ' + name })
  await spend.getByLabel('金额').fill('120.5')
  await spend.getByRole('button', { name: '餐饮' }).click()
  await spend.getByRole('button', { name: '记上', exact: true }).click()
  await expect(spend).toBeHidden()
  await expect(row.locator('.cc-row-owed')).toHaveText('欠 ¥ 120.50')
  await expect(row.locator('.cc-row-percent')).toHaveText('已用 12%')

  await row.click()
  const detail = page.getByRole('dialog', { name })
  await expect(detail.locator('.lk-summary-sub')).toHaveText('账单日 5 号 · 可用 ¥ 879.50')
  await detail.getByRole('button', { name: '还一笔' }).click()
  const repay = page.getByRole('dialog', { name: '还 · ' + name })
  await expect(repay.getByLabel('金额')).toHaveAttribute('placeholder', '还多少，现在欠 120.50')
  await repay.getByLabel('金额').fill('20')
  await repay.getByRole('button', { name: '储蓄卡' }).click()
  await repay.getByRole('button', { name: '还上', exact: true }).click()
  await expect(repay).toBeHidden()
  await expect(row.locator('.cc-row-owed')).toHaveText('欠 ¥ 100.50')
  await row.click()
  await expect(detail.locator('.lk-summary-sub')).toHaveText('账单日 5 号 · 可用 ¥ 899.50')
})

test('a plan created on the page pays its first period', async ({ page, request }) => {
  const cardName = uniqueName('分期卡')
  const title = uniqueName('冰箱')
  const token = await apiLogin(request)
  const res = await request.post('/api/cards', { data: { name: cardName, credit_limit: 5000 }, headers: { Authorization: `Bearer ${token}` } })
  expect(res.ok()).toBe(true)

  await signInOnPage(page)
  await openByAddress(page, 'pages/installment/installment')
  await page.locator('.ip-new').click()
  const sheet = page.getByRole('dialog', { name: '新建分期' })
  await sheet.getByRole('button', { name: cardName }).click()
  await sheet.getByLabel('买了什么').fill(title)
  await sheet.getByLabel('总额').fill('300')
  await sheet.getByRole('button', { name: '3 期' }).click()
  await expect(sheet.locator('.ip-hint')).toHaveText('每期约 ¥ 100.00')
  await sheet.getByRole('button', { name: '建好了' }).click()
  await expect(sheet).toBeHidden()

  const plan = page.locator('.ip-plan', { hasText: title })
  await expect(plan.locator('.ip-count')).toHaveText('0/3 期')
  await plan.getByRole('button', { name: '还这一期（¥ 100.00）' }).click()
  await expect(page.getByTestId('modal')).toContainText('会生成一笔「还分期」流水，金额 ¥100.00。')
  await page.getByTestId('modal-confirm').click()
  await expect(plan.locator('.ip-count')).toHaveText('1/3 期')
  await plan.getByRole('button', { name: '明细' }).click()
  await expect(plan.locator('.ip-period-state')).toHaveText(['已还', '待还', '待还'])
})
