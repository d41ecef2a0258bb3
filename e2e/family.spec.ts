// The family page in a phone browser against the local service: the head sees the members and the
// invite code and sets the large-amount threshold and quiet hours, which stay after a reload; a
// member who is not the head cannot set the threshold, on the page or at the service.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { apiLogin, demoUsers, openByAddress, routeShown, signInOnPage, toast, waitForEntryLoaded } from './fixtures'

const familyRoute = 'pages/family/family'
const settingRow = (page: Page, title: string) => page.locator('.lk-row').filter({ has: page.locator('.lk-row-title', { hasText: title }) })

/** Puts the demo family's settings back to the seeded ones, so other tests see the book they expect. */
async function restoreSettings(request: APIRequestContext): Promise<void> {
  const token = await apiLogin(request, demoUsers[0])
  const headers = { authorization: `Bearer ${token}` }
  await request.put('/api/family/threshold', { headers, data: { large_amount_threshold: null } })
  await request.patch('/api/family/settings', { headers, data: { quiet_start: '22:00', quiet_end: '08:00' } })
}

test.describe('family page', () => {
  test('the head sees the members and the invite code, sets the threshold and quiet hours, and they stay after a reload', async ({ page, request }) => {
    const token = await apiLogin(request, demoUsers[0])
    const me = await request.get('/api/family/me', { headers: { authorization: `Bearer ${token}` } })
    const inviteCode = ((await me.json()) as { data: { inviteCode: string } }).data.inviteCode
    try {
      await signInOnPage(page, demoUsers[0])
      await openByAddress(page, familyRoute)
      await expect(page.locator('.lk-nav-sub')).toHaveText(/ · 2 人$/)
      await expect(page.locator('.fam-member-name')).toHaveText(['阿林', '小满'])
      await expect(page.locator('.fam-member-role')).toHaveText(['管理员', '成员'])

      const code = page.getByRole('button', { name: '邀请码' })
      await expect(code).toContainText('••••••••')
      await code.click()
      await expect(code).toContainText(inviteCode)
      await expect(code).toContainText('再点遮住')

      await settingRow(page, '大额确认').click()
      const thresholdSheet = page.getByRole('dialog', { name: '大额确认' })
      await thresholdSheet.getByLabel('大额门槛').fill('1500')
      await thresholdSheet.getByRole('button', { name: '就这个数' }).click()
      await expect(toast(page)).toHaveText('超过 1,500.00 元要点头')
      await expect(thresholdSheet).toBeHidden()
      await expect(settingRow(page, '大额确认').locator('.lk-row-value')).toHaveText('1,500.00 元')

      await settingRow(page, '静默时段').click()
      const quietSheet = page.getByRole('dialog', { name: '静默时段' })
      await quietSheet.getByRole('button', { name: '23:00–07:00' }).click()
      await quietSheet.getByRole('button', { name: '就这个', exact: true }).click()
      await expect(toast(page)).toHaveText('静默 23:00–07:00')
      await expect(settingRow(page, '静默时段').locator('.lk-row-value')).toHaveText('23:00–07:00')

      await page.reload()
      await waitForEntryLoaded(page)
      await expect(routeShown(page, familyRoute)).toBeVisible()
      await expect(settingRow(page, '大额确认').locator('.lk-row-value')).toHaveText('1,500.00 元')
      await expect(settingRow(page, '静默时段').locator('.lk-row-value')).toHaveText('23:00–07:00')

      // the sheets open on what was stored
      await settingRow(page, '大额确认').click()
      await expect(thresholdSheet.getByLabel('大额门槛')).toHaveValue('1500')
    } finally {
      await restoreSettings(request)
    }
  })

  test('a member who is not the head cannot set the threshold: the page refuses it and the service answers 403', async ({ page, request }) => {
    await signInOnPage(page, demoUsers[1])
    await openByAddress(page, familyRoute)
    await expect(page.locator('.fam-member-name')).toHaveText(['阿林', '小满'])
    await settingRow(page, '大额确认').click()
    await expect(toast(page)).toHaveText('只有户主能改这条')
    await expect(page.getByRole('dialog', { name: '大额确认' })).toHaveCount(0)

    const token = await apiLogin(request, demoUsers[1])
    const res = await request.put('/api/family/threshold', { headers: { authorization: `Bearer ${token}` }, data: { large_amount_threshold: 100 } })
    expect(res.status()).toBe(403)
    expect(((await res.json()) as { msg: string }).msg).toBe('只有户主能改这条')
  })
})
