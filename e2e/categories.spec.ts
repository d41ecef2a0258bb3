// The categories page in a phone browser against the local service: a category and a child are
// added, renamed, reordered and deleted, the record form offers the new category, and the
// service refuses to delete a category that an entry uses.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { apiLogin, demoUsers, openByAddress, signInOnPage, toast } from './fixtures'

const pageRoute = 'pages/categories/categories'
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true })
const tile = (page: Page, name: string) => page.locator('.cat-tile').filter({ has: page.locator('.cat-name', { hasText: new RegExp(`^${name}$`) }) })

async function addCategory(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '新建支出分类' }).click()
  await sheet(page, '新建支出分类').getByPlaceholder('分类名，比如宠物').fill(name)
  await sheet(page, '新建支出分类').getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('加好了')
  await expect(tile(page, name)).toBeVisible()
}

async function categoryId(request: APIRequestContext, token: string, name: string): Promise<number> {
  const res = await request.get('/api/categories?type=expense&children=1&scope=home', { headers: { Authorization: `Bearer ${token}` } })
  const body = (await res.json()) as { data: { id: number; name: string }[] }
  const found = body.data.find((c) => c.name === name)
  if (!found) throw new Error(`no category ${name}`)
  return found.id
}

test('categories: add, add a child, rename, reorder and delete; the record form offers the new ones', async ({ page, request }) => {
  const tag = String(Date.now() % 100000)
  const first = `猫粮${tag}`
  const renamed = `宠物${tag}`
  const child = `猫砂${tag}`
  const second = `健身${tag}`

  await signInOnPage(page)
  await openByAddress(page, pageRoute)
  await expect(tile(page, '餐饮')).toBeVisible()

  await addCategory(page, first)

  await tile(page, first).click()
  await sheet(page, first).getByPlaceholder('加一个子类，比如「夜宵」').fill(child)
  await sheet(page, first).getByRole('button', { name: '加子类' }).click()
  await expect(toast(page)).toHaveText('子类加好了')
  await expect(sheet(page, first)).toBeHidden()

  await tile(page, first).click()
  await expect(sheet(page, first).locator('.cs-chips .lkf-chip')).toHaveText([child])
  await sheet(page, first).getByRole('button', { name: '改名字' }).click()
  await expect(sheet(page, '改名字').getByPlaceholder('新名字')).toHaveValue(first)
  await sheet(page, '改名字').getByPlaceholder('新名字').fill(renamed)
  await sheet(page, '改名字').getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('改好了')
  await expect(tile(page, renamed)).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await addCategory(page, second)
  await expect(page.locator('.cat-name').nth(-2)).toHaveText(renamed)

  await page.getByRole('button', { name: '排顺序' }).click()
  await tile(page, renamed).click()
  await tile(page, second).click()
  await expect(toast(page)).toHaveText('顺序存好了')
  await expect(page.locator('.cat-name').nth(-2)).toHaveText(second)
  await expect(page.locator('.cat-name').nth(-1)).toHaveText(renamed)
  await page.getByRole('button', { name: '排完了' }).click()

  await openByAddress(page, 'pages/record/record')
  const names = page.locator('.rec-cat-name')
  await expect(names.filter({ hasText: renamed })).toBeVisible()
  const all = await names.allTextContents()
  expect(all.indexOf(second)).toBeGreaterThan(-1)
  expect(all.indexOf(second)).toBeLessThan(all.indexOf(renamed))

  await openByAddress(page, pageRoute)
  await tile(page, renamed).click()
  await sheet(page, renamed).getByRole('button', { name: child }).click()
  await sheet(page, '子类').getByRole('button', { name: '删掉这个子类' }).click()
  await expect(page.getByTestId('modal')).toContainText(`「${child}」如果还有流水，系统会拦下。`)
  await page.getByTestId('modal-confirm').click()
  await expect(toast(page)).toHaveText('删掉了')

  await tile(page, renamed).click()
  await expect(sheet(page, renamed)).toContainText('还没有子类')
  await sheet(page, renamed).getByRole('button', { name: '删掉' }).click()
  await page.getByTestId('modal-confirm').click()
  await expect(toast(page)).toHaveText('删掉了')
  await expect(tile(page, renamed)).toHaveCount(0)

  // an entry in the second category: the service keeps the category and says why
  const token = await apiLogin(request, demoUsers[0])
  const posted = await request.post('/api/records', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      type: 'expense', category_id: await categoryId(request, token, second), account_id: null, amount: 12,
      remark: '', record_date: '2024-01-05', record_time: '10:00', visibility: 'family', via: 'manual',
    },
  })
  expect(posted.ok()).toBe(true)
  await tile(page, second).click()
  await sheet(page, second).getByRole('button', { name: '删掉' }).click()
  await page.getByTestId('modal-confirm').click()
  await expect(toast(page)).toHaveText('还有流水记在这个分类下，不能删；可以改个名字接着用')
  await expect(sheet(page, second)).toBeVisible()
})
