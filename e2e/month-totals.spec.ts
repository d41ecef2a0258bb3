// A busy month in a phone browser against the local service: far more entries than one page, with
// voided, pending and card-repayment entries among them. The statistics headline, the entry
// list's totals and the monthly report tell the same figure to the cent.
import { expect, test } from '@playwright/test'
import { fullMonthEntries, fullMonthRepayments, openByAddress, signInOnPage, soloUser, useRunClock } from './fixtures'

const money = (cents: number) => (cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

test('a 300-entry month reads the same spending on the statistics, the entry list and the report', async ({ page }) => {
  const entries = fullMonthEntries()
  const counted = entries.filter((e) => e.state === 'counted')
  const spent = counted.filter((e) => e.type === 'expense').reduce((sum, e) => sum + e.cents, 0)
  const earned = counted.filter((e) => e.type === 'income').reduce((sum, e) => sum + e.cents, 0)
  const rows = entries.length + fullMonthRepayments.length

  // the month is the family's month on the run's clock, as the test service seeded it
  await useRunClock(page)
  await signInOnPage(page, soloUser('month'))

  await openByAddress(page, 'pages/stats/stats')
  await expect(page.locator('.st-spent-amount')).toHaveText(money(spent))

  await openByAddress(page, 'pages/records/records')
  await expect(page.locator('.rl-sum-spent')).toHaveText(money(spent))
  await expect(page.locator('.rl-sum-income')).toHaveText('+ ' + money(earned))
  await expect(page.locator('.rl-count')).toHaveText(`${rows} 笔`)

  await openByAddress(page, 'pages/report/report')
  await expect(page.locator('.rp-expense')).toHaveText(money(spent))
  await expect(page.locator('.rp-income')).toHaveText(money(earned))
})
