// The statistics page in a phone browser against the local service: a month's figures, top
// categories and day bars match the entries recorded for it, another member's private entry stays
// out, and a category row leads to the entry list searching for it.
import { expect, test, type APIRequestContext } from '@playwright/test'
import { apiLogin, e2eNow, pairUsers, routeShown, signInOnPage, useRunClock, waitForEntryLoaded } from './fixtures'

const statsRoute = 'pages/stats/stats'

const pad2 = (n: number) => String(n).padStart(2, '0')

async function categoryIds(request: APIRequestContext, token: string, type: 'expense' | 'income'): Promise<Map<string, number>> {
  const res = await request.get(`/api/categories?type=${type}&scope=home`, { headers: { Authorization: `Bearer ${token}` } })
  const body = (await res.json()) as { data: { id: number; name: string }[] }
  return new Map(body.data.map((c) => [c.name, c.id]))
}

async function record(
  request: APIRequestContext,
  token: string,
  entry: { type: 'expense' | 'income'; categoryId: number | undefined; amount: number; day: string; visibility?: 'private' },
): Promise<void> {
  const res = await request.post('/api/records', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      type: entry.type,
      category_id: entry.categoryId,
      account_id: null,
      amount: entry.amount,
      remark: '统计测试',
      record_date: entry.day,
      record_time: '12:00',
      visibility: entry.visibility ?? 'family',
      via: 'manual',
      client_key: `st${Date.now()}${Math.random().toString(36).slice(2, 10)}`,
    },
  })
  expect(res.ok()).toBe(true)
}

test('a month back shows the figures of the entries recorded for it', async ({ page, request }) => {
  await useRunClock(page)
  // three months back: no other browser test writes there, and the demo seed stays in this month
  const now = e2eNow()
  const first = new Date(now.getFullYear(), now.getMonth() - 3, 1)
  const [year, month] = [first.getFullYear(), first.getMonth() + 1]
  const days = new Date(year, month, 0).getDate()
  const day = (d: number) => `${year}-${pad2(month)}-${pad2(d)}`

  const [mine, partner] = await Promise.all(pairUsers('stats').map((u) => apiLogin(request, u)))
  const spend = await categoryIds(request, mine, 'expense')
  const earn = await categoryIds(request, mine, 'income')
  await record(request, mine, { type: 'expense', categoryId: spend.get('餐饮'), amount: 120.5, day: day(3) })
  await record(request, mine, { type: 'expense', categoryId: spend.get('交通'), amount: 30, day: day(3) })
  await record(request, mine, { type: 'expense', categoryId: spend.get('餐饮'), amount: 18, day: day(20) })
  await record(request, mine, { type: 'income', categoryId: earn.get('工资'), amount: 500, day: day(5) })
  await record(request, partner, { type: 'expense', categoryId: spend.get('交通'), amount: 11.5, day: day(8) })
  // the partner's private entry never reaches this member's figures
  await record(request, partner, { type: 'expense', categoryId: spend.get('娱乐'), amount: 999, day: day(8), visibility: 'private' })

  await signInOnPage(page, pairUsers('stats')[0])
  await page.goto('about:blank')
  await page.goto('/#/' + statsRoute)
  await waitForEntryLoaded(page)
  await expect(routeShown(page, statsRoute)).toBeVisible()
  await expect(page.locator('.st-month-label')).toHaveText('本月')
  await expect(page.locator('.st-spent-label')).toHaveText('这个月花了')

  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '上个月' }).click()
  await expect(page.locator('.st-month-label')).toHaveText(`${year} 年 ${month} 月`)
  await expect(page.locator('.st-spent-label')).toHaveText(`${month} 月花了`)
  await expect(page.locator('.st-spent-amount')).toHaveText('180.00')
  await expect(page.locator('.st-income')).toHaveText('500.00')
  await expect(page.locator('.st-balance')).toHaveText('320.00')
  await expect(page.locator('.st-count')).toHaveText('4')
  await expect(page.locator('.st-change')).toHaveText('上月没有可比的账')
  const average = (Math.round((180 / days) * 100) / 100).toFixed(2)
  await expect(page.locator('.st-average')).toHaveText(`¥ ${average}`)

  await expect(page.locator('.st-top-row .st-top-name')).toHaveText(['餐饮', '交通'])
  await expect(page.locator('.st-top-row .st-top-amount')).toHaveText(['138.50', '41.50'])
  await expect(page.locator('.st-days-title')).toHaveText(`${month} 月每一天`)
  await expect(page.locator('.st-day-bar')).toHaveCount(days)
  await page.getByRole('button', { name: `${month} 月 3 日` }).click()
  await expect(page.locator('.st-day-line')).toHaveText(`${month}/3 · ¥ 150.50`)
  await expect(page.locator('.st-trend-label')).toContainText([`${month}月`])

  await page.locator('.st-top-row', { hasText: '餐饮' }).click()
  await expect(routeShown(page, 'pages/records/records')).toBeVisible()
  await expect(page.getByLabel('搜索流水')).toHaveValue('餐饮')
})
