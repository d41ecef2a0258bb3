// The settings cards in a phone browser against the local service: the deck flips by real touch
// swipes and by taps on side cards, the theme row's choice and a nickname changed on the settings
// page behind the family card both survive a reload.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { routeShown, signInOnPage, soloUser, toast, waitForEntryLoaded } from './fixtures'

const cardsRoute = 'pages/settings/cards'
const settingsRoute = 'pages/settings/settings'
// a member of a household of its own: no other test reads this member's nickname or theme
const member = soloUser('settings')
const cards = (page: Page) => routeShown(page, cardsRoute)
const centreKey = (page: Page) => cards(page).locator('.sd-card.deckCenter')

async function selfNickname(request: APIRequestContext, token: string): Promise<string | null> {
  const res = await request.get('/api/family/me', { headers: { Authorization: `Bearer ${token}` } })
  const data = ((await res.json()) as { data: { members: { nickname: string | null; isSelf: boolean }[] } }).data
  return data.members.find((m) => m.isSelf)?.nickname ?? null
}

/** A real finger swipe across the deck, through the browser's touch input. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const y = 420
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] })
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 5, y }] })
  }
  // the finger rests before it lifts: a release in motion starts a fling, and the next tap only stops it
  await page.waitForTimeout(120)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: toX, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger tap on the strip of a left-hand side card that shows beside the centre card. */
async function tapPeek(page: Page, key: string): Promise<void> {
  // cards slide into their slots: measure once nothing in the deck is still moving
  await cards(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
  const box = await cards(page).locator(`.sd-card[data-key="${key}"]`).boundingBox()
  if (!box) throw new Error('card not drawn: ' + key)
  // low on the card: the rows above would take the tap for themselves
  await page.touchscreen.tap(box.x + 24, box.y + box.height * 0.8)
}

const bgOf = (page: Page) => cards(page).locator('.sd').evaluate((el) => getComputedStyle(el).backgroundColor)

test('settings cards: flip the deck, change the theme and the nickname, both persist', async ({ page, request }) => {
  const token = await signInOnPage(page, member)
  const before = await selfNickname(request, token)
  let changed = false
  try {
    await page.goto('about:blank')
    await page.goto('/#/' + cardsRoute)
    await waitForEntryLoaded(page)
    await expect(cards(page)).toBeVisible()
    await expect(cards(page).locator('.sd-mode-name')).toHaveText('抽屉')
    await expect(cards(page).locator('.sd-face-value').first()).toHaveText(/ · 1 人 · 管理员$/)
    await expect(cards(page).locator('.sd-row .sd-row-v').nth(2)).toHaveText('我')

    await cards(page).getByRole('button', { name: '换成竖卡' }).click()
    await expect(cards(page).locator('.sd-mode-name')).toHaveText('竖卡')
    await expect(centreKey(page)).toHaveAttribute('data-key', 'family')
    await swipe(page, 120, 320)
    await expect(centreKey(page)).toHaveAttribute('data-key', 'family')
    for (const key of ['look', 'remind', 'money', 'data']) {
      await swipe(page, 320, 100)
      await expect(centreKey(page)).toHaveAttribute('data-key', key)
    }
    await swipe(page, 320, 100)
    await expect(centreKey(page)).toHaveAttribute('data-key', 'data')
    await expect(centreKey(page).locator('.sd-counter')).toHaveText('05 / 05')
    await swipe(page, 200, 170)
    await expect(centreKey(page)).toHaveAttribute('data-key', 'data')

    await tapPeek(page, 'money')
    await expect(centreKey(page)).toHaveAttribute('data-key', 'money')
    await tapPeek(page, 'remind')
    // the next card's strip is measured only once the deck has settled on this one
    await expect(centreKey(page)).toHaveAttribute('data-key', 'remind')
    await tapPeek(page, 'look')
    await expect(centreKey(page)).toHaveAttribute('data-key', 'look')

    const lightBg = await bgOf(page)
    const themeRow = centreKey(page).locator('.sd-row', { hasText: '主题' })
    await themeRow.click()
    await expect(toast(page)).toHaveText('外观：浅色')
    await expect(themeRow.locator('.sd-row-v')).toHaveText('浅色')
    expect(await bgOf(page)).toBe(lightBg)
    await themeRow.click()
    await expect(toast(page)).toHaveText('外观：深色')
    await expect.poll(() => bgOf(page)).not.toBe(lightBg)

    await cards(page).getByRole('button', { name: '换成抽屉' }).click()
    await cards(page).locator('.sd-row', { hasText: '改昵称 / 邀请家人' }).click()
    await expect(routeShown(page, settingsRoute)).toBeVisible()
    const name = `满满${Date.now() % 10000}`
    await routeShown(page, settingsRoute).getByRole('button', { name: '改昵称' }).click()
    await page.getByLabel('昵称', { exact: true }).fill(name)
    changed = true
    await page.getByRole('button', { name: '就这个' }).click()
    await expect(toast(page)).toHaveText('改好了')
    await page.goBack()
    await expect(cards(page)).toBeVisible()

    await page.reload()
    await waitForEntryLoaded(page)
    await expect(cards(page).locator('.sd-mode-name')).toHaveText('抽屉')
    expect(await page.evaluate(() => localStorage.getItem('lkf.theme.mode'))).toBe('dark')
    await cards(page).locator('.sd-face-head', { hasText: '外观' }).click()
    await expect(cards(page).locator('.sd-row', { hasText: '主题' }).locator('.sd-row-v')).toHaveText('深色')
    // ledger screen of the dark palette
    expect(await bgOf(page)).toBe('rgb(23, 20, 15)')
    expect(await selfNickname(request, token)).toBe(name)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lkf.session') ?? 'null') as { nickname: string } | null)
    expect(stored?.nickname).toBe(name)
  } finally {
    if (changed) {
      await request.patch('/api/users/me', { headers: { Authorization: `Bearer ${token}` }, data: { nickname: before ?? '小满' } })
    }
  }
})
