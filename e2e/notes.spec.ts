// Notes and matter cards in a phone browser against the local service: a note is written, read
// and deleted with a receipt, a matter card shows under its progress tab, and the neighbours see none of it.
import { expect, test } from '@playwright/test'
import { apiLogin, demoUsers, openByAddress, otherFamilyUser, routeShown, signInOnPage, toast } from './fixtures'

const notesRoute = 'pages/notes/notes'

test.describe('notes and matter cards', () => {
  test('a note is written, read back and deleted, and another family never sees it', async ({ page, request, browser }) => {
    await signInOnPage(page, demoUsers[0])
    await openByAddress(page, notesRoute)
    const title = `交物业费 ${test.info().workerIndex}-${Date.now()}`

    await page.locator('.nt-notes .nt-new').click()
    const sheet = page.getByRole('dialog', { name: '新记事' })
    await sheet.getByPlaceholder('记什么，比如「交物业费」').fill(title)
    await sheet.getByPlaceholder('补充两句（可不写）').fill('月底前交，记得要发票')
    await sheet.getByRole('button', { name: '存着' }).click()
    await expect(toast(page)).toHaveText('存好了')
    await expect(sheet).toBeHidden()

    const row = page.locator('.nt-note', { hasText: title })
    await expect(row.locator('.nt-row-sub')).toHaveText(/^\d{1,2}月\d{1,2}日 \d{2}:\d{2} · 10 字$/)

    // the neighbours see none of it, on their list or by the note's address
    const mine = await apiLogin(request, demoUsers[0])
    const listed = await request.get('/api/notes?limit=50', { headers: { Authorization: `Bearer ${mine}` } })
    const noteId = ((await listed.json()) as { data: { notes: { id: number; title: string }[] } }).data.notes.find((n) => n.title === title)?.id
    expect(noteId).toBeGreaterThan(0)
    const neighbour = await apiLogin(request, otherFamilyUser)
    const peek = await request.get(`/api/notes/${noteId}`, { headers: { Authorization: `Bearer ${neighbour}` } })
    expect(peek.status()).toBe(404)
    const context = await browser.newContext()
    const other = await context.newPage()
    await signInOnPage(other, otherFamilyUser)
    await openByAddress(other, notesRoute)
    await expect(other.getByText('还没有记事，要记的事写在这里')).toBeVisible()
    await expect(other.locator('.nt-note', { hasText: title })).toHaveCount(0)
    await context.close()

    await row.click()
    const edit = page.getByRole('dialog', { name: '改这条' })
    await expect(edit.getByPlaceholder('记什么，比如「交物业费」')).toHaveValue(title)
    await expect(edit.getByPlaceholder('补充两句（可不写）')).toHaveValue('月底前交，记得要发票')

    await edit.getByRole('button', { name: '删除' }).click()
    const modal = page.getByTestId('modal')
    await expect(modal).toContainText('删除是物理删除，删完会给你一张删除回执。')
    await modal.getByTestId('modal-confirm').click()
    await expect(toast(page)).toHaveText(/^删掉了 · 回执 DEL-\d{8}-[0-9A-F]{16}$/)
    await expect(edit).toBeHidden()
    await expect(page.locator('.nt-note', { hasText: title })).toHaveCount(0)
    const gone = await request.get(`/api/notes/${noteId}`, { headers: { Authorization: `Bearer ${mine}` } })
    expect(gone.status()).toBe(404)
  })

  test('a matter card made here is listed under its progress tab and opens in the thread page', async ({ page }) => {
    await signInOnPage(page, demoUsers[0])
    await openByAddress(page, notesRoute)
    const title = `换车 ${test.info().workerIndex}-${Date.now()}`

    await page.getByRole('tab', { name: '事卡' }).click()
    await page.locator('.nt-cases .nt-new').click()
    const sheet = page.getByRole('dialog', { name: '立事卡' })
    await sheet.getByPlaceholder('要办的事，比如「换车」').fill(title)
    await sheet.getByPlaceholder('记一句现在到哪了（可不写）').fill('看了两家店')
    await sheet.getByRole('button', { name: '立这张卡' }).click()
    await expect(toast(page)).toHaveText('立好了')
    await expect(sheet).toBeHidden()

    const row = page.locator('.nt-case', { hasText: title })
    await expect(row.locator('.nt-badge')).toHaveText('进行中')
    await expect(row.locator('.nt-case-amount')).toHaveText('进行中')
    await expect(row.locator('.nt-row-sub')).toHaveText('看了两家店')

    await page.getByRole('tab', { name: '已结束' }).click()
    await expect(page.locator('.nt-case', { hasText: title })).toHaveCount(0)
    await page.getByRole('tab', { name: '全部' }).click()
    await page.locator('.nt-case', { hasText: title }).click()
    await expect(routeShown(page, 'pages/threads/thread').locator('.td-title')).toHaveText(title)
  })
})
