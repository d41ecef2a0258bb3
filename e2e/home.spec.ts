// The home screen in a phone browser against the local service: the hero signed out and signed in,
// and one entry made by talking to Tobo, saved from the action card and undone again.
import { expect, test, type APIRequestContext } from '@playwright/test'
import { apiLogin, signInOnPage, soloUser, waitForEntryLoaded } from './fixtures'

interface BookEntry {
  id: number
  amount: number
  remark: string
  voided_at: string | null
}

async function bookEntry(request: APIRequestContext, id: number): Promise<BookEntry | undefined> {
  const token = await apiLogin(request, soloUser('home'))
  const res = await request.get('/api/records?start=2000-01-01&end=2100-12-31&page=1&pageSize=200&sort=date_desc&include_voided=1&scope=home', {
    headers: { Authorization: `Bearer ${token}` },
  })
  const rows = ((await res.json()) as { data: BookEntry[] }).data
  return rows.find((r) => r.id === id)
}

test('signed out, the hero greets and shows no balance', async ({ page }) => {
  await page.goto('/')
  await waitForEntryLoaded(page)
  await expect(page.getByTestId('greeting')).toHaveText(/好|夜深了/)
  await expect(page.getByTestId('balance')).toHaveText('—')
  await expect(page.getByTestId('task-line')).toHaveText('今天还没有要办的事')
})

test('signed in, a typed sentence becomes an entry from the action card, and undo voids it', async ({ page, request }) => {
  await signInOnPage(page, soloUser('home'))
  await expect(page.getByTestId('balance')).toHaveText(/^−?¥[\d,]+\.\d{2}$/)
  await expect(page.getByTestId('briefing')).toBeVisible()

  await page.getByTestId('hold-bar').tap()
  const field = page.getByPlaceholder('说一句，或者按住说话')
  await expect(field).toBeFocused()
  await field.fill('午饭 36 元')
  await page.getByRole('button', { name: '发送' }).tap()

  await expect(page.getByTestId('msg-me').last()).toContainText('午饭 36 元')
  await expect(page.getByTestId('msg-tobo').last()).toBeVisible()
  const card = page.getByTestId('action-card')
  await expect(card).toContainText('记一笔 · 支出')
  await expect(card.getByLabel('金额')).toHaveValue('36.00')

  const posted = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/records' && r.request().method() === 'POST')
  await card.getByRole('button', { name: '记上' }).tap()
  const reply = (await (await posted).json()) as { data: { id: number } }
  await expect(page.getByTestId('saved-line')).toContainText('¥ 36.00')
  const saved = await bookEntry(request, reply.data.id)
  expect(saved).toMatchObject({ amount: 36, voided_at: null })

  await card.getByRole('button', { name: '撤销' }).tap()
  await expect(page.getByTestId('page-toast')).toHaveText('撤销了')
  await expect(card.getByRole('button', { name: '记上' })).toBeVisible()
  const voided = await bookEntry(request, reply.data.id)
  expect(voided?.voided_at).not.toBeNull()
})

test('on the small fallback window the balance and task line stay clear of the talk bar', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 })
  await signInOnPage(page, soloUser('home'))
  const task = await page.getByTestId('task-line').boundingBox()
  const bar = await page.locator('.lkf-bar').boundingBox()
  const brief = await page.getByTestId('briefing').boundingBox()
  const bear = await page.getByTestId('mascot').boundingBox()
  expect(task && bar && brief && bear).toBeTruthy()
  if (!task || !bar || !brief || !bear) return
  expect(task.y + task.height).toBeLessThanOrEqual(bar.y)
  expect(bear.y).toBeGreaterThanOrEqual(brief.y + brief.height)
  // the hold-to-talk bar takes its own taps
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.lkf-bar') !== null, [bar.x + bar.width / 2, bar.y + bar.height / 2])
  expect(hit).toBe(true)
})
