// The accounts page in a phone browser against the local service: an account added on the form is
// listed with its balance, and a recurring rule is added, paused and recorded into the book.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { apiLogin, pairUsers, routeShown, signInOnPage, toast, waitForEntryLoaded } from './fixtures'

const accountsRoute = 'pages/accounts/accounts'
const recordRoute = 'pages/record/record'
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title })
// the member of a household of its own: the test reads the whole book
const member = pairUsers('accounts')[1]

async function openAccounts(page: Page, query = ''): Promise<void> {
  // a fresh load: the app reopens the page in the address bar, while a bare hash change is a back press
  await page.goto('about:blank')
  await page.goto('/#/' + accountsRoute + query)
  await waitForEntryLoaded(page)
  await expect(routeShown(page, accountsRoute)).toBeVisible()
}

async function apiGet<T>(request: APIRequestContext, path: string): Promise<T> {
  const token = await apiLogin(request, member)
  const res = await request.get('/api' + path, { headers: { Authorization: `Bearer ${token}` } })
  const body = (await res.json()) as { code: number; data: T }
  expect(body.code).toBe(0)
  return body.data
}

const unique = (label: string) => `${label}${test.info().workerIndex}-${Date.now() % 1_000_000}`

test.describe('accounts page', () => {
  test('an added account is listed with its balance and counted in the totals', async ({ page, request }) => {
    await signInOnPage(page, member)
    await openAccounts(page)
    const cashCount = page.locator('.acc-cash-count')
    await expect(cashCount).toHaveText(/^\d+ 个$/)
    const before = Number((await cashCount.innerText()).replace(' 个', ''))

    const name = unique('存钱卡')
    await page.locator('.lk-nav-action').click()
    const form = sheet(page, '加个账户')
    await form.getByPlaceholder('账户名，比如招行储蓄卡').fill(name)
    await form.getByPlaceholder('里面有多少钱，比如 5000').fill('1234.5')
    await form.getByRole('button', { name: '储蓄卡', exact: true }).click()
    await form.getByRole('button', { name: '加进来', exact: true }).click()
    await expect(toast(page)).toHaveText('加好了')
    await expect(form).toBeHidden()

    const row = page.locator('.acc-cash .lk-row').filter({ has: page.locator('.lk-row-title', { hasText: name }) })
    await expect(row.locator('.lk-row-value')).toHaveText('1,234.50')
    await expect(row.locator('.lk-row-sub')).toHaveText('储蓄卡')
    await expect(cashCount).toHaveText(`${before + 1} 个`)
    await expect(page.locator('.acc-total .lk-summary-value')).toHaveText(/^¥ -?[\d,]+\.\d{2}$/)

    const listed = await apiGet<{ name: string; balance: number; type: string }[]>(request, '/accounts')
    expect(listed.find((a) => a.name === name)).toMatchObject({ balance: 1234.5, type: 'bank' })
  })

  test('a recurring rule is added, paused, and recorded into the book from its sheet', async ({ page, request }) => {
    await signInOnPage(page, member)
    await openAccounts(page, '?tab=recurring')
    await expect(page.getByRole('tab', { selected: true })).toHaveText('周期记账')

    const name = unique('车位费')
    await page.getByRole('button', { name: '加一条', exact: true }).click()
    const form = sheet(page, '加一条周期记账')
    await form.getByPlaceholder('比如：房贷').fill(name)
    await form.getByPlaceholder('金额，比如 5200').fill('88')
    await form.getByPlaceholder('每月几号（1–31）').fill('15')
    await form.getByRole('button', { name: '加上', exact: true }).click()
    await expect(toast(page)).toHaveText('加好了')

    const row = page.locator('.acc-rule').filter({ has: page.locator('.acc-rule-title', { hasText: name }) })
    await expect(row.locator('.acc-rule-state')).toHaveText('开着')
    await expect(row.locator('.acc-rule-sub')).toContainText('每月 15 日')
    await expect(row.locator('.acc-rule-amount')).toHaveText('88.00')

    await row.click()
    await sheet(page, name).getByRole('button', { name: '先停掉' }).click()
    await expect(toast(page)).toHaveText('先停了')
    await expect(row.locator('.acc-rule-state')).toHaveText('停了')
    const rules = await apiGet<{ remark: string; enabled: boolean }[]>(request, '/recurring')
    expect(rules.find((r) => r.remark === name)?.enabled).toBe(false)

    await row.click()
    await sheet(page, name).getByRole('button', { name: '现在记一笔' }).click()
    await expect(routeShown(page, recordRoute)).toBeVisible()
    await expect(page.getByLabel('金额')).toHaveValue('88')
    await expect(page.getByLabel('备注')).toHaveValue(name)
    await expect(page.locator('.rec-cat').first()).toBeVisible()
    await page.getByRole('button', { name: '记下这笔' }).click()
    await page.getByRole('button', { name: '确认入账' }).click()
    await expect(toast(page)).toHaveText('已入账')
    await expect(routeShown(page, accountsRoute)).toBeVisible()

    const entries = await apiGet<{ remark: string; amount: number; type: string }[]>(
      request,
      '/records?start=2000-01-01&end=2100-12-31&page=1&pageSize=200&sort=date_desc&include_voided=1&scope=home',
    )
    expect(entries.filter((e) => e.remark === name)).toEqual([expect.objectContaining({ amount: 88, type: 'expense' })])
  })
})
