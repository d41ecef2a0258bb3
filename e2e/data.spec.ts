// The data page in a phone browser against the local service: an entry recorded on the form comes
// out in the CSV on the clipboard, and the import history of a member without imports is empty.
import { expect, test } from '@playwright/test'
import { openByAddress, routeShown, signInOnPage, soloUser, toast } from './fixtures'

const dataRoute = 'pages/data/data'
const listRoute = 'pages/records/records'

test.describe('data page', () => {
  test('an entry recorded on the form is in the CSV copied to the clipboard, and the import history is empty', async ({ page, context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    await signInOnPage(page, soloUser('data'))
    await openByAddress(page, listRoute)
    await page.getByRole('button', { name: '记一笔' }).click()
    await expect(page.locator('.rec-cat').first()).toBeVisible()
    // a remark that leads with "=" shows the export keeps it inert for spreadsheets
    const note = `=导出 ${Date.now()}`
    await page.getByLabel('金额').fill('12.5')
    await page.getByLabel('备注').fill(note)
    await page.getByRole('button', { name: '记下这笔' }).click()
    await page.getByRole('button', { name: '确认入账' }).click()
    await expect(toast(page)).toHaveText('已入账')
    await expect(routeShown(page, listRoute)).toBeVisible()

    await openByAddress(page, dataRoute)
    await expect(page.locator('.dp-count')).toHaveText(/^\d+ 笔$/)
    await page.getByRole('button', { name: '导出全部（CSV）' }).click()
    await expect(toast(page)).toHaveText('已复制到剪贴板')
    await expect(page.locator('.dp-copied')).toHaveText('已复制到剪贴板，可发给家人')
    await expect(page.locator('.dp-file-name')).toHaveText(/^我家Larkfen-导出-\d{8}\.csv$/)

    const csv = await page.evaluate(() => navigator.clipboard.readText())
    const lines = csv.split('\r\n')
    expect(lines[0]).toBe('日期,时间,类型,分类,金额,账户,记账人,备注,账本,可见')
    const row = lines.find((l) => l.includes(note.slice(1)))
    expect(row).toBeDefined()
    expect(row).toMatch(new RegExp(`^\\d{4}-\\d{2}-\\d{2},\\d{2}:\\d{2},支出,[^,]+,12\\.50,[^,]*,独自,'${note},家庭,家人可见$`))

    await page.getByRole('tab', { name: '导入' }).click()
    await expect(page.locator('.dp-empty')).toHaveText('还没导过账单。')
    await expect(page.locator('.dp-warn')).toHaveCount(0)
  })
})
