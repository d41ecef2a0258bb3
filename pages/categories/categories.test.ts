import { enableAutoUnmount, flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import CategoriesPage from './categories.vue'
import PageHost from '@/platform/PageHost.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, openPage, resetPageStack } from '@/platform/pageStack'
import { monthRange } from '@/format/dates'
import type { Category } from '@/ledger/types'

const ok = (data: unknown = null): HttpOutcome => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data } })
const refused = (msg: string): HttpOutcome => ({ kind: 'reply', status: 400, body: { code: 400, msg } })
const noResponse: HttpOutcome = { kind: 'failure', reason: 'offline' }

const cat = (id: number, name: string, extra: Partial<Category> = {}): Category => ({
  id,
  name,
  type: 'expense',
  parent_id: null,
  icon: '',
  is_system: 0,
  ...extra,
})

const expenseList = (): Category[] => [
  cat(1, '餐饮', { icon: 'food', is_system: 1 }),
  cat(9, '夜宵', { parent_id: 1 }),
  cat(10, '早饭', { parent_id: 1 }),
  cat(2, '交通', { icon: 'traffic', is_system: 1 }),
  cat(3, '宠物', { icon: 'pet' }),
  cat(4, '  ', { icon: 'nope' }),
  cat(5, '数码'),
]
const incomeList = (): Category[] => [cat(21, '工资', { type: 'income', is_system: 1 })]

interface Service {
  tree: (type: string) => HttpOutcome | Promise<HttpOutcome>
  records: () => HttpOutcome | Promise<HttpOutcome>
  write: (req: HttpRequest, path: string) => HttpOutcome | Promise<HttpOutcome>
}

let fake: FakePlatform
let service: Service

function route(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const url = new URL(req.url, 'http://app.test')
  const path = url.pathname.replace(/^\/api/, '')
  if (path === '/categories' && req.method === 'GET') return service.tree(url.searchParams.get('type') ?? '')
  if (path === '/records') return service.records()
  return service.write(req, path)
}

const asks = (part: string) => fake.requests.filter((r) => r.method === 'GET' && r.url.includes(part))
const writes = () => fake.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.url.replace(/^.*\/api/, ''), r.body])
const toasts = () => fake.toasts.map((t) => t.title)

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  service = {
    tree: (type) => ok(type === 'income' ? incomeList() : expenseList()),
    records: () =>
      ok([
        { id: 1, category_id: 1, type: 'expense' },
        { id: 2, category_id: 1, type: 'expense' },
        { id: 3, category_id: 1, type: 'expense' },
        { id: 4, category_id: 9, type: 'expense' },
        { id: 5, category_id: 9, type: 'expense' },
        { id: 6, category_id: 2, type: 'expense', voided_at: '2024-03-01 10:00:00' },
        { id: 7, category_id: 2, type: 'expense', confirm_status: 'pending' },
      ]),
    write: () => ok(),
  }
  configurePageStack({ resolve: (r) => (r === 'pages/categories/categories' ? async () => CategoriesPage : undefined) })
})

enableAutoUnmount(afterEach)

afterEach(() => {
  resetPageStack()
})

async function openCategories(): Promise<VueWrapper> {
  const host = mount(PageHost, { attachTo: document.body })
  await openPage('/pages/categories/categories')
  await flushPromises()
  return host
}

const tileNames = (w: VueWrapper) => w.findAll('.cat-tile .cat-name').map((n) => n.text())

function byText(w: VueWrapper | DOMWrapper<Element>, sel: string, text: string) {
  const found = w.findAll(sel).find((el) => el.text() === text)
  if (!found) throw new Error(`no ${sel} reading ${text}`)
  return found
}

const tile = (w: VueWrapper, name: string) => {
  const found = w.findAll('.cat-tile').find((el) => el.find('.cat-name').text() === name.trim())
  if (!found) throw new Error(`no tile ${name}`)
  return found
}
const sheet = (w: VueWrapper, title: string) => w.find(`[role="dialog"][aria-label="${title}"]`)

