// Family contracts in two phone browsers against the local service: one member writes a contract and
// the other signs it in their own browser, which puts it in force; a new version stays waiting while
// the old one holds, and a contract in force is retired only after both have voted.
import { expect, test, type Browser, type Page } from '@playwright/test'
import { demoPassword, demoUsers, entryRoute, routeShown, toast, waitForEntryLoaded } from './fixtures'

const relationRoute = 'pages/relation/relation'
const card = (page: Page, title: string, version: string) =>
  page.locator('.ct-item').filter({ has: page.locator('.ct-title', { hasText: title }) }).filter({ has: page.locator('.ct-version', { hasText: version }) })

async function signedInPage(browser: Browser, username: string): Promise<Page> {
  const context = await browser.newContext()
  const page = await context.newPage()
  await page.goto('/#/pages/auth/auth')
  await waitForEntryLoaded(page)
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '用账号登录', exact: true }).click()
  await page.getByPlaceholder('手机号或账号').fill(username)
  await page.getByPlaceholder('密码').fill(demoPassword)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(routeShown(page, entryRoute)).toBeVisible()
  return page
}

async function openContracts(page: Page): Promise<void> {
  // a fresh load: the app reopens the page in the address bar and reads the list again
  await page.goto('about:blank')
  await page.goto('/#/' + relationRoute)
  await expect(routeShown(page, relationRoute)).toBeVisible()
  await page.getByRole('tab', { name: '合同' }).click()
  await expect(page.locator('.ct-editor')).toBeVisible()
}

async function confirm(page: Page, content: string): Promise<void> {
  const modal = page.getByTestId('modal')
  await expect(modal).toContainText(content)
  await modal.getByTestId('modal-confirm').click()
}

test.describe('family contracts', () => {
  test('written by one, signed by the other, revised and retired by both votes', async ({ browser }) => {
    const title = '每月先存 ' + Date.now().toString(36)
    const lin = await signedInPage(browser, demoUsers[0])
    const man = await signedInPage(browser, demoUsers[1])

    await openContracts(lin)
    await lin.getByPlaceholder('比如：每月先存 2000').fill(title)
    await lin.getByPlaceholder('写清一件事，比如：工资到账后先存 2000，再安排花销。').fill('工资到账后先存 2000，再安排花销。')
    await lin.getByRole('button', { name: '立这个约定' }).click()
    await expect(toast(lin)).toHaveText('立好了，两个人都签才生效')
    const linV1 = card(lin, title, '第 1 版')
    await expect(linV1.locator('.ct-pill')).toHaveText('等签字')
    await expect(linV1.locator('.ct-signers')).toHaveText('阿林 已签（1/2）')
    await expect(linV1.locator('.ct-sign')).toHaveCount(0)

    await openContracts(man)
    const manV1 = card(man, title, '第 1 版')
    await manV1.getByRole('button', { name: '签上我的名字' }).click()
    await expect(toast(man)).toHaveText('签好了，这一版生效了')
    await expect(manV1.locator('.ct-pill')).toHaveText('生效中')
    await expect(manV1.locator('.ct-signers')).toHaveText('阿林、小满 已签（2/2）')

    // a new version waits for signatures while the first one stays in force
    await manV1.getByRole('button', { name: '改一版' }).click()
    await expect(man.locator('.ct-editor-heading')).toHaveText('改一版（第 1 版 → 第 2 版）')
    await man.getByPlaceholder('写清一件事，比如：工资到账后先存 2000，再安排花销。').fill('工资到账后先存 3000，再安排花销。')
    await man.getByRole('button', { name: '存成新一版' }).click()
    await expect(toast(man)).toHaveText('已改成第 2 版，等你们签')
    await expect(card(man, title, '第 2 版').locator('.ct-pill')).toHaveText('等签字')
    await expect(manV1.locator('.ct-pill')).toHaveText('生效中')

    await openContracts(lin)
    const linV2 = card(lin, title, '第 2 版')
    await expect(linV2.locator('.ct-body')).toHaveText('工资到账后先存 3000，再安排花销。')
    await linV2.getByRole('button', { name: '签上我的名字' }).click()
    await expect(toast(lin)).toHaveText('签好了，这一版生效了')
    await expect(linV2.locator('.ct-pill')).toHaveText('生效中')
    await expect(linV1).toHaveCount(0)

    // retiring takes both votes; after the first the contract still holds
    await linV2.getByRole('button', { name: '停用' }).click()
    await confirm(lin, '在那之前约定仍然有效')
    await expect(toast(lin)).toHaveText('记下你这一票，等对方也点')
    await expect(linV2.locator('.ct-votes')).toHaveText('阿林 想停用 · 等 小满 也点一下')
    await expect(linV2.locator('.ct-retire')).toHaveCount(0)
    await expect(linV2.locator('.ct-pill')).toHaveText('生效中')

    await openContracts(man)
    const manV2 = card(man, title, '第 2 版')
    await manV2.getByRole('button', { name: '停用' }).click()
    await confirm(man, '停用要你们都点一下')
    await expect(toast(man)).toHaveText('两个人都点完了，已停用')
    await expect(manV2).toHaveCount(0)

    await man.getByRole('button', { name: '看历史' }).click()
    await expect(manV2.locator('.ct-pill')).toHaveText('已停用')
    await expect(manV1.locator('.ct-pill')).toHaveText('已换新版')

    await lin.context().close()
    await man.context().close()
  })

  test('a withdrawn contract can no longer be signed from a page that still shows it', async ({ browser }) => {
    const title = '周末不谈工作 ' + Date.now().toString(36)
    const lin = await signedInPage(browser, demoUsers[0])
    const man = await signedInPage(browser, demoUsers[1])
    await openContracts(lin)
    await lin.getByPlaceholder('比如：每月先存 2000').fill(title)
    await lin.getByPlaceholder('写清一件事，比如：工资到账后先存 2000，再安排花销。').fill('周末只陪家人。')
    await lin.getByRole('button', { name: '立这个约定' }).click()
    await expect(toast(lin)).toHaveText('立好了，两个人都签才生效')

    await openContracts(man)
    const manCard = card(man, title, '第 1 版')
    await expect(manCard.getByRole('button', { name: '签上我的名字' })).toBeVisible()

    await card(lin, title, '第 1 版').getByRole('button', { name: '撤回' }).click()
    await confirm(lin, '撤回后这一版就不作数了，对方也签不了。')
    await expect(toast(lin)).toHaveText('已撤回')
    await expect(card(lin, title, '第 1 版')).toHaveCount(0)

    await manCard.getByRole('button', { name: '签上我的名字' }).click()
    await expect(toast(man)).toHaveText('这个约定已经不作数了')
    await man.getByRole('button', { name: '看历史' }).click()
    await expect(manCard.locator('.ct-pill')).toHaveText('已撤回')
    await expect(manCard.locator('.ct-sign')).toHaveCount(0)

    await lin.context().close()
    await man.context().close()
  })
})
