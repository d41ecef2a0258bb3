// The entry list in a phone browser against the local service: an entry made on the form shows
// under today with its day total, is voided and restored, months switch, and a late reply for a
// month left behind never replaces the month shown.
import { expect, test, type Page, type Route } from '@playwright/test'
import { demoUsers, openByAddress, routeShown, signInOnPage, soloUser, toast } from './fixtures'

const listRoute = 'pages/records/records'
const listRow = (page: Page, title: string | RegExp) => page.locator('.rl-list .lk-row').filter({ has: page.locator('.lk-row-title', { hasText: title }) })
const dayGroup = (page: Page, day: string) => page.locator('.rl-day').filter({ has: page.locator('.rl-day-label', { hasText: day }) })
const detailSheet = (page: Page) => page.getByRole('dialog', { name: '流水详情' })

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** The first day of the month `back` months before now, and the list's labels for that month. */
function monthOf(back: number): { start: string; label: string; spent: string } {
  const now = new Date()
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
  const m = d.getMonth() + 1
  return {
    start: `${d.getFullYear()}-${pad2(m)}-01`,
    label: d.getFullYear() === now.getFullYear() ? `${m} 月` : `${d.getFullYear()} 年 ${m} 月`,
    spent: back === 0 ? '这个月花了' : `${m} 月花了`,
  }
}

test.describe('entry list', () => {
  test('an entry made on the form shows under today with the day total, stays listed when voided and counts again when restored', async ({ page }) => {
    // a household of its own: its book holds only what this test writes, so its day total is known
    await signInOnPage(page, soloUser('records'))
    await openByAddress(page, listRoute)
    await expect(page.locator('.rl-empty')).toContainText('这个月还没有流水')

    await page.getByRole('button', { name: '记一笔' }).click()
    await expect(page.locator('.rec-cat').first()).toBeVisible()
    const note = `菜场 ${Date.now()}`
    await page.getByLabel('金额').fill('23.5')
    await page.getByLabel('备注').fill(note)
    await page.getByRole('button', { name: '记下这笔' }).click()
    await page.getByRole('button', { name: '确认入账' }).click()
    await expect(toast(page)).toHaveText('已入账')

    // the form goes back to the list, which loads the month again on being shown
    await expect(routeShown(page, listRoute)).toBeVisible()
    const today = dayGroup(page, '今天')
    await expect(today.locator('.rl-day-total')).toHaveText('- 23.50')
    await expect(today.locator('.rl-day-count')).toHaveText('1 笔')
    await expect(listRow(page, note).locator('.lk-row-value')).toHaveText('-23.50')
    await expect(page.locator('.rl-sum-spent')).toHaveText('23.50')

    await listRow(page, note).click()
    await expect(detailSheet(page)).toContainText('这一笔')
    await page.getByRole('button', { name: '撤销这笔' }).click()
    await expect(toast(page)).toHaveText('已撤销')
    await expect(detailSheet(page)).toBeHidden()
    await expect(listRow(page, note)).toHaveClass(/rl-row--revoked/)
    await expect(today.locator('.rl-day-total')).toHaveText('+ 0.00')
    await expect(today.locator('.rl-day-count')).toHaveText('1 笔')
    await expect(page.locator('.rl-sum-spent')).toHaveText('0.00')
    await page.locator('.lk-pill', { hasText: '已撤销' }).click()
    await expect(listRow(page, note)).toBeVisible()
    await page.locator('.lk-pill', { hasText: '全部' }).click()

    await listRow(page, note).click()
    await expect(detailSheet(page)).toContainText('已撤销的流水')
    await page.getByRole('button', { name: '恢复这笔' }).click()
    await expect(toast(page)).toHaveText('已恢复')
    await expect(listRow(page, note)).not.toHaveClass(/rl-row--revoked/)
    await expect(today.locator('.rl-day-total')).toHaveText('- 23.50')
    await expect(page.locator('.rl-sum-spent')).toHaveText('23.50')
  })

  test('switches to the month before and back, and refuses a month to come', async ({ page }) => {
    await signInOnPage(page, demoUsers[0])
    await openByAddress(page, listRoute)
    const [current, before] = [monthOf(0), monthOf(1)]
    // the demo family's seeded lunch lies in the current month (other tests may add more lunches)
    await expect(listRow(page, /^午饭$/).first()).toBeVisible()
    await expect(page.locator('.rl-month-label')).toHaveText(current.label)

    await page.getByRole('button', { name: '上个月' }).click()
    await expect(page.locator('.rl-month-label')).toHaveText(before.label)
    await expect(page.locator('.rl-sum-label')).toHaveText(before.spent)
    await expect(page.locator('.rl-count')).not.toHaveText('— 笔')
    await expect(listRow(page, /^午饭$/)).toHaveCount(0)

    await page.getByRole('button', { name: '下个月' }).click()
    await expect(page.locator('.rl-month-label')).toHaveText(current.label)
    await expect(page.locator('.rl-sum-label')).toHaveText(current.spent)
    await expect(listRow(page, /^午饭$/).first()).toBeVisible()

    await page.getByRole('button', { name: '下个月' }).click()
    await expect(toast(page)).toHaveText('还没到那个月')
    await expect(page.locator('.rl-month-label')).toHaveText(current.label)
  })

  test('a late reply for the month left behind does not replace the month shown', async ({ page }) => {
    await signInOnPage(page, demoUsers[0])
    const [current, before] = [monthOf(0), monthOf(1)]
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let holding = true
    await page.route(
      (url) => url.pathname === '/api/records' && url.searchParams.get('start') === current.start,
      async (route: Route) => {
        if (!holding) return route.continue()
        holding = false
        const reply = await route.fetch()
        await held
        await route.fulfill({ response: reply })
      },
    )
    await openByAddress(page, listRoute)
    await expect(page.locator('.rl-loading')).toBeVisible()

    await page.getByRole('button', { name: '上个月' }).click()
    await expect(page.locator('.rl-month-label')).toHaveText(before.label)
    await expect(page.locator('.rl-count')).not.toHaveText('— 笔')
    const shownCount = await page.locator('.rl-count').textContent()

    const late = page.waitForResponse((res) => new URL(res.url()).searchParams.get('start') === current.start)
    release()
    await late
    // two frames: the app has handled the late reply by then
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    await expect(page.locator('.rl-month-label')).toHaveText(before.label)
    await expect(page.locator('.rl-count')).toHaveText(shownCount ?? '')
    await expect(listRow(page, /^午饭$/)).toHaveCount(0)
  })

  test('signed out it asks to sign in once and opens the sign-in page', async ({ page }) => {
    await openByAddress(page, listRoute)
    await expect(page.locator('.rl-error')).toContainText('先登录一下，回来才有流水。')
    await expect(toast(page)).toHaveText('先登录一下')
    await expect(routeShown(page, 'pages/auth/auth')).toBeVisible()
  })
})
