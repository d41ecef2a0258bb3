// The shared timeline in a phone browser against the local service: an entry and a thread card of
// today make today the hottest day, listed in the album and dotted on the calendar tab; the month
// before shows its own day and not today's.
import { expect, test } from '@playwright/test'
import { apiLogin, apiPost, e2eNow, expenseCategoryId, routeShown, signInOnPage, soloUser, useRunClock, waitForEntryLoaded } from './fixtures'

const timelineRoute = 'pages/timeline/timeline'

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

function dayOf(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

const monthLabel = (d: Date) => `${d.getFullYear()} 年 ${d.getMonth() + 1} 月`
const dayLabel = (d: Date) => `${d.getMonth() + 1} 月 ${d.getDate()} 日`

test('today is hot and lists the card and the entry; the month before shows its own day', async ({ page, request }) => {
  await useRunClock(page)
  const now = e2eNow()
  const today = dayOf(now)
  const before = new Date(now.getFullYear(), now.getMonth() - 1, 10)
  const tag = `${test.info().workerIndex}${Date.now()}`
  const note = `经历册 ${tag}`
  const oldNote = `上月 ${tag}`
  const title = `一起去看海 ${tag.slice(-6)}`

  // this household's book holds no seeded days, so today is the busiest day of its month
  const token = await apiLogin(request, soloUser('timeline'))
  const categoryId = await expenseCategoryId(request, token)
  const entry = (remark: string, day: string, key: string) => ({
    type: 'expense', category_id: categoryId, account_id: null, amount: 26.8, remark, record_date: day, record_time: '19:05',
    visibility: 'family', via: 'manual', client_key: key,
  })
  await apiPost(request, token, '/api/records', entry(note, today, `tl${tag}`))
  await apiPost(request, token, '/api/records', entry(oldNote, dayOf(before), `tlb${tag}`))
  await apiPost(request, token, '/api/threads', { kind: 'memory', title, amount: null, visibility: 'family' })

  await signInOnPage(page, soloUser('timeline'))
  // a fresh load: the app reopens the page in the address bar, while a bare hash change is a back press
  await page.goto('about:blank')
  await page.goto('/#/' + timelineRoute)
  await waitForEntryLoaded(page)
  await expect(routeShown(page, timelineRoute)).toBeVisible()

  const cell = (day: string) => page.locator(`.tl-cell[data-date="${day}"]`)
  const daySheet = page.getByRole('dialog')
  await expect(page.locator('.tl-month-label')).toHaveText(monthLabel(now))
  await expect(cell(today)).toHaveClass(/tl-heat-3/)
  const item = page.locator('.tl-item').filter({ hasText: title })
  await expect(item.locator('.tl-item-date')).toHaveText(dayLabel(now))
  await expect(page.locator('.tl-summary')).toHaveText(/^这个月 \d+ 天有痕迹 · \d+ 张记忆 · \d+ 段碎片$/)

  await cell(today).click()
  await expect(daySheet).toHaveAttribute('aria-label', dayLabel(now))
  await expect(daySheet.locator('.tl-line').filter({ hasText: title }).locator('.tl-line-time')).toHaveText('记忆')
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(daySheet).toBeHidden()

  await page.getByRole('tab', { name: '月历' }).click()
  await expect(cell(today).locator('.tl-dot')).toBeVisible()
  await cell(today).click()
  await expect(daySheet.locator('.tl-line').filter({ hasText: note })).toHaveText(`19:05餐饮 -26.80 · ${note}`)
  await page.getByRole('button', { name: '关闭' }).click()

  await page.getByRole('button', { name: '上个月' }).click()
  await expect(page.locator('.tl-month-label')).toHaveText(monthLabel(before))
  await expect(cell(dayOf(before)).locator('.tl-dot')).toBeVisible()
  await expect(cell(today)).toHaveCount(0)
  await cell(dayOf(before)).click()
  await expect(daySheet.locator('.tl-line').filter({ hasText: oldNote })).toHaveCount(1)
  await expect(daySheet.locator('.tl-line').filter({ hasText: note })).toHaveCount(0)
  await page.getByRole('button', { name: '关闭' }).click()

  await page.getByRole('tab', { name: '经历册' }).click()
  await expect(cell(dayOf(before))).toHaveClass(/tl-heat-[123]/)
  await expect(page.locator('.tl-item').filter({ hasText: title })).toHaveCount(0)
  await expect(page.locator('.tl-summary')).not.toHaveText(/^这个月/)
})
