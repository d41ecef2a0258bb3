// The month calendar in a phone browser against the local service: an entry and a reminder made
// for today show as today's two dots and in the day's lists, and survive a month away and back.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { apiLogin, demoPassword, demoUsers, e2eNow, entryRoute, useRunClock, waitForEntryLoaded } from './fixtures'

const calendarRoute = 'pages/calendar/calendar'
const routeShown = (page: Page, route: string) => page.locator(`.lkf-page[data-route="${route}"]`)

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

function dayOf(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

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

async function post(request: APIRequestContext, token: string, path: string, data: object): Promise<void> {
  const res = await request.post(path, { headers: { Authorization: `Bearer ${token}` }, data })
  const body = (await res.json()) as { code?: number; msg?: string }
  expect(body.code, body.msg).toBe(0)
}

async function expenseCategoryId(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.get('/api/categories?type=expense&scope=home', { headers: { Authorization: `Bearer ${token}` } })
  const body = (await res.json()) as { data: { id: number; name: string }[] }
  const found = body.data.find((c) => c.name === '餐饮') ?? body.data[0]
  expect(found).toBeDefined()
  return found.id
}

test('today carries both dots and lists the reminder and the entry, also after a month away and back', async ({ page, request }) => {
  await useRunClock(page)
  const today = dayOf(e2eNow())
  const tag = `${test.info().workerIndex}-${Date.now()}`
  const note = `月历测试 ${tag}`
  const title = `月历提醒 ${tag}`

  const token = await apiLogin(request, demoUsers[0])
  await post(request, token, '/api/records', {
    type: 'expense',
    category_id: await expenseCategoryId(request, token),
    account_id: null,
    amount: 42.5,
    remark: note,
    record_date: today,
    record_time: '12:00',
    visibility: 'family',
    via: 'manual',
    client_key: `cal${tag.replace(/[^0-9]/g, '')}`,
  })
  await post(request, token, '/api/reminders', { title, remind_at: `${today} 23:59`, amount: 88 })

  await signIn(page, demoUsers[0])
  // a fresh load: the app reopens the page in the address bar, while a bare hash change is a back press
  await page.goto('about:blank')
  await page.goto('/#/' + calendarRoute)
  await waitForEntryLoaded(page)
  await expect(routeShown(page, calendarRoute)).toBeVisible()

  const todayCell = page.locator(`.cal-cell[data-date="${today}"]`)
  const reminderRow = page.locator('.cal-rem').filter({ hasText: title })
  const entryRow = page.locator('.cal-entry').filter({ hasText: note })

  async function expectToday(): Promise<void> {
    await expect(todayCell).toHaveAttribute('aria-pressed', 'true')
    await expect(todayCell.locator('.cal-dot-rec')).toBeVisible()
    await expect(todayCell.locator('.cal-dot-rem')).toBeVisible()
    await expect(reminderRow.locator('.cal-row-sub')).toHaveText(/^23:59 · (待办|已经过了)$/)
    await expect(reminderRow.locator('.cal-row-amount')).toHaveText('88.00')
    await expect(entryRow.locator('.cal-row-amount')).toHaveText('\u221242.50')
    await expect(entryRow.locator('.cal-badge')).toHaveText('花')
  }

  const now = e2eNow()
  const label = (d: Date) => `${d.getFullYear()} 年 ${d.getMonth() + 1} 月`
  await expect(page.locator('.cal-month-label')).toHaveText(label(now))
  await expectToday()

  await page.getByRole('button', { name: '下个月' }).click()
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
  await expect(page.locator('.cal-month-label')).toHaveText(label(next))
  await expect(page.locator(`.cal-cell[data-date="${dayOf(next)}"]`)).toHaveAttribute('aria-pressed', 'true')
  await expect(entryRow).toHaveCount(0)

  await page.getByRole('button', { name: '上个月' }).click()
  await expect(page.locator('.cal-month-label')).toHaveText(label(now))
  await expectToday()
})
