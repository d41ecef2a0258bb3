// Memory search in a phone browser against the local service: a note written through the service
// is found by a word of it and left out by a range that excludes its day; the chat log leads to chat.
import { expect, test } from '@playwright/test'
import { apiLogin, openByAddress, routeShown, signInOnPage } from './fixtures'

const searchRoute = 'pages/memory/search'
const chatlogRoute = 'pages/chatlog/chatlog'

test('a note is found by a word of it, a range without its day finds nothing, and the chat log opens', async ({ page, request }) => {
  const word = `藏青外套${test.info().workerIndex}x${Date.now()}`
  const token = await apiLogin(request)
  const made = await request.post('/api/notes', {
    headers: { Authorization: `Bearer ${token}` },
    data: { title: '换季收纳', body: `那件${word}放在衣柜顶上` },
  })
  expect(made.ok()).toBe(true)

  await signInOnPage(page)
  await openByAddress(page, searchRoute)
  const search = routeShown(page, searchRoute)
  await expect(search.getByText('Tobo 记着的家里事')).toBeVisible()

  const field = search.getByPlaceholder('搜个词，比如「外套」「咖啡」')
  await field.fill(word)
  await field.press('Enter')
  const hit = search.locator('.ms-hit')
  await expect(hit).toHaveCount(1)
  await expect(hit.locator('.ms-hit-title')).toHaveText('换季收纳')
  await expect(hit.locator('.ms-hit-snippet')).toContainText(word)
  await expect(hit).toContainText('今天')
  await expect(hit).toContainText('原文命中')
  await expect(search.locator('.ms-count')).toHaveText('1 条')

  await search.getByRole('tab', { name: '上月' }).click()
  await expect(search.getByText('没找到，换个说法试试')).toBeVisible()
  await expect(hit).toHaveCount(0)
  await expect(search.locator('.ms-count')).toHaveText('0 条')

  await search.getByRole('tab', { name: '本月' }).click()
  await expect(hit).toHaveCount(1)

  await openByAddress(page, chatlogRoute)
  const chatlog = routeShown(page, chatlogRoute)
  await expect(chatlog).toContainText('还没开 · 等隐私口径')
  await chatlog.getByRole('button', { name: '去闲聊' }).click()
  await expect(routeShown(page, 'pages/chat/chat')).toBeVisible()
})
