// The family page's groups tab in a phone browser against the local service: a group shared with
// a member of another family is listed, its settlement sheet shows the dues the service worked
// out, a due is confirmed, a claim said paid, and a private entry is added from the sheet.
import { expect, test, type APIRequestContext } from '@playwright/test'
import { apiLogin, demoUsers, openByAddress, otherFamilyUser, signInOnPage, toast } from './fixtures'

const familyRoute = 'pages/family/family'

function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

async function call(request: APIRequestContext, token: string, method: 'post', path: string, data?: unknown): Promise<Record<string, unknown>> {
  const res = await request[method](`/api${path}`, { headers: { authorization: `Bearer ${token}` }, data })
  const body = (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
  if (body.code !== 0) throw new Error(`${path}: ${body.msg}`)
  return body.data
}

/** demo's dinner of 90 splits 45 to the neighbour; the neighbour's tickets of 30 split 15 to demo. */
async function sharedGroup(request: APIRequestContext, name: string): Promise<number> {
  const demo = await apiLogin(request, demoUsers[0])
  const neighbour = await apiLogin(request, otherFamilyUser)
  const created = await call(request, demo, 'post', '/groups', { name, expected_people: 2 })
  const id = Number(created.id)
  await call(request, neighbour, 'post', '/groups/join', { code: created.invite_code })
  await call(request, demo, 'post', `/groups/${id}/open`)
  await call(request, demo, 'post', `/groups/${id}/records`, { amount: 90, record_date: today(), remark: '晚饭' })
  await call(request, neighbour, 'post', `/groups/${id}/records`, { amount: 30, record_date: today(), remark: '门票' })
  return id
}

test.describe('family groups tab', () => {
  test('lists a shared group, shows its dues, confirms one, says a claim paid and adds a private entry', async ({ page, request }) => {
    const name = `大理 ${test.info().workerIndex}-${Date.now()}`
    await sharedGroup(request, name)
    await signInOnPage(page, demoUsers[0])
    await openByAddress(page, familyRoute)
    await page.getByRole('tab', { name: '团账' }).click()

    const card = page.locator('.fg-card').filter({ hasText: name })
    await expect(card.locator('.fg-chip')).toHaveText('进行中')
    await expect(card.locator('.fg-card-counts')).toHaveText('2 人 · 2 笔')
    await card.click()

    const sheet = page.getByRole('dialog', { name })
    await expect(sheet.locator('.fg-status')).toHaveText('进行中 · 2 人已加入 · 预计 2 人')
    await expect(sheet.locator('.fg-summary')).toHaveText(['团里一共花了¥120.00', '我记的账 · 我的份额¥60.00', '我记了几笔1 笔', '我垫出未收回¥45.00'])
    await expect(sheet.locator('.fg-transfer')).toHaveText(['邻居 → 阿林¥30.00'])
    // only what is owed to demo can be confirmed; what demo owes is the claim below
    const dues = sheet.locator('.fg-due')
    await expect(dues).toHaveText(['邻居¥45.00确认收到'])
    await dues.nth(0).click()
    await expect(toast(page)).toHaveText('确认收到')
    await expect(dues.nth(0).locator('.fg-act')).toHaveText('已收到')
    await expect(sheet.locator('.fg-summary').last()).toHaveText('我记了几笔1 笔')

    const claim = sheet.locator('.fg-claim')
    await expect(claim).toHaveText(['¥15.00说我付了'])
    await claim.click()
    await expect(toast(page)).toHaveText('已经告诉对方你付了')
    await expect(claim.locator('.fg-act')).toHaveText('已说付了')
    await expect(dues).toHaveCount(1)

    await sheet.getByPlaceholder('金额，比如 90').fill('0')
    await sheet.getByRole('button', { name: '记上' }).click()
    await expect(sheet.locator('.fg-entry-error')).toHaveText('金额要大于 0')
    await sheet.getByPlaceholder('金额，比如 90').fill('20')
    await sheet.getByPlaceholder('备注（可不填）').fill('咖啡')
    await sheet.getByRole('button', { name: '记上' }).click()
    await expect(toast(page)).toHaveText('记上了')
    await expect(sheet.locator('.fg-summary').nth(2)).toHaveText('我记了几笔2 笔')
    await expect(sheet.getByPlaceholder('金额，比如 90')).toHaveValue('')
    await sheet.getByRole('button', { name: '关上' }).click()
    await expect(sheet).toBeHidden()
    await expect(card.locator('.fg-card-counts')).toHaveText('2 人 · 3 笔')
  })

  test('creates a group from the tab, which then lists it', async ({ page }) => {
    const name = `装修 ${test.info().workerIndex}-${Date.now()}`
    await signInOnPage(page, demoUsers[0])
    await openByAddress(page, familyRoute)
    await page.getByRole('tab', { name: '团账' }).click()
    await page.getByRole('button', { name: '建一个团' }).click()
    const create = page.getByRole('dialog', { name: '建一个团' })
    await create.getByRole('button', { name: '3 人' }).click()
    await create.getByPlaceholder('比如：云南旅行 / 装修').fill(name)
    await create.getByRole('button', { name: '建好' }).click()
    await expect(toast(page)).toHaveText('建好了，去记第一笔')
    await expect(create).toBeHidden()
    const card = page.locator('.fg-card').filter({ hasText: name })
    await expect(card.locator('.fg-card-counts')).toHaveText('1 人 · 0 笔')
    await card.click()
    await expect(page.getByRole('dialog', { name }).locator('.fg-status')).toHaveText('draft · 1 人已加入 · 预计 3 人')
  })
})
