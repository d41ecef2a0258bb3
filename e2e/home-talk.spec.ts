// Talking to Tobo on the home screen as people talk: a sentence with Chinese numerals and a day
// word becomes a proposal card, and confirming it puts the entry in the book.
import { expect, test, type APIRequestContext } from '@playwright/test'
import { apiLogin, e2eDay, signInOnPage, useRunClock } from './fixtures'

interface BookEntry {
  id: number
  type: string
  amount: number
  category_name: string
  record_date: string
  remark: string
}

async function bookEntry(request: APIRequestContext, id: number, day: string): Promise<BookEntry | undefined> {
  const token = await apiLogin(request)
  const res = await request.get(`/api/records?start=${day}&end=${day}&page=1&pageSize=200&sort=date_desc&scope=home`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  return ((await res.json()) as { data: BookEntry[] }).data.find((r) => r.id === id)
}

test('“昨天晚饭二十八” becomes a card for 28.00 under 餐饮 dated yesterday, and confirming books it', async ({ page, request }) => {
  // the page's day chips, the service's reader and this test read one clock
  await useRunClock(page)
  const yesterday = e2eDay(1)
  await signInOnPage(page)

  await page.getByTestId('hold-bar').tap()
  await page.getByPlaceholder('说一句，或者按住说话').fill('昨天晚饭二十八')
  await page.getByRole('button', { name: '发送' }).tap()

  await expect(page.getByTestId('msg-tobo').last()).toHaveText(/昨天支出 28 元，记在「餐饮」/)
  const card = page.getByTestId('action-card')
  await expect(card).toContainText('记一笔 · 支出')
  await expect(card.getByLabel('金额')).toHaveValue('28.00')
  await expect(card.locator('.lkf-card-tag')).toHaveText('餐饮')
  await expect(card.locator('.lkf-chip.on', { hasText: '餐饮' })).toBeVisible()
  await expect(card.locator('.lkf-chip.on', { hasText: '昨天' })).toBeVisible()
  await expect(card.getByLabel('备注')).toHaveValue('晚饭')

  const posted = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/records' && r.request().method() === 'POST')
  await card.getByRole('button', { name: '记上' }).tap()
  const reply = (await (await posted).json()) as { data: { id: number } }
  await expect(page.getByTestId('saved-line')).toContainText('¥ 28.00')
  expect(await bookEntry(request, reply.data.id, yesterday)).toMatchObject({
    type: 'expense',
    amount: 28,
    category_name: '餐饮',
    record_date: yesterday,
    remark: '晚饭',
  })
})
