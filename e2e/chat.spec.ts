// The chat page in a phone browser against the local service: the opening line, one entry made by
// talking and saved from the action card, which then closes, and a vote on Tobo's reply.
import { expect, test, type APIRequestContext } from '@playwright/test'
import { apiLogin, openByAddress, routeShown, signInOnPage, soloUser } from './fixtures'

const chatRoute = 'pages/chat/chat'

interface BookEntry {
  id: number
  amount: number
  remark: string
  via: string
  account_id: number | null
  voided_at: string | null
}

async function bookEntry(request: APIRequestContext, id: number): Promise<BookEntry | undefined> {
  const token = await apiLogin(request, soloUser('chat'))
  const res = await request.get('/api/records?start=2000-01-01&end=2100-12-31&page=1&pageSize=200&sort=date_desc&include_voided=1&scope=home', {
    headers: { Authorization: `Bearer ${token}` },
  })
  const rows = ((await res.json()) as { data: BookEntry[] }).data
  return rows.find((r) => r.id === id)
}

test('the opening line greets, a sentence becomes an entry from the card, the card closes, and a vote is taken', async ({ page, request }) => {
  await signInOnPage(page, soloUser('chat'))
  await openByAddress(page, chatRoute)
  const chat = routeShown(page, chatRoute)
  await expect(chat.getByTestId('msg-tobo').first()).toContainText('今天')
  await expect(chat.getByTestId('vote-row')).toHaveCount(0)

  const field = chat.getByPlaceholder('跟Tobo说点什么')
  await field.fill('打车 25 元')
  await field.press('Enter')
  await expect(chat.getByTestId('msg-me').last().locator('.chat-bubble')).toHaveText('打车 25 元')
  const card = chat.getByTestId('action-card')
  await expect(card).toContainText('记一笔 · 支出')
  await expect(card.locator('.cc-no')).toHaveText(/^NO\. \d{8}-[A-Z0-9]{1,4}$/)
  await expect(card.getByLabel('金额')).toHaveValue('25.00')
  await expect(card.getByRole('button', { name: '交通' })).toHaveClass(/cc-chip--on/)

  const posted = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/records' && r.request().method() === 'POST')
  await card.getByRole('button', { name: '记上' }).tap()
  const reply = (await (await posted).json()) as { data: { id: number } }
  await expect(chat.getByTestId('chat-toast')).toHaveText('记上了')
  await expect(card).toHaveCount(0)
  await expect(chat.getByTestId('saved-line')).toContainText('¥ 25.00')
  expect(await bookEntry(request, reply.data.id)).toMatchObject({ amount: 25, remark: '打车', via: 'text_ai', account_id: null, voided_at: null })

  const vote = chat.getByTestId('vote-row')
  const voted = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/ai/chat/sat')
  await vote.getByRole('button', { name: '有用' }).tap()
  expect((await voted).ok()).toBe(true)
  await expect(vote.getByRole('button', { name: '✓ 有用' })).toBeVisible()
  await expect(chat.getByTestId('chat-toast')).toHaveText('记下了，下次我注意')
})
