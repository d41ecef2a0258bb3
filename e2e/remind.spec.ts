// The reminders page in a phone browser against the local service: a reminder made on the page shows
// under today, is snoozed to tomorrow and ticked done there; a monthly one ticked done rolls on to
// the same day next month and stays open. The browser's clock starts on a Wednesday in the future,
// so that the service never counts these reminders overdue and tomorrow lies in the week strip.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { apiLogin, otherFamilyUser, routeShown, signInOnPage, toast, waitForEntryLoaded } from './fixtures'

const remindRoute = 'pages/remind/remind'
const today = '2031-01-15'
const tomorrow = '2031-01-16'
const section = (page: Page, label: string) => page.locator('.rm-section').filter({ has: page.locator('.rm-section-label', { hasText: label }) })
const rowIn = (page: Page, label: string, title: string) => section(page, label).locator('.rm-row').filter({ hasText: title })

async function openRemind(page: Page): Promise<void> {
  // a fresh load: the app reopens the page in the address bar, while a bare hash change is a back press
  await page.goto('about:blank')
  await page.goto('/#/' + remindRoute)
  // the installed clock stands in for the performance marks that waitForEntryLoaded reads
  await expect(routeShown(page, remindRoute)).toBeVisible()
}

async function createOnPage(page: Page, title: string, repeat: string): Promise<void> {
  await page.locator('.rm-add').click()
  await page.getByLabel('提醒内容').fill(title)
  await page.locator('.rm-time-chips .lkf-chip', { hasText: '今天 18:00' }).click()
  await page.locator('.rm-recur-chips .lkf-chip', { hasText: repeat }).click()
  await page.getByRole('button', { name: '建提醒' }).click()
  await expect(page.getByTestId('modal')).toContainText(`${title} · 今天 18:00 · ${repeat}`)
  await page.getByTestId('modal-confirm').click()
  await expect(toast(page)).toHaveText('记下了')
}

async function storedReminder(request: APIRequestContext, title: string) {
  const token = await apiLogin(request, otherFamilyUser)
  const all = []
  for (const q of ['', '&status=done']) {
    const res = await request.get(`/api/reminders?pageSize=200${q}`, { headers: { authorization: `Bearer ${token}` } })
    all.push(...((await res.json()) as { data: { title: string; remind_at: string | null; status: string }[] }).data)
  }
  return all.find((r) => r.title === title)
}

test.describe('reminders page', () => {
  test.beforeEach(async ({ page }) => {
    await signInOnPage(page, otherFamilyUser)
    await page.clock.install({ time: new Date(2031, 0, 15, 10, 0) })
    await openRemind(page)
    await expect(page.getByRole('tab', { name: today })).toHaveAttribute('aria-selected', 'true')
  })

  test('a reminder made on the page shows under today, is snoozed to tomorrow and ticked done there', async ({ page, request }) => {
    const title = `交水费 ${Date.now()}`
    await createOnPage(page, title, '不重复')
    const row = rowIn(page, '今天', title)
    await expect(row.locator('.rm-row-time')).toHaveText('18:00')
    await expect(row.locator('.rm-row-line')).toHaveText('到点提醒')

    await row.click()
    await page.getByRole('dialog', { name: '提醒详情' }).getByRole('button', { name: '推迟' }).click()
    await page.locator('.rm-snooze-choices .lkf-chip', { hasText: '明天 09:00' }).click()
    await page.getByRole('button', { name: '就这个时间' }).click()
    await expect(toast(page)).toHaveText('改到 明天 09:00')
    await expect(page.locator('.rm-row', { hasText: title })).toHaveCount(0)
    expect(await storedReminder(request, title)).toMatchObject({ remind_at: `${tomorrow} 09:00:00`, status: 'open' })

    await page.getByRole('tab', { name: tomorrow }).click()
    const moved = rowIn(page, '明天', title)
    await expect(moved.locator('.rm-row-time')).toHaveText('09:00')
    await moved.getByRole('button', { name: '办完了' }).click()
    await expect(toast(page)).toHaveText('已完成')
    await expect(page.locator('.rm-row', { hasText: title })).toHaveCount(0)
    await page.getByRole('tab', { name: '已完成' }).click()
    await expect(rowIn(page, '明天', title)).toHaveClass(/rm-row--done/)
    expect(await storedReminder(request, title)).toMatchObject({ status: 'done' })
  })

  test('a monthly reminder ticked done rolls on to the same day next month and stays open', async ({ page, request }) => {
    const title = `房租 ${Date.now()}`
    await createOnPage(page, title, '每月')
    const row = rowIn(page, '今天', title)
    await expect(row.locator('.rm-row-line')).toHaveText('每月')

    await row.getByRole('button', { name: '办完了' }).click()
    await expect(toast(page)).toHaveText('已完成')
    await expect(page.locator('.rm-row', { hasText: title })).toHaveCount(0)
    await page.getByRole('tab', { name: '全部' }).click()
    await expect(page.locator('.rm-row', { hasText: title })).toHaveCount(0)
    expect(await storedReminder(request, title)).toMatchObject({ remind_at: '2031-02-15 18:00:00', status: 'open' })
  })

  test('a daily reminder ticked twice in one go is done once: the next day stays the next time', async ({ page, request }) => {
    const title = `吃药 ${Date.now()}`
    await createOnPage(page, title, '每天')
    const tick = rowIn(page, '今天', title).getByRole('button', { name: '办完了' })
    let answered = 0
    page.on('response', (res) => {
      if (/\/api\/reminders\/\d+\/done$/.test(new URL(res.url()).pathname)) answered += 1
    })
    // both taps land before the first reply, as a quick double tap does
    await tick.evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await expect.poll(() => answered).toBe(2)
    await expect(toast(page)).toHaveText('已完成')
    expect(await storedReminder(request, title)).toMatchObject({ remind_at: '2031-01-16 18:00:00', status: 'open' })
  })
})
