// The monthly report and the receipts pages in a phone browser against the local service: a month's
// figures, the change on the month before and the categories match the entries recorded for it, and
// the receipts are this month's newest entries as the service lists them.
import { expect, test, type APIRequestContext } from '@playwright/test'
import { apiLogin, e2eNow, openByAddress, pairUsers, routeShown, signInOnPage, useRunClock } from './fixtures'
import { toReceiptSlips } from '../src/ledger/receipt'
import type { Entry } from '../src/ledger/types'

const reportRoute = 'pages/report/report'
const receiptRoute = 'pages/receipt/receipt'
const pad2 = (n: number) => String(n).padStart(2, '0')
const auth = (token: string) => ({ Authorization: `Bearer ${token}` })

async function categoryIds(request: APIRequestContext, token: string, type: 'expense' | 'income'): Promise<Map<string, number>> {
  const res = await request.get(`/api/categories?type=${type}&scope=home`, { headers: auth(token) })
  const body = (await res.json()) as { data: { id: number; name: string }[] }
  return new Map(body.data.map((c) => [c.name, c.id]))
}

interface Recorded {
  type: 'expense' | 'income'
  categoryId: number | undefined
  amount: number
  day: string
  time?: string
  remark?: string
  visibility?: 'private'
}

async function record(request: APIRequestContext, token: string, entry: Recorded): Promise<Entry> {
  const res = await request.post('/api/records', {
    headers: auth(token),
    data: {
      type: entry.type,
      category_id: entry.categoryId,
      account_id: null,
      amount: entry.amount,
      remark: entry.remark ?? '月报测试',
      record_date: entry.day,
      record_time: entry.time ?? '12:00',
      visibility: entry.visibility ?? 'family',
      via: 'manual',
      client_key: `rp${Date.now()}${Math.random().toString(36).slice(2, 10)}`,
    },
  })
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { data: Entry }).data
}

function monthBack(back: number) {
  const now = e2eNow()
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
  const [year, month] = [d.getFullYear(), d.getMonth() + 1]
  const day = (n: number) => `${year}-${pad2(month)}-${pad2(n)}`
  return { year, month, key: `${year}-${pad2(month)}`, day, last: day(new Date(year, month, 0).getDate()) }
}

test('a month back shows its figures, the change on the month before and its categories', async ({ page, request }) => {
  await useRunClock(page)
  // seven and eight months back: no other browser test writes there
  const [shown, before] = [monthBack(7), monthBack(8)]
  const [mine, partner] = await Promise.all(pairUsers('report').map((u) => apiLogin(request, u)))
  const spend = await categoryIds(request, mine, 'expense')
  const earn = await categoryIds(request, mine, 'income')
  await record(request, mine, { type: 'expense', categoryId: spend.get('餐饮'), amount: 100, day: before.day(12) })
  await record(request, mine, { type: 'expense', categoryId: spend.get('餐饮'), amount: 120.5, day: shown.day(3) })
  await record(request, mine, { type: 'expense', categoryId: spend.get('交通'), amount: 30, day: shown.day(9) })
  await record(request, mine, { type: 'income', categoryId: earn.get('工资'), amount: 500, day: shown.day(5) })
  await record(request, partner, { type: 'expense', categoryId: spend.get('交通'), amount: 11.5, day: shown.day(8) })
  // the partner's private entry never reaches this member's report
  await record(request, partner, { type: 'expense', categoryId: spend.get('娱乐'), amount: 999, day: shown.day(8), visibility: 'private' })

  await signInOnPage(page, pairUsers('report')[0])
  await openByAddress(page, reportRoute)
  const now = monthBack(0)
  await expect(page.locator('.rp-month-label')).toHaveText(`${now.year} 年 ${now.month} 月`)
  for (let i = 0; i < 7; i++) await page.getByRole('button', { name: '上个月' }).click()
  await expect(page.locator('.rp-month-label')).toHaveText(`${shown.year} 年 ${shown.month} 月`)
  await expect(page.locator('.rp-expense')).toHaveText('162.00')
  await expect(page.locator('.rp-income')).toHaveText('500.00')
  await expect(page.locator('.rp-balance')).toHaveText('338.00')
  await expect(page.locator('.rp-change')).toHaveText('比上月多花 62.0%。')
  await expect(page.locator('.rp-row-name')).toHaveText(['餐饮', '交通'])
  await expect(page.locator('.rp-row-amount')).toHaveText(['120.50', '41.50'])
  await expect(page.locator('.rp-note')).toContainText('口径')

  await page.getByRole('button', { name: '上个月' }).click()
  await expect(page.locator('.rp-month-label')).toHaveText(`${before.year} 年 ${before.month} 月`)
  await expect(page.locator('.rp-expense')).toHaveText('100.00')

  await page.getByRole('button', { name: '去看统计' }).click()
  await expect(routeShown(page, 'pages/stats/stats')).toBeVisible()
})

test('the receipts are the newest entries of this month, and the month receipt is its report', async ({ page, request }) => {
  await useRunClock(page)
  const now = monthBack(0)
  const today = e2eNow()
  const todayText = now.day(today.getDate())
  const token = await apiLogin(request, pairUsers('report')[0])
  const spend = await categoryIds(request, token, 'expense')
  const remark = `小票${Math.random().toString(36).slice(2, 8)}`
  const clock = `${pad2(today.getHours())}:${pad2(today.getMinutes())}`
  const mine = await record(request, token, { type: 'expense', categoryId: spend.get('医疗'), amount: 1234.5, day: todayText, time: clock, remark })
  const voided = await record(request, token, { type: 'expense', categoryId: spend.get('医疗'), amount: 7, day: todayText, time: clock })
  expect((await request.delete(`/api/records/${voided.id}`, { headers: auth(token) })).ok()).toBe(true)

  await signInOnPage(page, pairUsers('report')[0])
  // other tests write to this month too: compare with what the service lists right after the page loaded
  await expect(async () => {
    await openByAddress(page, receiptRoute)
    await expect(page.locator('.rc-chip').first()).toBeVisible()
    const res = await request.get(
      `/api/records?start=${now.day(1)}&end=${now.last}&page=1&pageSize=20&sort=date_desc&include_voided=1&scope=home`,
      { headers: auth(token) },
    )
    const expected = toReceiptSlips(((await res.json()) as { data: Entry[] }).data)
    await expect(page.locator('.rc-chip')).toHaveText(expected.map((s) => s.short), { timeout: 1000 })
  }).toPass({ timeout: 20_000 })

  await page.locator('.rc-chip', { hasText: '医疗 1,234.50' }).first().click()
  await expect(page.locator('.rc-cat')).toHaveText(`医疗 · ${remark}`)
  await expect(page.locator('.rc-amount')).toHaveText('¥ 1,234.50')
  await expect(page.locator('.rc-time')).toHaveText(`${todayText} ${clock}`)
  await expect(page.locator('.rc-by')).toHaveText('阿林')
  const no = `R-${todayText.replace(/-/g, '')}-${String(mine.id).padStart(3, '0')}`
  await expect(page.locator('.rc-no')).toHaveText(no)
  await expect(page.locator('.rc-foot-no')).toHaveText(no)

  await page.getByRole('tab', { name: '月度' }).click()
  await expect(page.locator('.rc-month-label')).toHaveText(`${now.year} 年 ${now.month} 月 · 月度回执`)
  await expect(page.locator('.rc-month-key')).toHaveText(now.key)
  await expect(page.locator('.rc-month-row').first()).toBeVisible()
  expect(await page.locator('.rc-month-row').count()).toBeLessThanOrEqual(6)
})
