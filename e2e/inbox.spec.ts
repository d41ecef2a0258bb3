// The inbox in a phone browser against the local service: a captured line is listed as pending,
// copied into an entry on the entry form, turned into a thread card, and another line is dropped.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { apiLogin, e2eNow, openByAddress, otherFamilyUser, routeShown, signInOnPage, soloUser, toast, useRunClock } from './fixtures'

const inboxRoute = 'pages/inbox/inbox'
const inboxRow = (page: Page, text: string) => page.locator('.ib-row').filter({ has: page.locator('.ib-row-text', { hasText: text }) })
const itemSheet = (page: Page) => page.getByRole('dialog', { name: '整理这一条' })

interface Counts {
  pending: number
  done: number
  cancelled: number
}

async function inboxCounts(request: APIRequestContext, token: string): Promise<Counts> {
  const res = await request.get('/api/inbox?status=pending&limit=1', { headers: { authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: { counts: Counts } }).data.counts
}

async function captureLine(page: Page, text: string): Promise<void> {
  await page.getByLabel('要记下的话').fill(text)
  await page.getByRole('button', { name: '放进收件箱' }).click()
  await expect(toast(page)).toHaveText('记下了。回头在收件箱里整理。')
  await expect(inboxRow(page, text)).toBeVisible()
}

test.describe('inbox', () => {
  test('a captured line is listed as pending, copied into an entry, then turned into a thread card', async ({ page, request }) => {
    await useRunClock(page)
    const token = await apiLogin(request, soloUser('inbox'))
    const before = await inboxCounts(request, token)
    await signInOnPage(page, soloUser('inbox'))
    await openByAddress(page, inboxRoute)

    const line = `牛奶快没了 ${Date.now()}`
    await captureLine(page, line)
    await expect(inboxRow(page, line).locator('.ib-row-time')).toHaveText(/^今天 \d{2}:\d{2}$/)
    await expect(page.locator('.lk-nav-sub')).toHaveText(`${before.pending + 1} 条待整理`)
    expect(await inboxCounts(request, token)).toEqual({ ...before, pending: before.pending + 1 })

    await inboxRow(page, line).click()
    await expect(itemSheet(page)).toContainText(line)
    await page.getByRole('button', { name: '记成一笔' }).click()
    await expect(routeShown(page, 'pages/record/record')).toBeVisible()
    await expect(page.getByLabel('备注')).toHaveValue(line)
    await page.getByLabel('金额').fill('12.5')
    await page.getByRole('button', { name: '记下这笔' }).click()
    await page.getByRole('button', { name: '确认入账' }).click()
    await expect(toast(page)).toHaveText('已入账')
    await expect(routeShown(page, inboxRoute)).toBeVisible()

    const day = e2eNow()
    const today = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
    const records = await request.get(`/api/records?start=${today}&end=${today}&page=1&pageSize=100`, {
      headers: { authorization: `Bearer ${token}` },
    })
    const rows = ((await records.json()) as { data: { remark: string; amount: number }[] }).data
    expect(rows.filter((r) => r.remark === line).map((r) => r.amount)).toEqual([12.5])
    // copying into an entry leaves the line to be sorted
    await expect(inboxRow(page, line)).toBeVisible()

    await inboxRow(page, line).click()
    await page.getByRole('button', { name: '转成事卡' }).click()
    await expect(toast(page)).toHaveText('转成事卡了')
    await expect(itemSheet(page)).toBeHidden()
    await expect(inboxRow(page, line)).toHaveCount(0)
    await expect(page.locator('.lk-nav-sub')).toHaveText(`${before.pending} 条待整理`)
    expect(await inboxCounts(request, token)).toEqual({ ...before, done: before.done + 1 })
    const threads = await request.get('/api/threads?status=active,waiting&page=1&pageSize=100', { headers: { authorization: `Bearer ${token}` } })
    const cards = ((await threads.json()) as { data: { cards: { title: string }[] } }).data.cards
    expect(cards.filter((c) => c.title === line)).toHaveLength(1)
  })

  test('a line dropped after the dialog leaves the pending list and counts as cancelled', async ({ page, request }) => {
    await useRunClock(page)
    const token = await apiLogin(request, otherFamilyUser)
    const before = await inboxCounts(request, token)
    await signInOnPage(page, otherFamilyUser)
    await openByAddress(page, inboxRoute)

    const kept = `下周交物业费 ${Date.now()}`
    const dropped = `买电池 ${Date.now()}`
    await captureLine(page, kept)
    await captureLine(page, dropped)
    await expect(page.locator('.lk-nav-sub')).toHaveText(`${before.pending + 2} 条待整理`)

    await inboxRow(page, dropped).click()
    await page.getByRole('button', { name: '放下' }).click()
    await expect(page.getByTestId('modal')).toContainText('放下这条？')
    await page.getByTestId('modal-cancel').click()
    await expect(itemSheet(page)).toBeVisible()
    await page.getByRole('button', { name: '放下' }).click()
    await page.getByTestId('modal-confirm').click()
    await expect(toast(page)).toHaveText('放下了')
    await expect(inboxRow(page, dropped)).toHaveCount(0)
    await expect(inboxRow(page, kept)).toBeVisible()
    await expect(page.locator('.lk-nav-sub')).toHaveText(`${before.pending + 1} 条待整理`)
    expect(await inboxCounts(request, token)).toEqual({ ...before, pending: before.pending + 1, cancelled: before.cancelled + 1 })
  })
})
