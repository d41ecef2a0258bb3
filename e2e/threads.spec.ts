// Thread cards in a phone browser against the local service: a card made on the list opens,
// takes a message, asks before an amount changes, completes, and stays out of another family's sight.
import { expect, test } from '@playwright/test'
import { apiLogin, demoUsers, openByAddress, otherFamilyUser, routeShown, signInOnPage, toast, waitForEntryLoaded } from './fixtures'

const listRoute = 'pages/threads/threads'
const cardRoute = 'pages/threads/thread'

test.describe('thread cards', () => {
  test('a card made on the list opens, takes messages, asks before its amount changes and completes', async ({ page, request, browser }) => {
    await signInOnPage(page, demoUsers[0])
    await openByAddress(page, listRoute)
    const title = `换季买外套 ${test.info().workerIndex}-${Date.now()}`

    await page.getByRole('button', { name: '新建' }).click()
    const sheet = page.getByRole('dialog', { name: '新建事务卡' })
    await sheet.getByPlaceholder('要办什么事，比如「换季买孩子外套」').fill(title)
    await sheet.getByPlaceholder('金额（可不填，负数表示收入/退款）').fill('30')
    await sheet.getByRole('button', { name: '建卡' }).click()
    await expect(toast(page)).toHaveText('建好了')
    await expect(sheet).toBeHidden()

    const row = page.locator('.th-row', { hasText: title })
    await expect(row.locator('.th-amount')).toHaveText('¥ 30.00')
    await row.click()
    const thread = routeShown(page, cardRoute)
    await expect(thread.locator('.td-title')).toHaveText(title)
    await expect(thread.locator('.td-log-empty')).toBeVisible()

    const input = thread.getByPlaceholder('说一句，比如「这笔改成 45」')
    await input.fill('周六去商场看看')
    await input.press('Enter')
    await expect(thread.locator('.td-msg--mine .td-body')).toHaveText(['周六去商场看看'])
    await expect(input).toHaveValue('')

    await input.fill('这笔改成 45')
    await thread.getByRole('button', { name: '发送' }).click()
    const modal = page.getByTestId('modal')
    await expect(modal).toContainText('这笔从 ¥30.00 改成 ¥45.00？')
    await modal.getByTestId('modal-confirm').click()
    await expect(thread.locator('.td-amount')).toHaveText('¥ 45.00')
    await expect(thread.locator('.td-sys').first()).toContainText('金额从 ¥30.00 改成 ¥45.00')

    await thread.getByRole('button', { name: '完成', exact: true }).click()
    await expect(toast(page)).toHaveText('这件事完成了')
    await expect(thread.locator('.td-status')).toHaveText('已完成')
    await expect(thread.locator('.td-notice')).toHaveText('这件事已完成，还可以补充说明')
    await expect(thread.getByRole('button', { name: '完成', exact: true })).toHaveCount(0)

    // back on the list, shown again: the card has left the open tab for the done tab
    await page.goBack()
    await expect(routeShown(page, listRoute)).toBeVisible()
    await expect(page.locator('.th-row', { hasText: title })).toHaveCount(0)
    await page.getByRole('tab', { name: '已完成' }).click()
    await expect(page.locator('.th-row', { hasText: title }).locator('.th-status')).toHaveText('已完成')

    // the neighbours see none of it, on their list or by the card's address
    const neighbour = await apiLogin(request, otherFamilyUser)
    const mine = await apiLogin(request, demoUsers[0])
    const found = await request.get('/api/threads?status=done&page=1&pageSize=100', { headers: { Authorization: `Bearer ${mine}` } })
    const cardId = ((await found.json()) as { data: { cards: { id: number; title: string }[] } }).data.cards.find((c) => c.title === title)?.id
    expect(cardId).toBeGreaterThan(0)
    const peek = await request.get(`/api/threads/${cardId}`, { headers: { Authorization: `Bearer ${neighbour}` } })
    expect(peek.status()).toBe(404)

    const context = await browser.newContext()
    const other = await context.newPage()
    await signInOnPage(other, otherFamilyUser)
    await openByAddress(other, listRoute)
    await other.getByRole('tab', { name: '已完成' }).click()
    await expect(other.locator('.th-empty')).toBeVisible()
    await expect(other.locator('.th-row', { hasText: title })).toHaveCount(0)
    await other.goto('about:blank')
    await other.goto(`/#/${cardRoute}?id=${cardId}`)
    await waitForEntryLoaded(other)
    await expect(routeShown(other, cardRoute).locator('.td-not-found')).toBeVisible()
    await context.close()
  })
})
