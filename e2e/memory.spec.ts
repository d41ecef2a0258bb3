// Memory search in a phone browser against the local service: a note written through the service
// is found by a word of it and left out by a range that excludes its day; the chat log leads to chat.
import { expect, test, type Page } from '@playwright/test'
import { apiLogin, demoPassword, demoUsers, entryRoute, waitForEntryLoaded } from './fixtures'

const searchRoute = 'pages/memory/search'
const chatlogRoute = 'pages/chatlog/chatlog'
const routeShown = (page: Page, route: string) => page.locator(`.lkf-page[data-route="${route}"]`)

async function signIn(page: Page): Promise<void> {
  await page.goto('/#/pages/auth/auth')
  await waitForEntryLoaded(page)
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '用账号登录', exact: true }).click()
  await page.getByPlaceholder('手机号或账号').fill(demoUsers[0])
  await page.getByPlaceholder('密码').fill(demoPassword)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(routeShown(page, entryRoute)).toBeVisible()
}

async function openRoute(page: Page, route: string): Promise<void> {
  // a fresh load: the app reopens the page in the address bar, while a bare hash change is a back press
  await page.goto('about:blank')
  await page.goto('/#/' + route)
  await waitForEntryLoaded(page)
  await expect(routeShown(page, route)).toBeVisible()
}

test('a note is found by a word of it, a range without its day finds nothing, and the chat log opens', async ({ page, request }) => {
  const word = `藏青外套${test.info().workerIndex}x${Date.now()}`
  const token = await apiLogin(request)
  const made = await request.post('/api/notes', {
    headers: { Authorization: `Bearer ${token}` },
    data: { title: '换季收纳', body: `那件${word}放在衣柜顶上` },
  })
  expect(made.ok()).toBe(true)

  await signIn(page)
  await openRoute(page, searchRoute)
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

  await openRoute(page, chatlogRoute)
  const chatlog = routeShown(page, chatlogRoute)
  await expect(chatlog).toContainText('还没开 · 等隐私口径')
  await chatlog.getByRole('button', { name: '去闲聊' }).click()
  await expect(routeShown(page, 'pages/chat/chat')).toBeVisible()
})
