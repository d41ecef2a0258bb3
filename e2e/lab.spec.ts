// The lab pages as a member reaches them by address on a phone: one main interaction on each.
import { expect, test, type Page } from '@playwright/test'
import { waitForEntryLoaded } from './fixtures'

async function openLab(page: Page, route: string): Promise<void> {
  await page.goto('/#/' + route)
  await waitForEntryLoaded(page)
}

interface Point {
  x: number
  y: number
}

/** A finger drag through the browser's own touch input, in a few steps. */
async function touchDrag(page: Page, from: Point, to: Point, steps = 6): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // the finger rests before it lifts, so the release starts no fling that would swallow the next tap
  await page.waitForTimeout(120)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

test('the demo shows where it was opened from and counts taps', async ({ page }) => {
  await openLab(page, 'pages/demo/demo?from=e2e')
  await expect(page.getByTestId('demo-from')).toHaveText('e2e')
  await page.locator('.demo-add').tap()
  await page.locator('.demo-add').tap()
  await expect(page.getByTestId('demo-count')).toHaveText('2')
})

test('the capability index opens the icon gallery', async ({ page }) => {
  await openLab(page, 'pages/spike/spike')
  await expect(page.locator('.spike-row')).toHaveCount(33)
  await page.locator('[data-key="icons"]').tap()
  await expect(page.getByTestId('page-icons')).toBeVisible()
  await expect(page.getByTestId('icon-cell')).toHaveCount(62)
  expect(new URL(page.url()).hash).toBe('#/pages/icons/icons')
  await page.locator('[data-testid="page-icons"] .lab-back').tap()
  await expect(page.getByTestId('page-spike')).toBeVisible()
})

test('the animation spike opens its sheet and closes it from the mask', async ({ page }) => {
  await openLab(page, 'pages/anim/anim')
  await page.locator('.an-open').first().tap()
  await expect(page.getByTestId('anim-sheet')).toHaveClass(/sheetOn/)
  await expect(page.getByTestId('anim-open-count')).toHaveText('1')
  await page.mouse.click(195, 120)
  await expect(page.getByTestId('anim-sheet')).not.toHaveClass(/sheetOn/)
})

test('a submit shows its pending state, completes, and is undone', async ({ page }) => {
  await openLab(page, 'pages/lab/record')
  const item = page.locator('.lr-item[data-id="a"]')
  await item.locator('.btn').tap()
  await expect(item.locator('.btn')).toHaveText('✓ 已完成')
  await expect(page.getByTestId('record-done')).toHaveText('1 / 3')
  await item.locator('.undo').tap()
  await expect(item.locator('.btn')).toHaveText('完成')
  await expect(item.getByTestId('record-state')).toHaveText('到点我会提醒你')
  await expect(page.getByTestId('record-status')).toHaveText('已撤销 · 回到记录前')
})

test('a row swiped left with a finger opens and is removed', async ({ page }) => {
  await openLab(page, 'pages/lab/swipe')
  const start = await centreOf(page, '.ls-row[data-id="r3"] [data-testid="swipe-layer"]')
  await touchDrag(page, start, { x: start.x - 70, y: start.y })
  await expect(page.getByTestId('swipe-status')).toHaveText('已展开 · 点移除')
  await page.locator('.ls-row[data-id="r3"] .ls-remove').tap()
  await expect(page.getByTestId('swipe-count')).toHaveText('4')
  await expect(page.getByTestId('swipe-total')).toHaveText('-38.00')
  await expect(page.locator('.ls-row[data-id="r3"]')).toHaveCSS('height', '0px')
})

test('a short swipe springs back', async ({ page }) => {
  await openLab(page, 'pages/lab/swipe')
  const start = await centreOf(page, '.ls-row[data-id="r1"] [data-testid="swipe-layer"]')
  await touchDrag(page, start, { x: start.x - 30, y: start.y })
  await expect(page.getByTestId('swipe-status')).toHaveText('没到 42 · 回弹')
})

test('the composer publishes a line to the top of the list', async ({ page }) => {
  await openLab(page, 'pages/lab/compose')
  await page.locator('.plus').tap()
  await page.locator('.lc-editor').fill('  周六去看外婆  ')
  await expect(page.getByTestId('compose-counter')).toHaveText('10 / 60')
  await page.locator('.publish').tap()
  await expect(page.locator('.msg').first().locator('.lc-text')).toHaveText('周六去看外婆')
  await expect(page.locator('.msg').first()).toHaveClass(/msgFresh/)
  await expect(page.locator('.composer')).not.toHaveClass(/composerOpen/)
})

test('dragging a slot by hand drops the preset', async ({ page }) => {
  await openLab(page, 'pages/lab/preset')
  const start = await centreOf(page, '.lp-slot[data-key="n"] .lp-track')
  await touchDrag(page, start, { x: start.x, y: start.y - 30 })
  await expect(page.getByTestId('preset-value').nth(1)).toHaveText('7.5')
  await expect(page.getByTestId('preset-status')).toHaveText('手动调整（预设已取消选中）')
  await page.locator('.preset', { hasText: '只管大事' }).tap()
  await expect(page.getByTestId('preset-value')).toHaveText(['9.0', '2.0', '0.0'])
})

test('the half-screen panel changes the page behind it and slides away', async ({ page }) => {
  await openLab(page, 'pages/lab/sheet')
  await page.locator('.lh-open').tap()
  await expect(page.getByTestId('sheet-panel')).toHaveClass(/panelOn/)
  await page.getByTestId('sheet-plus').tap()
  await expect(page.getByTestId('page-quantity')).toHaveText('90')
  await expect(page.getByTestId('page-cost')).toHaveText('2700')
  await page.locator('.lh-close').tap()
  await expect(page.getByTestId('sheet-panel')).toHaveCount(0)
})

test('a grid card grows into the large card and goes back into its place', async ({ page }) => {
  await openLab(page, 'pages/lab/morph')
  await page.locator('.gridCard[data-id="c4"]').tap()
  const detail = page.getByTestId('morph-detail')
  await expect(detail).toBeVisible()
  const float = await page.getByTestId('morph-float').boundingBox()
  expect(float && [Math.round(float.width), Math.round(float.height)]).toEqual([350, 300])
  await detail.locator('.lm-close').tap()
  await expect(page.getByTestId('morph-float')).toHaveCount(0)
})