describe('categories page: the grid', () => {
  it('loads the expense tree and this month’s entries once, and draws each top category', async () => {
    const w = await openCategories()
    const { start, end } = monthRange(new Date())
    expect(asks('/categories').map((r) => r.url.replace(/^.*\?/, ''))).toEqual(['type=expense&children=1&scope=home'])
    expect(asks('/records')[0].url).toContain(`start=${start}&end=${end}&page=1&pageSize=200`)
    expect(tileNames(w)).toEqual(['餐饮', '交通', '宠物', '', '数码'])
    expect(tile(w, '餐饮').find('.cat-count').text()).toBe('本月 5 笔')
    expect(tile(w, '交通').find('.cat-count').text()).toBe('本月 0 笔')
    expect(tile(w, '  ').find('.cat-short').text()).toBe('类')
    expect(tile(w, '数码').find('.cat-short').text()).toBe('数')
    expect(tile(w, '宠物').find('.lkf-icon').exists()).toBe(true)
    expect(w.find('.lk-nav').text()).toContain('改名字 · 排顺序 · 加子类')
  })

  it('switches type without fetching the counts again, and ignores a tap on the chosen tab', async () => {
    const w = await openCategories()
    await byText(w, '.cat-tabs .lkf-chip', '支出').trigger('click')
    await byText(w, '.cat-tabs .lkf-chip', '收入').trigger('click')
    await flushPromises()
    expect(tileNames(w)).toEqual(['工资'])
    expect(asks('/categories')).toHaveLength(2)
    expect(asks('/records')).toHaveLength(1)
    expect(w.text()).toContain('新建收入分类')
  })

  it('shows only the load started last when an earlier reply arrives late', async () => {
    const w = await openCategories()
    let releaseExpense: (o: HttpOutcome) => void = () => {}
    service.tree = (type) => (type === 'expense' ? new Promise((r) => (releaseExpense = r)) : ok(incomeList()))
    await byText(w, '.cat-tabs .lkf-chip', '收入').trigger('click')
    await byText(w, '.cat-tabs .lkf-chip', '支出').trigger('click')
    await byText(w, '.cat-tabs .lkf-chip', '收入').trigger('click')
    await flushPromises()
    expect(tileNames(w)).toEqual(['工资'])
    releaseExpense(ok(expenseList()))
    await flushPromises()
    expect(tileNames(w)).toEqual(['工资'])
    expect(w.find('.cat-state').exists()).toBe(false)
  })

  it.each([
    ['the list', () => (service.tree = () => noResponse)],
    ['the counts', () => (service.records = () => refused('不行'))],
  ])('empties the grid when %s fails and reloads from the error line', async (_label, breakIt) => {
    breakIt()
    const w = await openCategories()
    expect(tileNames(w)).toEqual([])
    expect(byText(w, '.lkf-state--error', '分类没拉到').exists()).toBe(true)
    service.tree = () => ok(expenseList())
    service.records = () => ok([])
    await w.find('.lkf-state--error').trigger('click')
    await flushPromises()
    expect(tileNames(w)).toHaveLength(5)
  })
})

