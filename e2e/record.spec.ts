// The record page in a phone browser against the local service: a saved entry reaches the book,
// an entry without a response waits in the device's queue, and one entry keeps one client key.
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test'
import { apiLogin, entryRoute, otherFamilyUser, pairUsers, routeShown, signInOnPage, waitForEntryLoaded } from './fixtures'

interface PostedEntry {
  type: string
  amount: number
  remark: string
  visibility: string
  client_key: string
}

interface BookEntry extends PostedEntry {
  id: number
}

const queueKey = 'lkf.offline.records'

const isRecordsPost = (url: URL) => url.pathname === '/api/records'

let noteSeq = 0
/** A note no other test writes, so that tests running side by side find only their own entries. */
function uniqueNote(label: string): string {
  noteSeq += 1
  return `${label} ${test.info().workerIndex}-${Date.now()}-${noteSeq}`
}

async function openRecordPage(page: Page): Promise<void> {
  // a fresh load: the app reopens the page in the address bar, while a bare hash change is a back press
  await page.goto('about:blank')
  await page.goto('/#/pages/record/record')
  await waitForEntryLoaded(page)
  await expect(page.locator('.rec-cat').first()).toBeVisible()
}

async function fillAndOpenSheet(page: Page, note: string, amount = '23.5'): Promise<void> {
  await page.getByLabel('金额').fill(amount)
  await page.getByLabel('备注').fill(note)
  await page.getByRole('button', { name: '记下这笔' }).click()
  await expect(page.getByRole('dialog', { name: '确认这一笔' })).toBeVisible()
}

const confirmButton = (page: Page) => page.getByRole('button', { name: '确认入账' })

/** The bodies of every POST /api/records the page sends from now on. */
function postedBodies(page: Page): PostedEntry[] {
  const bodies: PostedEntry[] = []
  page.on('request', (req) => {
    if (req.method() === 'POST' && isRecordsPost(new URL(req.url()))) bodies.push(req.postDataJSON() as PostedEntry)
  })
  return bodies
}

async function bookEntries(request: APIRequestContext, username: string, note: string, voided = 1): Promise<BookEntry[]> {
  const token = await apiLogin(request, username)
  const res = await request.get('/api/records?start=2000-01-01&end=2100-12-31&page=1&pageSize=200&sort=date_desc&include_voided=' + voided + '&scope=home', {
    headers: { Authorization: `Bearer ${token}` },
  })
  const body = (await res.json()) as { code: number; data: BookEntry[] }
  expect(body.code).toBe(0)
  return body.data.filter((e) => e.remark === note)
}

async function storedQueue(page: Page): Promise<{ key: string; body: PostedEntry }[]> {
  const text = await page.evaluate((key) => localStorage.getItem(key), queueKey)
  return JSON.parse(text ?? '[]') as { key: string; body: PostedEntry }[]
}

