// The cards page in a phone browser against the local service: a thread card and a reminder made
// through the service show in the pile; touch drags tear and keep cards, which stay gone after a
// reload; a reminder is completed from the back of its card.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { apiLogin, routeShown, signInOnPage, soloUser, toast, waitForEntryLoaded } from './fixtures'

const cardsRoute = 'pages/cards/cards'
const layer = (page: Page, key: string) => page.locator(`.cp-layer[data-key="${key}"]`)
const topCard = (page: Page) => page.locator('.cp-layer[data-off="0"]')

async function openCards(page: Page): Promise<void> {
  // a fresh load: the app reopens the page in the address bar
  await page.goto('about:blank')
  await page.goto('/#/' + cardsRoute)
  await waitForEntryLoaded(page)
  await expect(routeShown(page, cardsRoute)).toBeVisible()
  await expect(page.locator('.cp-layer').first()).toBeVisible()
}

/** A one-finger drag on the card, delivered as the touch events a phone sends. */
async function touchDrag(card: Locator, dx: number, dy: number): Promise<void> {
  const box = await card.boundingBox()
  if (!box) throw new Error('the card is not on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const point = (px: number, py: number) => ({ identifier: 1, clientX: px, clientY: py, pageX: px, pageY: py })
  await card.dispatchEvent('touchstart', { touches: [point(x, y)], changedTouches: [point(x, y)], targetTouches: [point(x, y)] })
  for (let step = 1; step <= 5; step += 1) {
    const p = point(x + (dx * step) / 5, y + (dy * step) / 5)
    await card.dispatchEvent('touchmove', { touches: [p], changedTouches: [p], targetTouches: [p] })
  }
  await card.dispatchEvent('touchend', { touches: [], changedTouches: [point(x + dx, y + dy)], targetTouches: [] })
}

async function swipeOnce(page: Page, dx: number): Promise<string> {
  await touchDrag(topCard(page), dx, 0)
  // a swipe locks the pile for a moment: wait until it takes gestures again
  await expect(page.locator('.cp-pile:not([data-busy])')).toBeVisible()
  return (await topCard(page).getAttribute('data-key')) ?? ''
}

/** Swipes through the pile, left to its end and then back, until a card whose key starts so is on top. */
async function bringToTop(page: Page, keyStart: string): Promise<string> {
  let key = (await topCard(page).getAttribute('data-key')) ?? ''
  for (const dx of [-200, 200]) {
    for (let i = 0; i < 60 && !key.startsWith(keyStart); i += 1) {
      const next = await swipeOnce(page, dx)
      if (next === key) break
      key = next
    }
  }
  if (!key.startsWith(keyStart)) throw new Error('no card ' + keyStart + ' in the pile')
  return key
}

test.describe('cards page', () => {
  test('tears and keeps cards with touch drags, remembers them over a reload, and completes a reminder', async ({ page, request }) => {
    test.setTimeout(120_000)
    await signInOnPage(page, soloUser('cards'))
    const token = await apiLogin(request, soloUser('cards'))
    const headers = { Authorization: 'Bearer ' + token }
    const stamp = Date.now()
    const made = await request.post('/api/threads', { headers, data: { kind: 'custom', title: `换季衣服 ${stamp}`, amount: null, visibility: 'family' } })
    const threadKey = 'thread-' + ((await made.json()) as { data: { id: number } }).data.id
    const reminded = await request.post('/api/reminders', { headers, data: { title: `交物业费 ${stamp}`, remind_at: null, amount: null } })
    const reminderKey = 'reminder-' + ((await reminded.json()) as { data: { id: number } }).data.id

    await openCards(page)
    await bringToTop(page, threadKey)
    await expect(topCard(page)).toContainText(`换季衣服 ${stamp}`)
    await bringToTop(page, reminderKey)
    await expect(topCard(page)).toContainText(`交物业费 ${stamp}`)
    await bringToTop(page, threadKey)

    // tearing a thread card asks first, then archives it
    await touchDrag(layer(page, threadKey), 0, 260)
    await expect(page.getByTestId('modal')).toContainText('撕掉这张卡？')
    await page.getByTestId('modal-confirm').click()
    await expect(toast(page)).toHaveText('已归档 · 进家庭记忆')
    await expect(layer(page, threadKey)).toHaveCount(0)

    // keeping a digest card: nothing on the service changes, only the day's memory
    const digestKey = await bringToTop(page, 'digest-')
    await touchDrag(layer(page, digestKey), 0, -260)
    await expect(toast(page)).toHaveText('收下了 · 留在卡桌')
    await expect(layer(page, digestKey)).toHaveCount(0)

    await openCards(page)
    await expect(layer(page, threadKey)).toHaveCount(0)
    await expect(layer(page, digestKey)).toHaveCount(0)

    // the reminder's back: 标记完成 finishes it on the service
    await bringToTop(page, reminderKey)
    await topCard(page).click()
    await expect(topCard(page).locator('.dp-tab')).toHaveText(/^档案 · /)
    await topCard(page).getByRole('button', { name: '标记完成' }).click()
    await expect(toast(page)).toHaveText('提醒完成了')
    await expect(layer(page, reminderKey)).toHaveCount(0)

    const open = await request.get('/api/reminders?pageSize=200', { headers })
    const titles = ((await open.json()) as { data: { title: string }[] }).data.map((r) => r.title)
    expect(titles).not.toContain(`交物业费 ${stamp}`)
  })
})
