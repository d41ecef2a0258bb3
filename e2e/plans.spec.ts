// The plans page in a phone browser against the local service: a goal is set up and takes a
// deposit, a saving plan is checked in, an owed and a lent debt are recorded and the net follows,
// and tab=debts opens the page on its debts.
import { expect, test, type Page } from '@playwright/test'
import { apiLogin, openByAddress, otherFamilyUser, signInOnPage, toast } from './fixtures'

const plansRoute = 'pages/plans/plans'
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true })
const chosenTab = (page: Page) => page.locator('.pl-tab-chip[aria-selected="true"]')

/** The signed yuan of a net value such as "−¥ 1,234.50". */
function netYuan(text: string): number {
  const m = /(−?)¥ ([\d,]+\.\d{2})/.exec(text)
  if (!m) throw new Error(`no net in ${text}`)
  return (m[1] ? -1 : 1) * Number(m[2].replace(/,/g, ''))
}

test.describe('plans page', () => {
  // the neighbour family's plans hold only what the tests write
  test.beforeEach(async ({ page }) => {
    await signInOnPage(page, otherFamilyUser)
  })

  test('a new goal takes a deposit of 500 and a saving plan is checked in', async ({ page, request }) => {
    const token = await apiLogin(request, otherFamilyUser)
    const planTitle = `旅行基金 ${Date.now()}`
    const created = await request.post('/api/savings', {
      headers: { authorization: `Bearer ${token}` },
      data: { title: planTitle, amount: 200, periodDays: 7, totalPeriods: 12 },
    })
    expect(created.ok()).toBe(true)

    await openByAddress(page, plansRoute + '?tab=goals')
    await expect(chosenTab(page)).toHaveText('目标')
    const goalTitle = `换车 ${Date.now()}`
    await page.getByRole('button', { name: '+ 立个目标' }).click()
    await sheet(page, '立个目标').getByPlaceholder('想攒什么，比如换车').fill(goalTitle)
    await sheet(page, '立个目标').getByPlaceholder('一共要多少，比如 150000').fill('1000')
    await page.getByRole('button', { name: '定下来' }).click()
    await expect(toast(page)).toHaveText('目标立好了')
    const goalRow = page.locator('.pl-goal').filter({ hasText: goalTitle })
    await expect(goalRow).toContainText('¥ 0.00 / ¥ 1,000.00')
    await expect(goalRow).toContainText('还差 1,000.00')

    await goalRow.click()
    await sheet(page, '目标').getByRole('button', { name: '往这个目标存 500' }).click()
    await expect(toast(page)).toHaveText('记上了 500')
    await expect(sheet(page, '目标')).toHaveCount(0)
    await expect(goalRow).toContainText('¥ 500.00 / ¥ 1,000.00')
    await expect(goalRow.locator('.pl-goal-percent')).toHaveText('50%')

    await page.getByRole('tab', { name: '存钱' }).click()
    const planRow = page.locator('.pl-saving').filter({ hasText: planTitle })
    await expect(planRow).toContainText('0 / 12 期 · 该存了')
    await planRow.getByRole('button', { name: '打卡' }).click()
    await sheet(page, '打卡').getByRole('button', { name: '记成已存' }).click()
    await expect(toast(page)).toHaveText('这一期记上了')
    await expect(planRow).toContainText('1 / 12 期')
    await expect(planRow).toContainText('已存 ¥ 200.00')

    await planRow.click()
    await expect(sheet(page, '存钱记录').locator('.pl-record')).toHaveText(/第 1 期 · \d{4}-\d{2}-\d{2} · 我\s*¥ 200\.00/)
  })

  test('an owed and a lent debt move the net, and tab=debts opens on the debts', async ({ page }) => {
    await openByAddress(page, plansRoute + '?tab=debts')
    await expect(chosenTab(page)).toHaveText('欠款')
    const net = page.locator('.lk-summary-value')
    await expect(page.locator('.pl-list .pl-line, .pl-list .pl-debt').first()).toBeVisible()
    await expect(page.getByText('正在拉…')).toHaveCount(0)
    const before = netYuan(await net.innerText())
    const stamp = Date.now()

    const record = async (direction: '我欠别人' | '别人欠我', title: string, amount: string, party: string) => {
      await page.getByRole('button', { name: '+ 记一笔' }).click()
      const form = sheet(page, '记一笔欠款')
      await form.getByRole('button', { name: direction }).click()
      await form.getByPlaceholder('这笔叫什么，比如白条').fill(title)
      await form.getByLabel('金额').fill(amount)
      await form.getByLabel('对方').fill(party)
      await form.getByRole('button', { name: '记上', exact: true }).click()
      await expect(toast(page)).toHaveText('记上了')
      await expect(form).toHaveCount(0)
    }
    await record('我欠别人', `押金 ${stamp}`, '300', `房东 ${stamp}`)
    await record('别人欠我', `饭钱 ${stamp}`, '500', `同事 ${stamp}`)

    const owedRow = page.locator('.pl-debt').filter({ hasText: `房东 ${stamp}` })
    await expect(owedRow).toContainText(`押金 ${stamp} · 已还 ¥ 0.00`)
    await expect(owedRow.locator('.pl-debt-left')).toHaveText('¥ 300.00')
    await expect(page.locator('.pl-debt').filter({ hasText: `同事 ${stamp}` }).locator('.pl-debt-left')).toHaveText('¥ 500.00')
    await expect.poll(async () => netYuan(await net.innerText())).toBeCloseTo(before - 200, 2)

    await owedRow.click()
    const owed = sheet(page, '我欠的')
    await expect(owed).toContainText('还一笔会记进流水（算支出），台账一起动。')
    await owed.getByLabel('还款金额').fill('120.5')
    await owed.getByRole('button', { name: '还一笔', exact: true }).click()
    await expect(toast(page)).toHaveText('还上了')
    await expect(owedRow).toContainText(`押金 ${stamp} · 已还 ¥ 120.50`)
    await expect(owedRow.locator('.pl-debt-left')).toHaveText('¥ 179.50')
    await expect.poll(async () => netYuan(await net.innerText())).toBeCloseTo(before - 320.5, 2)
  })
})
