// The privacy centre, the backup list and the legal texts in a phone browser against the local
// service. Deleting an account is checked up to its last step and then cancelled: the seeded
// members are shared by the other browser tests.
import { expect, test, type APIRequestContext } from '@playwright/test'
import { demoPassword, openByAddress, routeShown, signInOnPage } from './fixtures'

async function serviceCall<T>(request: APIRequestContext, token: string, method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown) {
  const res = await request.fetch('/api' + path, { method, headers: { Authorization: `Bearer ${token}` }, ...(data === undefined ? {} : { data }) })
  return { status: res.status(), data: ((await res.json()) as { data: T }).data }
}

test('the privacy centre shows the switch, finds a receipt and stops short of deleting the account', async ({ page, request }) => {
  const token = await signInOnPage(page, 'demo2')
  // a receipt of the member's own: a note deleted for good
  const note = await serviceCall<{ id: number }>(request, token, 'POST', '/notes', { title: '隐私中心的测试记事' })
  const gone = await serviceCall<{ receipt_id: string }>(request, token, 'DELETE', `/notes/${note.data.id}`)

  await openByAddress(page, 'pages/privacy/privacy')
  const privacy = routeShown(page, 'pages/privacy/privacy')
  await expect(privacy.locator('.lk-nav-sub')).toHaveText('谁能看什么 · 密码锁 · 注销')
  await expect(privacy.getByRole('tab', { selected: true })).toHaveText('隐私')
  // demo2 is not the head of the household: the state in words, no switch
  await expect(privacy.getByTestId('large-amount')).toContainText('（只有户主能改）')
  await expect(privacy.getByRole('switch')).toHaveCount(0)

  await privacy.getByRole('tab', { name: '注销回执' }).click()
  await privacy.getByTestId('receipt-number').fill('DEL-20260315-0123456789ABCDEF')
  await privacy.getByRole('button', { name: '查一下' }).click()
  await expect(privacy.getByTestId('lookup-error')).toHaveText('查不到这个回执号')
  await privacy.getByTestId('receipt-number').fill(` ${gone.data.receipt_id} `)
  await privacy.getByRole('button', { name: '查一下' }).click()
  const sheet = page.getByRole('dialog', { name: '注销回执' })
  await expect(sheet).toContainText(gone.data.receipt_id)
  await expect(sheet).toContainText('记事 1')
  await sheet.getByRole('button', { name: '关上' }).click()
  await expect(sheet).toHaveCount(0)

  const deletions: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/account/delete')) deletions.push(r.postData() ?? '')
  })
  await privacy.getByRole('tab', { name: '注销', exact: true }).click()
  await privacy.getByTestId('open-deletion').click()
  const confirm = page.getByRole('dialog', { name: '注销账号' })
  await confirm.getByTestId('confirm-deletion').click()
  await expect(confirm.getByTestId('delete-error')).toHaveText('要填登录密码，并逐字输入 DELETE')
  // a wrong password is refused by the service and leaves the member signed in
  await confirm.getByPlaceholder('登录密码').fill('not-the-password')
  await confirm.getByPlaceholder('再逐字输入 DELETE').fill(' delete ')
  await confirm.getByTestId('confirm-deletion').click()
  await expect(confirm.getByTestId('delete-error')).toHaveText('登录密码不对')
  expect(JSON.parse(deletions[0])).toEqual({ password: 'not-the-password', confirm_text: 'DELETE' })

  await confirm.getByPlaceholder('登录密码').fill(demoPassword)
  await confirm.getByRole('button', { name: '先不注销' }).click()
  await expect(confirm).toHaveCount(0)
  expect(deletions).toHaveLength(1)
  expect((await serviceCall(request, token, 'GET', '/family/me')).status).toBe(200)
  await expect(page.evaluate(() => location.hash)).resolves.toBe('#/pages/privacy/privacy')
})

test('the backup page shows the offer and the list as the service has them', async ({ page, request }) => {
  const token = await signInOnPage(page, 'demo')
  const config = await serviceCall<{ live: number }>(request, token, 'GET', '/backup/config')
  await openByAddress(page, 'pages/backup/backup')
  const backup = routeShown(page, 'pages/backup/backup')
  await expect(backup.locator('.lk-nav-sub')).toHaveText('丢了手机，账不能丢')
  await expect(backup.getByTestId('backup-status')).toContainText(config.data.live > 0 ? `有 ${config.data.live} 份云端备份` : '还没有云端备份')
  await expect(backup.getByTestId('backup-limit')).toHaveText('最多 3 份 · 保留 30 天')
  await expect(backup.getByTestId('backup-row')).toHaveCount(config.data.live)
  await expect(backup.getByTestId('backup-summary')).toContainText('已开通')
})

test('the legal texts open without signing in, with their versions and headings', async ({ page }) => {
  await openByAddress(page, 'pages/legal/legal')
  const legal = routeShown(page, 'pages/legal/legal')
  const rows = legal.getByTestId('legal-row')
  await expect(rows).toHaveCount(4)
  await expect(rows.nth(1).locator('.lg-row-name')).toHaveText('隐私政策')
  await expect(rows.nth(1).locator('.lg-row-meta')).toHaveText(/^\S+ · 更新于 \d{4} 年 \d{1,2} 月 \d{1,2} 日$/)
  await rows.nth(1).click()
  const sheet = page.getByRole('dialog', { name: '隐私政策' })
  await expect(sheet.getByTestId('legal-sheet-meta')).toContainText(' · 重要更新')
  await expect(sheet.locator('.lg-heading').first()).toHaveText('一、我们收集什么')
})
