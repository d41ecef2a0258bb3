// The hub in a phone browser against the local service: opened from the entry list's dock, it
// shows the family and the month as the service has them, finds its entries by a word, and signs
// the member out so that the sign-in page follows and the old token is refused.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { routeShown, signInOnPage, waitForEntryLoaded } from './fixtures'

const hubRoute = 'pages/more/more'
const listRoute = 'pages/records/records'
const signInRoute = 'pages/auth/auth'
const member = 'demo2'
const hub = (page: Page) => routeShown(page, hubRoute)

interface Summary {
  month: { balance: number; count: number }
}

async function serviceGet<T>(request: APIRequestContext, token: string, path: string): Promise<{ status: number; data: T }> {
  const res = await request.get('/api' + path, { headers: { Authorization: `Bearer ${token}` } })
  const body = (await res.json()) as { data: T }
  return { status: res.status(), data: body.data }
}

function money(n: number): string {
  return Math.abs(n).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
}

function headerLine(members: number, s: Summary): string {
  return `${members} 口之家 · 本月结余 ${s.month.balance < 0 ? '- ' : ''}¥ ${money(s.month.balance)} · ${s.month.count} 笔`
}

test('the hub shows the family and the month, finds its entries and signs the member out', async ({ page, request }) => {
  const token = await signInOnPage(page, member)
  await page.goto('about:blank')
  await page.goto('/#/' + listRoute)
  await waitForEntryLoaded(page)
  await expect(routeShown(page, listRoute)).toBeVisible()

  const family = await serviceGet<{ name: string; memberCount: number }>(request, token, '/family/me')
  const before = await serviceGet<Summary>(request, token, '/summary/today')
  await page.locator('.lk-dock-tab').filter({ hasText: '我的' }).click()
  await expect(hub(page)).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${hubRoute}$`))
  await expect(hub(page).locator('.mh-family-name')).toHaveText(family.data.name)
  await expect(hub(page).locator('.mh-avatar')).toHaveCount(Math.min(3, family.data.memberCount))
  await expect(hub(page).locator('.mh-head-line')).toContainText('口之家 · 本月结余')
  // other tests write to the same service: the hub shows the month as it was just before or after
  const after = await serviceGet<Summary>(request, token, '/summary/today')
  const shown = await hub(page).locator('.mh-head-line').textContent()
  expect([headerLine(family.data.memberCount, before.data), headerLine(family.data.memberCount, after.data)]).toContain(shown?.trim())
  await expect(hub(page).locator('.lk-row').filter({ hasText: '收件箱' }).locator('.lk-row-value')).toHaveText('没有待整理')

  await hub(page).getByRole('button', { name: '搜' }).click()
  const field = hub(page).getByPlaceholder('找功能，比如 预算 / 提醒 / 备份')
  await expect(field).toBeFocused()
  await field.fill('邀请码')
  await expect(hub(page).locator('.mh-result .lk-row-title')).toHaveText(['家庭'])
  await field.fill('TOBO')
  await expect(hub(page).locator('.mh-result .lk-row-title')).toHaveText(['成长月报'])
  await field.fill('退出')
  await hub(page).locator('.mh-result').filter({ hasText: '退出登录' }).click()

  const sheet = page.getByRole('dialog', { name: '退出登录？' })
  await expect(sheet).toBeVisible()
  await expect(field).toHaveValue('退出')
  await sheet.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByTestId('toast')).toHaveText('已退出')
  await expect(routeShown(page, signInRoute)).toBeVisible()
  await expect(hub(page)).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`#/${signInRoute}$`))

  expect((await serviceGet(request, token, '/family/me')).status).toBe(401)
})
