// The month calendar in a phone browser against the local service: an entry and a reminder made
// for today show as today's two dots and in the day's lists, and survive a month away and back.
import { expect, test } from '@playwright/test'
import { apiLogin, apiPost, demoUsers, e2eNow, expenseCategoryId, routeShown, signInOnPage, useRunClock, waitForEntryLoaded } from './fixtures'

const calendarRoute = 'pages/calendar/calendar'

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

function dayOf(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

test('today carries both dots and lists the reminder and the entry, also after a month away and back', async ({ page, request }) => {
  await useRunClock(page)
  const today = dayOf(e2eNow())
  const tag = `${test.info().workerIndex}-${Date.now()}`
  const note = `月历测试 ${tag}`
  const title = `月历提醒 ${tag}`

  const token = await apiLogin(request, demoUsers[0])
  await apiPost(request, token, '/api/records', {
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
  await apiPost(request, token, '/api/reminders', { title, remind_at: `${today} 23:59`, amount: 88 })

  await signInOnPage(page, demoUsers[0])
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
