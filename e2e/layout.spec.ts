// Layout at the fallback window 360x640 against the busy book: the reminders page scrolls instead of
// squeezing its cards, a card's back scrolls its talk inside the card without moving the pile, the
// detail sheet keeps its buttons on the screen, the native deck's snapshot card shows whole, the growth
// page's invitation button keeps its height, and the dark theme's system and update pages fill the
// window in their own colours.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { phone, routeShown, signInOnPage, soloUser, useRunClock } from './fixtures'

const small = { width: 360, height: 640 }
const user = soloUser('busy')
const topCard = (page: Page) => page.locator('.cp-layer[data-off="0"]')

async function openRoute(page: Page, route: string): Promise<Locator> {
  await page.goto('about:blank')
  await page.goto('/#/' + route)
  await expect(routeShown(page, route)).toBeVisible()
  await page.waitForLoadState('networkidle')
  return routeShown(page, route)
}

/** How much of each box's own content does not fit in it. */
async function hiddenHeights(boxes: Locator): Promise<number[]> {
  return boxes.evaluateAll((els) => els.map((el) => el.scrollHeight - el.clientHeight))
}

/** Taps the side card on the right until a card whose key starts so is on top. */
async function bringToTop(page: Page, keyStart: string): Promise<string> {
  for (let i = 0; i < 40; i += 1) {
    const key = (await topCard(page).getAttribute('data-key')) ?? ''
    if (key.startsWith(keyStart)) return key
    await page.locator('.cp-layer[data-off="1"]').dispatchEvent('click')
    // a chosen side card locks the pile for a moment
    await page.waitForTimeout(380)
  }
  throw new Error('no card ' + keyStart + ' in the pile')
}

/** A finger drag upwards on the box, sent as the device's own touch input so the browser scrolls. */
async function touchScroll(page: Page, box: Locator, distance: number): Promise<void> {
  const b = await box.boundingBox()
  if (!b) throw new Error('nothing to scroll on screen')
  const x = Math.round(b.x + b.width / 2)
  const y = Math.round(b.y + b.height / 2)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (distance * step) / 10 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('layout at 360x640', () => {
  test.use({ viewport: small })

  test('the reminders page scrolls and squeezes none of its cards', async ({ page }) => {
    await useRunClock(page)
    await signInOnPage(page, user)
    const remind = await openRoute(page, 'pages/remind/remind')
    await expect(remind.locator('.rm-row').first()).toBeVisible()
    const cards = remind.locator('.rm-scroll > .lk-card, .rm-section > .lk-card')
    expect(await cards.count()).toBeGreaterThan(3)
    for (const hidden of await hiddenHeights(cards)) expect(hidden).toBeLessThanOrEqual(1)
    // the week strip keeps its day buttons whole
    const strip = await remind.locator('.rm-week').boundingBox()
    const day = await remind.locator('.rm-day').first().boundingBox()
    expect(strip!.height).toBeGreaterThan(day!.height)
    const scroller = remind.locator('.rm-scroll')
    expect((await hiddenHeights(scroller))[0]).toBeGreaterThan(100)
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(remind.locator('.rm-rules')).toBeInViewport()
  })

  test("a thread card's back scrolls its talk inside the card, and the detail sheet fits the window", async ({ page }) => {
    await useRunClock(page)
    await signInOnPage(page, user)
    await openRoute(page, 'pages/cards/cards')
    const key = await bringToTop(page, 'thread-')
    await topCard(page).click()
    const back = topCard(page).locator('.db-scroll')
    await expect(back.locator('.db-msg')).toHaveCount(4)
    expect((await hiddenHeights(back))[0]).toBeGreaterThan(0)
    await expect(back.locator('.db-msg').last()).not.toBeInViewport({ ratio: 1 })

    // past the keep threshold (76.8 px): on the pile this drag would keep the card
    await touchScroll(page, back, 120)
    await expect.poll(() => back.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await back.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(back.locator('.db-msg').last()).toBeInViewport({ ratio: 1 })
    // the drag scrolled the talk: the card is neither kept nor moved
    await page.waitForTimeout(400)
    await expect(topCard(page)).toHaveAttribute('data-key', key!)
    await expect(topCard(page).locator('.dp-tab')).toHaveText(/^档案 · /)

    // back to the front, on to an entry card and its detail sheet
    await topCard(page).click()
    await page.waitForTimeout(450)
    await bringToTop(page, 'record-')
    await topCard(page).click()
    await topCard(page).getByRole('button', { name: '看明细' }).click()
    const sheet = page.getByRole('dialog', { name: '这张卡' })
    const keep = sheet.getByRole('button', { name: '收下' })
    await expect(keep).toBeVisible()
    await expect(sheet.locator('.ds-area')).toContainText('牛奶')
    // measured once the sheet has risen into place
    await expect.poll(async () => {
      const box = await keep.boundingBox()
      return box ? box.y + box.height : Infinity
    }).toBeLessThanOrEqual(small.height)
  })

  test('the native deck page shows the whole snapshot card inside its stage, here and at the phone size', async ({ page }) => {
    await useRunClock(page)
    await signInOnPage(page, user)
    for (const size of [small, phone]) {
      await page.setViewportSize(size)
      const deck = await openRoute(page, 'pages/cards/deck-native')
      await expect(deck.locator('#snapHolder .tx-card')).toBeVisible()
      const stage = (await deck.locator('.dn-stage').boundingBox())!
      const holder = (await deck.locator('#snapHolder').boundingBox())!
      expect(holder.x).toBeGreaterThanOrEqual(stage.x)
      expect(holder.y).toBeGreaterThanOrEqual(stage.y)
      expect(holder.x + holder.width).toBeLessThanOrEqual(stage.x + stage.width)
      expect(holder.y + holder.height).toBeLessThanOrEqual(stage.y + stage.height)
      expect(stage.y + stage.height).toBeLessThanOrEqual(size.height)
    }
  })

  test('the growth invitation button keeps its height', async ({ page }) => {
    await useRunClock(page)
    await signInOnPage(page, user)
    const tobo = await openRoute(page, 'pages/tobo/tobo')
    await tobo.getByRole('tab', { name: '成长月报' }).click()
    const on = tobo.getByRole('button', { name: '打开成长月报' })
    await expect(on).toBeVisible()
    expect((await on.boundingBox())!.height).toBeCloseTo(44, 0)
  })

  test('in the dark theme the system and update pages fill the window and their buttons stay readable', async ({ page }) => {
    await useRunClock(page)
    await signInOnPage(page, user, 'dark')
    for (const route of ['pages/system/system', 'pages/update/update']) {
      const shown = await openRoute(page, route)
      const ground = await shown.locator(':scope > *').first().evaluate((el) => ({
        height: el.getBoundingClientRect().height, background: getComputedStyle(el).backgroundColor,
      }))
      expect(ground.height).toBeGreaterThanOrEqual(small.height)
      expect(ground.background).toBe('rgb(18, 19, 23)')
    }
    await expect(page.getByRole('button', { name: '下载并安装' })).toHaveCSS('background-color', 'rgb(124, 155, 201)')
    // the local service describes the app it serves: the check ends in up to date
    await page.getByRole('button', { name: '检查更新' }).click()
    await expect(page.getByTestId('update-log')).toContainText('已是最新，无需更新')
  })
})
