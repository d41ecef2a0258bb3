// The settings page in a phone browser against the local service: a new nickname reaches the
// service and the stored session, the dark theme changes the palette variables, the default account
// is chosen and feedback is sent.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { otherFamilyUser, routeShown, signInOnPage, toast, waitForEntryLoaded } from './fixtures'

const settingsRoute = 'pages/settings/settings'
const settings = (page: Page) => routeShown(page, settingsRoute)
const row = (page: Page, title: string) =>
  settings(page).locator('.lk-row').filter({ has: page.locator('.lk-row-title', { hasText: new RegExp(`^${title}$`) }) })

interface FamilyMe {
  members: { user_id: number; nickname: string | null; isSelf: boolean }[]
  prefs: { defaultAccountId: number | null }
}

async function familyMe(request: APIRequestContext, token: string): Promise<FamilyMe> {
  const res = await request.get('/api/family/me', { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: FamilyMe }).data
}

async function patchMe(request: APIRequestContext, token: string, body: object): Promise<void> {
  await request.patch('/api/users/me', { headers: { Authorization: `Bearer ${token}` }, data: body })
}

const rootVar = (page: Page, name: string) => page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name)

test('settings: nickname, dark theme, default account and feedback', async ({ page, request }) => {
  // the other family's owner: the demo family's names are read by other browser tests
  const token = await signInOnPage(page, otherFamilyUser)
  const before = await familyMe(request, token)
  try {
    await page.goto('about:blank')
    await page.goto('/#/' + settingsRoute)
    await waitForEntryLoaded(page)
    await expect(settings(page)).toBeVisible()
    await expect(settings(page).locator('.st-nickname')).toHaveText('邻居')

    const name = `邻居${Date.now() % 10000}`
    await settings(page).getByRole('button', { name: '改昵称' }).click()
    await page.getByLabel('昵称', { exact: true }).fill(`  ${name} `)
    await page.getByRole('button', { name: '就这个' }).click()
    await expect(toast(page)).toHaveText('改好了')
    await expect(settings(page).locator('.st-nickname')).toHaveText(name)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lkf.session') ?? 'null') as { nickname: string } | null)
    expect(stored?.nickname).toBe(name)
    const after = await familyMe(request, token)
    expect(after.members.find((m) => m.isSelf)?.nickname).toBe(name)

    const lightBg = await rootVar(page, '--lkf-bg')
    await settings(page).getByRole('radio', { name: '深色' }).click()
    await expect(toast(page)).toHaveText('外观：深色')
    await expect(settings(page).getByRole('radio', { name: '深色' })).toHaveAttribute('aria-checked', 'true')
    await expect.poll(() => rootVar(page, '--lkf-bg')).not.toBe(lightBg)
    expect(await page.evaluate(() => localStorage.getItem('lkf.theme.mode'))).toBe('dark')

    await row(page, '账户').click()
    const sheet = page.getByRole('dialog', { name: '默认账户' })
    await expect(sheet).toBeVisible()
    const listed = await request.get('/api/accounts', { headers: { Authorization: `Bearer ${token}` } })
    const accounts = ((await listed.json()) as { data: { id: number; name: string; type: string }[] }).data
    const target = accounts.find((a) => a.type !== 'credit' && a.id !== before.prefs.defaultAccountId)
    expect(target).toBeDefined()
    const choiceName = target?.name ?? ''
    const choice = sheet.locator('.st-account').filter({ has: page.locator('.lk-row-title', { hasText: new RegExp(`^${choiceName}$`) }) })
    await choice.click()
    await expect(toast(page)).toHaveText('默认账户改好了')
    await expect(sheet).toBeHidden()
    await expect(row(page, '账户').locator('.lk-row-sub')).toHaveText(choiceName)
    expect((await familyMe(request, token)).prefs.defaultAccountId).toBe(target?.id)

    await row(page, '意见反馈').click()
    await page.getByLabel('反馈内容').fill('月报想按人分开看')
    await page.getByLabel('联系方式').fill('邮箱就行')
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/feedback') && r.method() === 'POST')
    await page.getByRole('button', { name: '发出去' }).click()
    expect((await sent).postDataJSON()).toEqual({ content: '月报想按人分开看\n（联系：邮箱就行）', client_key: expect.stringMatching(/^m[0-9a-z]+$/) })
    await expect(toast(page)).toHaveText('收到了，谢谢你')
  } finally {
    const self = before.members.find((m) => m.isSelf)
    await patchMe(request, token, { nickname: self?.nickname ?? '邻居', default_account_id: before.prefs.defaultAccountId })
  }
})
