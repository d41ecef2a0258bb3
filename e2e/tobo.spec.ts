// Tobo's growth page in a phone browser against the local service: the closeness and the yearly totals
// show; the profile switch and the growth report switch stay as set across a reload; a deleted profile
// tag stays gone.
import { expect, test, type Page } from '@playwright/test'
import { e2eNow, routeShown, signInOnPage, toast, useRunClock } from './fixtures'

const toboRoute = 'pages/tobo/tobo'

async function openTobo(page: Page) {
  // a fresh load: the app reopens the page in the address bar, while a bare hash change is a back press
  await page.goto('about:blank')
  await page.goto('/#/' + toboRoute)
  const tobo = routeShown(page, toboRoute)
  await expect(tobo).toBeVisible()
  return tobo
}

test('the score and yearly totals show, a deleted tag stays gone and both switches persist', async ({ page }) => {
  await useRunClock(page)
  await signInOnPage(page)
  let tobo = await openTobo(page)
  await expect(tobo.getByTestId('closeness')).toHaveText(/^\d+ \/ 100$/)

  await tobo.getByRole('tab', { name: '年报' }).click()
  const thisYear = String(e2eNow().getFullYear())
  await expect(tobo.getByTestId('year-row').first().locator('.gr-year-name')).toHaveText(thisYear)

  await tobo.getByRole('tab', { name: '档案' }).click()
  const profileSwitch = tobo.locator('.gr-switch-text')
  await expect(profileSwitch).toHaveText('画像：关')
  await expect(tobo.locator('.gr-tags-empty')).toHaveText('还没有画像标签；开了之后，聊得多才会攒出来。')
  await tobo.locator('.gr-switch').click()
  await expect(toast(page)).toHaveText('画像开着')
  await expect(profileSwitch).toHaveText('画像：开')

  const tags = tobo.locator('.gr-tags .lkf-chip')
  await expect(tags.first()).toBeVisible()
  const before = await tags.count()
  const doomed = (await tags.first().locator('span').first().textContent()) ?? ''
  await tags.first().click()
  await expect(page.getByTestId('modal')).toContainText(`删掉「${doomed}」？`)
  await page.getByTestId('modal-confirm').click()
  await expect(toast(page)).toHaveText('删掉了')
  await expect(tags).toHaveCount(before - 1)

  await tobo.getByRole('tab', { name: '成长月报' }).click()
  await tobo.getByRole('button', { name: '打开成长月报' }).click()
  await expect(toast(page)).toHaveText('成长月报开了')
  await expect(tobo.locator('.gr-promised')).toContainText('答应你的')

  tobo = await openTobo(page)
  await expect(tobo.locator('.gr-switch-text')).toHaveText('画像：开')
  await expect(tobo.locator('.gr-tags .lkf-chip')).toHaveCount(before - 1)
  await expect(tobo.locator('.gr-tags .lkf-chip', { hasText: doomed })).toHaveCount(0)
  await tobo.getByRole('tab', { name: '成长月报' }).click()
  await expect(tobo.locator('.gr-report-off')).toBeVisible()
})