describe('categories page: ordering', () => {
  async function orderingOn(): Promise<VueWrapper> {
    const w = await openCategories()
    await byText(w, '.cat-order', '排顺序').trigger('click')
    expect(w.find('.cat-order').text()).toBe('排完了')
    expect(w.find('.cat-hint').exists()).toBe(true)
    return w
  }

  it('exchanges two tiles, sends the whole numbered list and reloads', async () => {
    const w = await orderingOn()
    await tile(w, '餐饮').trigger('click')
    expect(tile(w, '餐饮').classes()).toContain('cat-tile--picked')
    await tile(w, '  ').trigger('click')
    await flushPromises()
    expect(writes()).toEqual([
      ['PUT', '/categories/order', [
        { category_id: 4, sort_order: 0 },
        { category_id: 2, sort_order: 10 },
        { category_id: 3, sort_order: 20 },
        { category_id: 1, sort_order: 30 },
        { category_id: 5, sort_order: 40 },
      ]],
    ])
    expect(fake.toasts.at(-1)).toEqual({ title: '顺序存好了', icon: 'none' })
    expect(asks('/categories')).toHaveLength(2)
    expect(w.find('.cat-tile--picked').exists()).toBe(false)
  })

  it('drops the pick on a second tap of the same tile, and when the mode is switched', async () => {
    const w = await orderingOn()
    await tile(w, '交通').trigger('click')
    await tile(w, '交通').trigger('click')
    expect(w.find('.cat-tile--picked').exists()).toBe(false)
    await tile(w, '交通').trigger('click')
    await w.find('.cat-order').trigger('click')
    await w.find('.cat-order').trigger('click')
    await tile(w, '宠物').trigger('click')
    await flushPromises()
    expect(writes()).toEqual([])
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it.each([
    ['the service’s message', refused('顺序里有不存在的分类'), '顺序里有不存在的分类'],
    ['its own words for a reply without one', refused(''), '顺序没存上'],
  ])('shows %s when the order is not saved and keeps the grid', async (_label, outcome, text) => {
    service.write = () => outcome
    const w = await orderingOn()
    await tile(w, '餐饮').trigger('click')
    await tile(w, '交通').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(tileNames(w)).toEqual(['餐饮', '交通', '宠物', '', '数码'])
    expect(asks('/categories')).toHaveLength(1)
  })
})

describe('categories page: writes', () => {
  it('adds a category of the chosen type, refusing a blank name', async () => {
    const w = await openCategories()
    await w.find('.cat-add').trigger('click')
    const add = sheet(w, '新建支出分类')
    await add.find('input[placeholder="分类名，比如宠物"]').setValue('   ')
    await byText(add, 'button', '保存').trigger('click')
    expect(toasts()).toEqual(['名字写一下'])
    expect(writes()).toEqual([])

    await add.find('input').setValue(' 健身 ')
    await byText(add, 'button', '保存').trigger('click')
    await flushPromises()
    expect(writes()).toEqual([['POST', '/categories', { type: 'expense', name: '健身', client_key: expect.stringMatching(/^m[0-9a-z]+$/) }]])
    expect(toasts().at(-1)).toBe('加好了')
    expect(sheet(w, '新建支出分类').exists()).toBe(false)
    expect(asks('/categories')).toHaveLength(2)
  })

  it('keeps the sheet and what was typed when the service refuses', async () => {
    service.write = () => refused('名字太长了，最多 20 个字')
    const w = await openCategories()
    await w.find('.cat-add').trigger('click')
    await sheet(w, '新建支出分类').find('input').setValue('很长的名字')
    await byText(sheet(w, '新建支出分类'), 'button', '保存').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['名字太长了，最多 20 个字'])
    expect((sheet(w, '新建支出分类').find('input').element as HTMLInputElement).value).toBe('很长的名字')
    expect(asks('/categories')).toHaveLength(1)
  })

  it('adds a sub-category under the tile, then closes the sheet; a new sheet starts empty', async () => {
    const w = await openCategories()
    await tile(w, '餐饮').trigger('click')
    const s = sheet(w, '餐饮')
    expect(s.text()).toContain('本月 5 笔')
    expect(s.findAll('.cs-chips .lkf-chip').map((c) => c.text())).toEqual(['夜宵', '早饭'])
    await byText(s, 'button', '加子类').trigger('click')
    expect(toasts()).toEqual(['子类名写一下'])
    await s.find('input[placeholder="加一个子类，比如「夜宵」"]').setValue('下午茶')
    await byText(s, 'button', '加子类').trigger('click')
    await flushPromises()
    expect(writes()).toEqual([['POST', '/categories', { type: 'expense', name: '下午茶', parent_id: 1, client_key: expect.stringMatching(/^m[0-9a-z]+$/) }]])
    expect(toasts().at(-1)).toBe('子类加好了')
    expect(sheet(w, '餐饮').exists()).toBe(false)

    service.write = () => refused('')
    await tile(w, '餐饮').trigger('click')
    expect((sheet(w, '餐饮').find('input').element as HTMLInputElement).value).toBe('')
    await sheet(w, '餐饮').find('input').setValue('宵夜')
    await byText(sheet(w, '餐饮'), 'button', '加子类').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('没加成')
    expect(sheet(w, '餐饮').exists()).toBe(true)
  })

  it('keeps the key of a category and of a sub-category through a failed try, and makes a new one after success', async () => {
    let answer: HttpOutcome = refused('')
    service.write = () => answer
    const w = await openCategories()
    const keys = () => writes().map(([, , sent]) => (sent as { client_key: string }).client_key)
    const addCategory = async () => {
      await w.find('.cat-add').trigger('click')
      await sheet(w, '新建支出分类').find('input').setValue('健身')
      await byText(sheet(w, '新建支出分类'), 'button', '保存').trigger('click')
      await flushPromises()
    }
    await addCategory()
    answer = ok(null)
    await byText(sheet(w, '新建支出分类'), 'button', '保存').trigger('click')
    await flushPromises()
    await addCategory()
    answer = refused('')
    await tile(w, '餐饮').trigger('click')
    await sheet(w, '餐饮').find('input').setValue('下午茶')
    await byText(sheet(w, '餐饮'), 'button', '加子类').trigger('click')
    await flushPromises()
    answer = ok(null)
    await byText(sheet(w, '餐饮'), 'button', '加子类').trigger('click')
    await flushPromises()
    const [first, again, next, sub, subAgain] = keys()
    expect([again, next === first, subAgain]).toEqual([first, false, sub])
    expect([first, next]).not.toContain(sub)
  })

  it('renames a built-in category from its own name, closing both sheets', async () => {
    const w = await openCategories()
    await tile(w, '餐饮').trigger('click')
    await byText(sheet(w, '餐饮'), 'button', '改名字').trigger('click')
    const rename = sheet(w, '改名字')
    expect((rename.find('input[placeholder="新名字"]').element as HTMLInputElement).value).toBe('餐饮')
    await rename.find('input').setValue('吃饭')
    await byText(rename, 'button', '保存').trigger('click')
    await flushPromises()
    expect(writes()).toEqual([['PUT', '/categories/1', { name: '吃饭' }]])
    expect(toasts()).toEqual(['改好了'])
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('offers no icon or delete control on a built-in category', async () => {
    const w = await openCategories()
    await tile(w, '交通').trigger('click')
    expect(sheet(w, '交通').findAll('.cs-actions button').map((b) => b.text())).toEqual(['改名字'])
    await w.find('.lkf-sheet-mask').trigger('click')
    await tile(w, '宠物').trigger('click')
    expect(sheet(w, '宠物').findAll('.cs-actions button').map((b) => b.text())).toEqual(['改名字', '换图标', '删掉'])
  })

  it('saves a tapped icon at once, the current one marked', async () => {
    const w = await openCategories()
    await tile(w, '宠物').trigger('click')
    await byText(sheet(w, '宠物'), 'button', '换图标').trigger('click')
    const icons = sheet(w, '给「宠物」换个图标')
    expect(icons.findAll('.cs-icon')).toHaveLength(26)
    expect(icons.find('.cs-icon--on .cs-icon-label').text()).toBe('宠物')
    await byText(icons, '.cs-icon-label', '旅行').trigger('click')
    await flushPromises()
    expect(writes()).toEqual([['PUT', '/categories/3', { icon: 'travel' }]])
    expect(toasts()).toEqual(['图标换好了'])
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('deletes a category only after the confirm choice, and shows the service’s refusal', async () => {
    const w = await openCategories()
    await tile(w, '宠物').trigger('click')
    fake.modalAnswer = false
    await byText(sheet(w, '宠物'), 'button', '删掉').trigger('click')
    await flushPromises()
    expect(fake.modals[0]).toMatchObject({
      title: '删掉这个分类？',
      content: '「宠物」删掉后不能恢复；如果还有流水或子类，系统会拦下。',
    })
    expect(writes()).toEqual([])

    fake.modalAnswer = true
    service.write = () => refused('还有流水记在这个分类下，不能删；可以改个名字接着用')
    await byText(sheet(w, '宠物'), 'button', '删掉').trigger('click')
    await flushPromises()
    expect(writes()).toEqual([['DELETE', '/categories/3', undefined]])
    expect(toasts()).toEqual(['还有流水记在这个分类下，不能删；可以改个名字接着用'])
    expect(sheet(w, '宠物').exists()).toBe(true)

    service.write = () => ok()
    await byText(sheet(w, '宠物'), 'button', '删掉').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('删掉了')
    expect(sheet(w, '宠物').exists()).toBe(false)
  })

  it('renames and deletes a sub-category from its own sheet', async () => {
    const w = await openCategories()
    await tile(w, '餐饮').trigger('click')
    await byText(sheet(w, '餐饮'), '.cs-chips .lkf-chip', '早饭').trigger('click')
    expect(sheet(w, '餐饮').exists()).toBe(false)
    const s = sheet(w, '子类')
    expect((s.find('input[placeholder="子类名"]').element as HTMLInputElement).value).toBe('早饭')
    await s.find('input').setValue('  ')
    await byText(s, 'button', '保存').trigger('click')
    expect(toasts()).toEqual(['名字写一下'])
    await s.find('input').setValue('早点')
    await byText(s, 'button', '保存').trigger('click')
    await flushPromises()
    expect(writes()).toEqual([['PUT', '/categories/10', { name: '早点' }]])
    expect(sheet(w, '子类').exists()).toBe(false)

    await tile(w, '餐饮').trigger('click')
    await byText(sheet(w, '餐饮'), '.cs-chips .lkf-chip', '夜宵').trigger('click')
    await byText(sheet(w, '子类'), 'button', '删掉这个子类').trigger('click')
    await flushPromises()
    expect(fake.modals.at(-1)).toMatchObject({ title: '删掉这个子类？', content: '「夜宵」如果还有流水，系统会拦下。' })
    expect(writes().at(-1)).toEqual(['DELETE', '/categories/9', undefined])
    expect(toasts().at(-1)).toBe('删掉了')
  })

  it('closes a sub-category sheet whose sub-category is gone after a reload', async () => {
    const w = await openCategories()
    await tile(w, '餐饮').trigger('click')
    await byText(sheet(w, '餐饮'), '.cs-chips .lkf-chip', '早饭').trigger('click')
    // the income list has a first tile, but without sub-categories
    await byText(w, '.cat-tabs .lkf-chip', '收入').trigger('click')
    await flushPromises()
    expect(sheet(w, '子类').exists()).toBe(false)
  })
})
