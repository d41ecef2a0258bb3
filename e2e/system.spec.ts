// The system page in a phone browser against the local service: an entry queued offline on the
// record page is re-sent by the offline repair and reaches the book; the health check sees the service.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { apiLogin, openByAddress, signInOnPage, soloUser } from './fixtures'

const queueKey = 'lkf.offline.records'

async function bookEntries(request: APIRequestContext, note: string): Promise<{ remark: string; client_key: string }[]> {
  const token = await apiLogin(request, soloUser('system'))
  const res = await request.get('/api/records?start=2000-01-01&end=2100-12-31&page=1&pageSize=200&sort=date_desc&include_voided=1&scope=home', {
    headers: { Authorization: `Bearer ${token}` },
  })
  const body = (await res.json()) as { code: number; data: { remark: string; client_key: string }[] }
  expect(body.code).toBe(0)
  return body.data.filter((e) => e.remark === note)
}

const storedQueue = async (page: Page) =>
  JSON.parse((await page.evaluate((key) => localStorage.getItem(key), queueKey)) ?? '[]') as { key: string }[]

test('the offline repair re-sends a queued entry into the book, and the health check sees the service', async ({ page, context, request }) => {
  await signInOnPage(page, soloUser('system'))
  await openByAddress(page, 'pages/record/record')
  await expect(page.locator('.rec-cat').first()).toBeVisible()
  const note = `补传 ${test.info().workerIndex}-${Date.now()}`
  await page.getByLabel('金额').fill('18.8')
  await page.getByLabel('备注').fill(note)
  await page.getByRole('button', { name: '记下这笔' }).click()
  await context.setOffline(true)
  await page.getByRole('button', { name: '确认入账' }).click()
  await expect(page.getByTestId('toast')).toHaveText('没网，已存为待补传（1 笔）')
  const [queued] = await storedQueue(page)
  await context.setOffline(false)
  expect(await bookEntries(request, note)).toEqual([])

  await openByAddress(page, 'pages/system/system')
  await page.getByRole('tab', { name: '离线修复' }).click()
  await expect(page.getByTestId('queue-count')).toHaveText('1')
  await page.getByRole('button', { name: '现在补传这 1 笔' }).click()
  await expect(page.getByTestId('toast')).toHaveText('补上 1 笔')
  await expect(page.getByTestId('queue-count')).toHaveText('0')
  await expect(page.getByText('没有待补传的账')).toBeVisible()
  expect(await storedQueue(page)).toEqual([])
  expect(await bookEntries(request, note)).toEqual([expect.objectContaining({ client_key: queued.key })])

  await page.getByRole('button', { name: '检查能不能连上服务器' }).click()
  await expect(page.getByTestId('toast')).toHaveText('网是通的')
})
