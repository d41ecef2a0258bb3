// Activity groups in a phone browser against the local service: a group made by one family's
// member is joined by its code from another family, both add entries, the service's settlement
// says who pays whom, and somebody not in the group gets nothing of it.
import { expect, test, type Browser, type Page } from '@playwright/test'
import { apiLogin, demoUsers, openByAddress, otherFamilyUser, routeShown, signInOnPage, toast } from './fixtures'

const listRoute = 'pages/groups/groups'
const groupRoute = 'pages/groups/group'

async function memberPage(browser: Browser, username: string): Promise<Page> {
  const context = await browser.newContext()
  const page = await context.newPage()
  await signInOnPage(page, username)
  await openByAddress(page, listRoute)
  return page
}

async function addEntry(page: Page, amount: string, remark: string): Promise<void> {
  await page.getByRole('button', { name: '记一笔团账' }).click()
  const sheet = page.getByRole('dialog', { name: '记一笔团账' })
  await sheet.getByPlaceholder('金额').fill(amount)
  await sheet.getByPlaceholder('这是什么，比如晚饭 / 门票').fill(remark)
  await sheet.getByRole('button', { name: '记上' }).click()
  await expect(toast(page)).toHaveText('记上了')
  await expect(sheet).toBeHidden()
}

test.describe('activity groups', () => {
  test('a group made by one family is joined by code from another, and the settlement says who pays whom', async ({ page, browser, request }) => {
    const name = `青岛 ${test.info().workerIndex}-${Date.now()}`
    await signInOnPage(page, demoUsers[0])
    await openByAddress(page, listRoute)

    await page.getByRole('button', { name: '开一个团' }).click()
    const create = page.getByRole('dialog', { name: '开一个团' })
    await create.getByPlaceholder('这次活动叫什么，比如国庆去青岛').fill(name)
    await create.getByPlaceholder('预计几个人（可不填）').fill('2')
    await create.getByRole('button', { name: '开团' }).click()
    await expect(toast(page)).toHaveText(/^开好了，入团码 [A-Z2-9]{8}$/)
    const code = ((await toast(page).textContent()) ?? '').replace('开好了，入团码 ', '')
    const row = page.locator('.gl-row').filter({ hasText: name })
    await expect(row.locator('.gl-row-status')).toHaveText('草稿')

    const neighbour = await memberPage(browser, otherFamilyUser)
    await neighbour.getByRole('button', { name: '用码入团' }).click()
    await neighbour.getByRole('dialog', { name: '用码入团' }).getByPlaceholder('输入朋友给的入团码').fill(code.toLowerCase())
    await neighbour.getByRole('dialog', { name: '用码入团' }).getByRole('button', { name: '加入' }).click()
    await expect(toast(neighbour)).toHaveText('加入成功')
    const theirRow = neighbour.locator('.gl-row').filter({ hasText: name })
    await expect(theirRow.locator('.gl-row-counts')).toHaveText('2 人 · 0 笔')

    // the owner opens the group now that somebody has joined, then records the dinner
    await row.click()
    await expect(routeShown(page, groupRoute)).toBeVisible()
    await expect(page.locator('.gp-figure-value').first()).toHaveText(code)
    const groupId = Number(new URL(page.url()).hash.split('id=')[1])
    expect(groupId).toBeGreaterThan(0)
    await routeShown(page, groupRoute).locator('.lk-nav-action').click()
    await page.getByRole('dialog', { name: '团的设置' }).locator('.lk-row').filter({ has: page.locator('.lk-row-title', { hasText: /^开团$/ }) }).click()
    await expect(toast(page)).toHaveText('团开了')
    await expect(page.locator('.gp-status')).toHaveText('进行中')
    await addEntry(page, '90', '晚饭')

    await theirRow.click()
    await expect(routeShown(neighbour, groupRoute)).toBeVisible()
    await addEntry(neighbour, '30', '门票')
    await expect(neighbour.locator('.gp-transfer .gp-line-title')).toHaveText(['邻居 → 阿林'])
    await expect(neighbour.locator('.gp-transfer > .gp-amount')).toHaveText(['¥ 30.00'])
    // the neighbour owes their half of the dinner and says it is paid
    const due = neighbour.locator('.gp-due')
    await expect(due.locator('.gp-line-title')).toHaveText(['给 阿林 ¥ 45.00'])
    await due.getByRole('button', { name: '我付了' }).click()
    await expect(toast(neighbour)).toHaveText('已经告诉对方了，等他确认')
    await expect(due.locator('.gp-line-sub')).toHaveText(['已说「我付了」，等对方确认'])

    // the owner sees the same settlement once the page is shown again
    await openByAddress(page, `${groupRoute}?id=${groupId}`)
    await expect(page.locator('.lk-summary-value')).toHaveText('¥ 120.00')
    await expect(page.locator('.lk-summary-sub')).toHaveText('我承担 ¥ 60.00 · 我垫出 ¥ 45.00')
    await expect(page.locator('.gp-transfer .gp-line-title')).toHaveText(['邻居 → 阿林'])
    await expect(page.locator('.gp-members .gp-net')).toHaveText(['+30.00', '\u221230.00'])
    await expect(page.locator('.gp-record .gp-line-title')).toHaveText(['门票', '晚饭'])

    // somebody of the owner's own family who is not in the group gets nothing of it
    const outsider = await apiLogin(request, demoUsers[1])
    const headers = { Authorization: `Bearer ${outsider}` }
    for (const path of ['', '/records', '/settlement']) {
      const res = await request.get(`/api/groups/${groupId}${path}`, { headers })
      expect(res.status()).toBe(404)
      expect(((await res.json()) as { data: unknown }).data).toBeNull()
    }
    const list = (await (await request.get('/api/groups?scope=mine', { headers })).json()) as { data: { items: { name: string }[] } }
    expect(list.data.items.map((g) => g.name)).not.toContain(name)
    const outsiderPage = await memberPage(browser, demoUsers[1])
    await expect(outsiderPage.locator('.gl-row').filter({ hasText: name })).toHaveCount(0)
    await openByAddress(outsiderPage, `${groupRoute}?id=${groupId}`)
    await expect(outsiderPage.locator('.gp-error-text')).toHaveText('团没拉到')
    await expect(outsiderPage.locator('.gp-members')).toHaveCount(0)

    await neighbour.context().close()
    await outsiderPage.context().close()
  })
})
