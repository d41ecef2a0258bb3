// The persona's proactive messages and the relation profile in a phone browser against the local
// service: a kind switched on and off again stays as saved across reloads; the relation profile is
// saved within its limits, and the service's refusal of an over-long value reaches the member.
import { expect, test, type Page } from '@playwright/test'
import { demoUsers, routeShown, signInOnPage, toast } from './fixtures'

const remindRoute = 'pages/remind/remind'
const relationRoute = 'pages/relation/relation'
const prefsSheet = (page: Page) => page.getByRole('dialog', { name: 'Tobo 主动说话' })
const kindState = (page: Page, key: string) => prefsSheet(page).locator(`[data-kind="${key}"] .pf-state`)

async function openByAddress(page: Page, route: string): Promise<void> {
  // a fresh load: the app reopens the page in the address bar, while a bare hash change is a back press
  await page.goto('about:blank')
  await page.goto('/#/' + route)
  await expect(routeShown(page, route)).toBeVisible()
}

async function openPrefs(page: Page): Promise<void> {
  await openByAddress(page, remindRoute)
  await page.getByRole('button', { name: '主动消息' }).click()
  await expect(prefsSheet(page)).toBeVisible()
}

test.describe('proactive-message preferences', () => {
  test('a kind switched on and off again stays as saved after a reload', async ({ page }) => {
    await signInOnPage(page, demoUsers[1])
    await openPrefs(page)
    await expect(kindState(page, 'chat')).toHaveText('关')
    await expect(prefsSheet(page).locator('.pf-summary')).toHaveText('全关')

    await prefsSheet(page).locator('[data-kind="chat"]').click()
    await expect(prefsSheet(page).locator('.pf-summary')).toHaveText('1/5 已开')
    await prefsSheet(page).getByRole('button', { name: '保存', exact: true }).click()
    await expect(toast(page)).toHaveText('偏好已保存')
    await expect(prefsSheet(page)).toBeHidden()

    await openPrefs(page)
    await expect(kindState(page, 'chat')).toHaveText('开')
    await expect(kindState(page, 'gap')).toHaveText('关')
    await prefsSheet(page).locator('[data-kind="chat"]').click()
    await prefsSheet(page).getByRole('button', { name: '保存', exact: true }).click()
    await expect(toast(page)).toHaveText('偏好已保存')

    await openPrefs(page)
    await expect(kindState(page, 'chat')).toHaveText('关')
    await expect(prefsSheet(page).locator('.pf-summary')).toHaveText('全关')
  })
})

test.describe('relation profile', () => {
  test('is saved within its limits, and an over-long value is refused with the service’s message', async ({ page }) => {
    const longLine = '吵架的时候不翻旧账也不提对方家里人的任何事情，说好了就要一起做到底'
    expect(longLine.length).toBeGreaterThan(30)
    await signInOnPage(page, demoUsers[1])
    await openByAddress(page, relationRoute)
    await expect(page.locator('.rl-member').first()).toBeVisible()

    await page.getByPlaceholder('比如：我 / 老公').fill('老公')
    await page.getByPlaceholder('比如：老婆 / 爱人').fill('老婆')
    await page.getByPlaceholder('写一条，比如别翻旧账').fill(longLine)
    await page.locator('.rl-add-bottom').click()
    await page.getByPlaceholder('写一条，比如拿别人比较').fill('拿别人比较')
    await page.locator('.rl-add-taboo').click()
    await page.getByRole('button', { name: '存下这份档案' }).click()
    await expect(toast(page)).toHaveText('存好了')

    await openByAddress(page, relationRoute)
    await expect(page.getByPlaceholder('比如：我 / 老公')).toHaveValue('老公')
    await expect(page.locator('.rl-chip--bottom')).toHaveText([longLine.slice(0, 30) + '×'])
    await expect(page.locator('.rl-chip--taboo')).toHaveText(['拿别人比较×'])
    await expect(page.locator('.rl-fact').filter({ hasText: '记忆' })).toContainText('确知 4')

    // an older client that sends a call past the limit hears why from the service
    await page.route('**/api/relation/profile', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>
      await route.continue({ postData: JSON.stringify({ ...body, self_call: '老'.repeat(31) }) })
    })
    await page.getByPlaceholder('比如：我 / 老公').fill('孩子他爸')
    await page.getByRole('button', { name: '存下这份档案' }).click()
    await expect(toast(page)).toHaveText('你的称呼最多 30 个字')
    await expect(page.getByPlaceholder('比如：我 / 老公')).toHaveValue('孩子他爸')
    await page.unroute('**/api/relation/profile')

    await openByAddress(page, relationRoute)
    await expect(page.getByPlaceholder('比如：我 / 老公')).toHaveValue('老公')
  })
})