test.describe('record page', () => {
  test.beforeEach(async ({ page }) => {
    await signInOnPage(page, pairUsers('record')[0])
    await openRecordPage(page)
  })

  test('saves an expense into the book and goes back', async ({ page, request }) => {
    const bodies = postedBodies(page)
    const note = uniqueNote('午饭')
    await fillAndOpenSheet(page, note)
    await expect(page.getByRole('dialog')).toContainText('¥ 23.50')
    await confirmButton(page).click()

    await expect(page.getByTestId('toast')).toHaveText('已入账')
    // opened from the address bar, so there is no page beneath and it ends on the home screen
    await expect(routeShown(page, entryRoute)).toBeVisible()
    const found = await bookEntries(request, pairUsers('record')[0], note)
    expect(found).toEqual([expect.objectContaining({ type: 'expense', amount: 23.5, visibility: 'family', client_key: bodies[0].client_key })])
  })

  test('a double tap on confirm, and taps on the form before the page goes back, leave one entry', async ({ page, request }) => {
    const bodies = postedBodies(page)
    const note = uniqueNote('双击')
    await fillAndOpenSheet(page, note)
    await confirmButton(page).dblclick()
    await expect(page.getByTestId('toast')).toHaveText('已入账')
    // the form stands for a moment before the page goes back: it opens no second confirmation
    await page.getByRole('button', { name: '记下这笔' }).click()
    // read at once: a polling check would pass as soon as the page has gone back
    expect(await page.getByRole('dialog', { name: '确认这一笔' }).count()).toBe(0)
    await expect(routeShown(page, entryRoute)).toBeVisible()
    expect(await bookEntries(request, pairUsers('record')[0], note)).toHaveLength(1)
    expect(new Set(bodies.map((b) => b.client_key)).size).toBe(1)
  })

  test('queues the entry with its client key when the network is gone', async ({ page, context, request }) => {
    const note = uniqueNote('打车')
    await fillAndOpenSheet(page, note)
    // the page's timers move only when the test says so: the home page it falls back to is loaded
    // on demand, which needs the network back first
    const now = Date.now()
    await page.clock.install({ time: now })
    await page.clock.pauseAt(now + 1000)
    await context.setOffline(true)
    await confirmButton(page).click()

    await expect(page.getByTestId('toast')).toHaveText('没网，已存为待补传（1 笔）')
    const queue = await storedQueue(page)
    expect(queue).toHaveLength(1)
    expect(queue[0].body).toMatchObject({ remark: note, amount: 23.5 })
    expect(queue[0].key).toMatch(/^m[0-9a-z]+$/)
    expect(queue[0].body.client_key).toBe(queue[0].key)
    await expect(page.getByRole('dialog')).toBeHidden()

    await context.setOffline(false)
    await page.clock.runFor(899)
    await expect(routeShown(page, 'pages/record/record')).toBeVisible()
    await page.clock.runFor(1)
    await expect(routeShown(page, entryRoute)).toBeVisible()
    expect(await bookEntries(request, pairUsers('record')[0], note)).toEqual([])
  })

  test('keeps the sheet and the key after a refusal, and the next confirm sends the same key', async ({ page, request }) => {
    const bodies = postedBodies(page)
    let refusals = 1
    await page.route(isRecordsPost, async (route: Route) => {
      if (route.request().method() === 'POST' && refusals > 0) {
        refusals -= 1
        await route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ code: 400, msg: '金额不对' }) })
        return
      }
      await route.continue()
    })
    const note = uniqueNote('超市')
    await fillAndOpenSheet(page, note)
    await confirmButton(page).click()
    await expect(page.getByTestId('toast')).toHaveText('金额不对')
    await expect(page.getByRole('dialog', { name: '确认这一笔' })).toBeVisible()

    await confirmButton(page).click()
    await expect(page.getByTestId('toast')).toHaveText('已入账')
    expect(bodies).toHaveLength(2)
    expect(bodies[1].client_key).toBe(bodies[0].client_key)
    expect(await bookEntries(request, pairUsers('record')[0], note)).toHaveLength(1)
  })

  test('a reply lost after the service stored the entry, then a repost of the queued body, leaves one entry', async ({ page, request }) => {
    await page.route(isRecordsPost, async (route: Route) => {
      if (route.request().method() !== 'POST') return route.continue()
      // the service stores the entry, but its reply never reaches the page
      await route.fetch()
      await route.abort('connectionreset')
    })
    const note = uniqueNote('水电')
    await fillAndOpenSheet(page, note)
    await confirmButton(page).click()
    await expect(page.getByTestId('toast')).toHaveText('没网，已存为待补传（1 笔）')

    const [queued] = await storedQueue(page)
    const stored = await bookEntries(request, pairUsers('record')[0], note)
    expect(stored).toHaveLength(1)
    expect(stored[0].client_key).toBe(queued.key)

    const token = await apiLogin(request, pairUsers('record')[0])
    const repost = await request.post('/api/records', { data: queued.body, headers: { Authorization: `Bearer ${token}` } })
    const reply = (await repost.json()) as { code: number; data: BookEntry }
    expect(reply.code).toBe(0)
    expect(reply.data.id).toBe(stored[0].id)
    expect(await bookEntries(request, pairUsers('record')[0], note)).toHaveLength(1)
  })

  test('another member of the family sees a family entry but not a private one', async ({ page, request }) => {
    const shared = uniqueNote('买菜')
    await fillAndOpenSheet(page, shared)
    await confirmButton(page).click()
    await expect(page.getByTestId('toast')).toHaveText('已入账')
    await expect(routeShown(page, entryRoute)).toBeVisible()

    await openRecordPage(page)
    const secret = uniqueNote('礼物')
    await page.getByRole('button', { name: '仅我看' }).click()
    await fillAndOpenSheet(page, secret)
    await expect(page.getByRole('dialog')).toContainText('仅我看')
    await confirmButton(page).click()
    await expect(page.getByTestId('toast')).toHaveText('已入账')

    expect(await bookEntries(request, pairUsers('record')[0], secret)).toEqual([expect.objectContaining({ visibility: 'private' })])
    expect(await bookEntries(request, pairUsers('record')[1], shared)).toHaveLength(1)
    expect(await bookEntries(request, pairUsers('record')[1], secret)).toEqual([])
  })

  test('a member of another family never sees the entry, nor can void it', async ({ page, request }) => {
    const note = uniqueNote('房租')
    await fillAndOpenSheet(page, note)
    await confirmButton(page).click()
    await expect(page.getByTestId('toast')).toHaveText('已入账')
    const [mine] = await bookEntries(request, pairUsers('record')[0], note)
    expect(mine).toBeDefined()

    expect(await bookEntries(request, otherFamilyUser, note)).toEqual([])
    const token = await apiLogin(request, otherFamilyUser)
    const voiding = await request.delete(`/api/records/${mine.id}`, { headers: { Authorization: `Bearer ${token}` } })
    expect(voiding.status()).toBe(404)
    expect(await bookEntries(request, pairUsers('record')[0], note, 0)).toHaveLength(1)
  })
})
