import { enableAutoUnmount, flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import BudgetPage from './budget.vue'
import { deferred, ok } from '../pageTestKit'
import PageHost from '@/platform/PageHost.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, openPage, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { categoryColor, designTokens as t, staticPalette as p } from '@/theme/tokens'
import type { MonthBudget } from '@/api/budget'
import { serverFaultText } from '@/api/client'

const refused = (msg: string | null): HttpOutcome => ({ kind: 'reply', status: 400, body: { code: 400, msg } })

const month = (more: Partial<MonthBudget> = {}): MonthBudget => ({
  total: 1000,
  spent: 400,
  unallocated: 100,
  pools: [
    { name: '餐饮', amount: 600, spent: 300, remain: 300, used: false },
    { name: '交通', amount: 300, spent: 270, remain: 30, used: false },
  ],
  personal: { on: false, amount: 0 },
  limits: { maxPools: 6 },
  ...more,
})
const categories = [{ id: 1, name: '餐饮' }, { id: 2, name: '交通' }, { id: 3, name: '日用' }]

let fake: FakePlatform
let budget: () => HttpOutcome | Promise<HttpOutcome>
let cats: () => HttpOutcome
let writes: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>

const pathOf = (req: HttpRequest) => new URL(req.url, 'http://a').pathname.replace(/^\/api/, '')

beforeEach(() => {
  fake = installFakePlatform()
  fake.now = () => new Date(2026, 2, 21, 10, 0).getTime()
  fake.secureMap.set(tokenKey, 'tok')
  budget = () => ok(month())
  cats = () => ok(categories)
  writes = () => ok(month())
  fake.respond = (req) => {
    if (req.method === 'GET' && pathOf(req) === '/family/budget-pools') return budget()
    if (req.method === 'GET' && pathOf(req) === '/categories') return cats()
    return writes(req)
  }
  configurePageStack({
    resolve: (r) =>
      r === 'pages/budget/budget'
        ? async () => BudgetPage
        : r === 'pages/installment/installment'
          ? async () => defineComponent({ render: () => h('div') })
          : undefined,
  })
})

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

async function openBudget(): Promise<VueWrapper> {
  const host = mount(PageHost, { attachTo: document.body })
  await openPage('/pages/budget/budget')
  await flushPromises()
  return host
}

const toasts = () => fake.toasts.map((x) => x.title)
const writesSent = () => fake.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, pathOf(r), r.body])
const budgetLoads = () => fake.requests.filter((r) => r.method === 'GET' && pathOf(r) === '/family/budget-pools').length
const styleOf = (w: { element: Element }) => (w.element as HTMLElement).style
const sheet = (w: VueWrapper) => w.get('.lk-sheet-panel')

async function tap(w: { findAll(selector: string): DOMWrapper<Element>[] }, text: string): Promise<void> {
  const el = w.findAll('button').find((b) => b.text() === text)
  if (!el) throw new Error(`no button reading ${text}`)
  await el.trigger('click')
  await flushPromises()
}

async function type(w: VueWrapper, label: string, text: string): Promise<void> {
  await w.get(`input[aria-label="${label}"]`).setValue(text)
}

describe('budget page', () => {
  it('draws the month, each pool’s progress and the warnings', async () => {
    budget = () => ok(month({ personal: { on: true, amount: 200 } }))
    const w = await openBudget()
    expect(w.get('.lk-nav-sub').text()).toBe('2026 年 3 月')
    expect(w.get('.lk-summary-value').text()).toBe('¥ 1,000.00')
    expect(w.get('.lk-summary-sub').text()).toBe('还剩 ¥ 600.00，按现在的速度能撑到月底')
    expect(w.get('.bg-wizard-link').text()).toBe('预算向导 · 重新定总额和用途 ›')
    const [food, traffic] = w.findAll('.bg-pool')
    expect(food.get('.bg-pool-money').text()).toBe('¥ 300.00 / ¥ 600.00')
    expect(food.get('.bg-pool-percent').text()).toBe('50%')
    expect(styleOf(food.get('.lk-bar-fill'))).toMatchObject({ width: '50%', background: categoryColor('餐饮') })
    expect(styleOf(food.get('.bg-pool-percent')).color).toBe(categoryColor('餐饮'))
    expect(food.get('.bg-pool-left').text()).toBe('还剩 ¥300.00')
    expect(styleOf(food).borderBottom).toContain('solid')
    expect(traffic.get('.bg-pool-percent').text()).toBe('90%')
    expect(styleOf(traffic.get('.bg-pool-percent')).color).toBe(t.warn)
    expect(styleOf(traffic).borderBottom).not.toContain('solid')
    expect(w.findAll('.bg-warn-line').map((l) => l.text())).toEqual(['「交通」快用完了（还剩 ¥30.00）', '还有 ¥100.00 没分装'])
    expect(styleOf(w.get('.bg-warn')).background).toBe(p.warnBg)
    expect(styleOf(w.get('.bg-warn-title')).color).toBe(p.warning)
    expect(w.get('.bg-personal').text()).toBe('家庭 ¥ 1,000.00 · 我自己 ¥ 200.00')
  })

  it('after a failed load shows no budget and loads again on a tap of the error line', async () => {
    budget = () => refused('坏了')
    const w = await openBudget()
    expect([w.get('.lk-summary-value').text(), w.get('.lk-summary-sub').text(), w.get('.bg-error').text()]).toEqual(['还没定', '预算还没拉到', '预算没拉到'])
    expect(w.find('.bg-warn').exists()).toBe(false)
    expect(w.find('.bg-personal').exists()).toBe(false)
    budget = () => ok(month({ total: null, spent: 0, unallocated: null, pools: [] }))
    await w.get('.bg-error').trigger('click')
    await flushPromises()
    expect(w.get('.bg-state').text()).toContain('还没有分装')
    expect(w.get('.bg-wizard-link').text()).toBe('预算向导 · 先定总额，再分用途 ›')
    expect(w.findAll('.bg-warn-line').map((l) => l.text())).toEqual(['还没定本月总预算，先去定一个数'])
    await tap(w, '+ 添加用途')
    expect(toasts()).toEqual(['先定本月总预算'])
    expect(w.find('.lk-sheet').exists()).toBe(false)
  })

  it('does not reload when shown again from another page', async () => {
    const w = await openBudget()
    await tap(w, '看分期')
    expect(pageStack().map((e) => e.route)).toEqual(['pages/budget/budget', 'pages/installment/installment'])
    expect(budgetLoads()).toBe(1)
  })
})

describe('edit sheet', () => {
  it('sets the total as read from the typed text, then closes and loads again', async () => {
    const w = await openBudget()
    await tap(w, '调整总预算')
    expect(sheet(w).attributes('aria-label')).toBe('调整总预算')
    expect((w.get('input[aria-label="金额"]').element as HTMLInputElement).value).toBe('1000')
    await type(w, '金额', ' 1200.555元')
    await tap(sheet(w), '保存')
    expect(writesSent()).toEqual([['PATCH', '/family/budget', { month_budget: 1200.555 }]])
    expect(toasts()).toEqual(['改好了'])
    expect(w.find('.lk-sheet').exists()).toBe(false)
    expect(budgetLoads()).toBe(2)
  })

  it.each(['total', 'add', 'pool'])('refuses an amount that is no number in %s mode before anything else', async (mode) => {
    const w = await openBudget()
    if (mode === 'total') await tap(w, '调整总预算')
    else if (mode === 'add') await tap(w, '+ 添加用途')
    else await w.findAll('.bg-pool')[0].trigger('click')
    await type(w, '金额', 'abc')
    await tap(sheet(w), '保存')
    expect(toasts()).toEqual(['写个大一点的数'])
    expect(writesSent()).toEqual([])
  })

  it('adds a pool after the old ones, and toasts the first failed check without sending', async () => {
    const w = await openBudget()
    await tap(w, '+ 添加用途')
    expect(sheet(w).attributes('aria-label')).toBe('添加用途')
    expect(w.get('input[aria-label="用途名"]').attributes('placeholder')).toBe('用途名，比如 日常开销')
    await type(w, '用途名', '餐饮')
    await type(w, '金额', '50')
    await tap(sheet(w), '保存')
    await type(w, '用途名', '日常开销')
    await type(w, '金额', '100.01')
    await tap(sheet(w), '保存')
    expect(toasts()).toEqual(['「餐饮」已经有了', '分装加起来超过总额 ¥1000.00'])
    expect(writesSent()).toEqual([])
    await tap(sheet(w), '¥ 500')
    await type(w, '金额', '100')
    await tap(sheet(w), '保存')
    expect(writesSent()).toEqual([
      ['PUT', '/family/budget-pools', { pools: [{ name: '餐饮', amount: 600 }, { name: '交通', amount: 300 }, { name: '日常开销', amount: 100 }] }],
    ])
  })

  it('raises one pool above what the total allows and sends it', async () => {
    const w = await openBudget()
    await w.findAll('.bg-pool')[1].trigger('click')
    expect(sheet(w).attributes('aria-label')).toBe('调整「交通」额度')
    expect(w.get('.bg-sheet-sub').text()).toBe('这一项本月打算花多少')
    expect((w.get('input[aria-label="金额"]').element as HTMLInputElement).value).toBe('300')
    await tap(sheet(w), '¥ 2000')
    await tap(sheet(w), '保存')
    expect(writesSent()).toEqual([['PUT', '/family/budget-pools', { pools: [{ name: '餐饮', amount: 600 }, { name: '交通', amount: 2000 }] }]])
  })

  it('keeps the sheet open with what was typed when a save fails, and drops a second save while one runs', async () => {
    const slow = deferred()
    writes = () => slow.promise
    const w = await openBudget()
    await tap(w, '调整总预算')
    await type(w, '金额', '900')
    await tap(sheet(w), '保存')
    expect(sheet(w).text()).toContain('保存中…')
    await tap(sheet(w), '保存中…')
    slow.resolve(refused(null))
    await flushPromises()
    expect(writesSent()).toHaveLength(1)
    expect(toasts()).toEqual([serverFaultText])
    expect((w.get('input[aria-label="金额"]').element as HTMLInputElement).value).toBe('900')
    writes = () => refused('预算太大了')
    await tap(sheet(w), '保存')
    expect(toasts()).toEqual([serverFaultText, '预算太大了'])
    expect(budgetLoads()).toBe(1)
  })

  it('clears the total after the dialog agrees, and does nothing when it does not', async () => {
    const w = await openBudget()
    await tap(w, '调整总预算')
    fake.modalAnswer = false
    await tap(sheet(w), '清除本月总预算')
    expect(fake.modals).toEqual([{ title: '清除总预算？', content: '清除后本月回到「没设预算」，分装也会一起清掉。' }])
    expect(writesSent()).toEqual([])
    fake.modalAnswer = true
    writes = () => refused('清不掉')
    await tap(sheet(w), '清除本月总预算')
    expect(toasts()).toEqual(['清不掉'])
    writes = () => ok(null)
    await tap(sheet(w), '清除本月总预算')
    expect(writesSent().at(-1)).toEqual(['PATCH', '/family/budget', { month_budget: null }])
    expect(toasts().at(-1)).toBe('清掉了')
    expect(w.find('.lk-sheet').exists()).toBe(false)
    expect(budgetLoads()).toBe(2)
  })
})

describe('budget wizard', () => {
  const chip = (w: VueWrapper, text: string) => {
    const el = sheet(w).findAll('.bg-chips .lkf-chip').find((b) => b.text() === text)
    if (!el) throw new Error(`no chip ${text}`)
    return el
  }

  it('sets a total in two steps and splits it evenly into the chosen names, total first', async () => {
    const w = await openBudget()
    await w.get('.bg-wizard-link').trigger('click')
    await flushPromises()
    expect(sheet(w).text()).toContain('第 1 步')
    expect((w.get('input[aria-label="本月总额"]').element as HTMLInputElement).value).toBe('1000')
    await type(w, '本月总额', '3000元')
    await tap(sheet(w), '下一步')
    expect(toasts()).toEqual(['先填个总额'])
    await chip(w, '3,000.00').trigger('click')
    expect(chip(w, '3,000.00').attributes('aria-pressed')).toBe('true')
    expect(chip(w, '5,000.00').attributes('aria-pressed')).toBe('false')
    await type(w, '本月总额', ' 1000.004 ')
    await tap(sheet(w), '下一步')
    expect(sheet(w).text()).toContain('第 2 步')
    expect(w.get('.bg-wz-total').text()).toBe('¥ 1,000.00')
    expect(w.get('.bg-wz-hint').text()).toBe('整月一笔总额；花的时候自己把握，随时能回来分装。')

    await tap(sheet(w), '分 3 份')
    for (const name of ['交通', '餐饮', '日用']) await chip(w, name).trigger('click')
    expect(w.get('.bg-wz-hint').text()).toBe('会分成：交通 ¥ 333.33 · 餐饮 ¥ 333.33 · 日用 ¥ 333.33')
    await tap(sheet(w), '分 2 份')
    expect(w.get('.bg-wz-hint').text()).toBe('会分成：交通 ¥ 500.00 · 餐饮 ¥ 500.00')
    await chip(w, '日用').trigger('click')
    expect(toasts().at(-1)).toBe('已经挑够 2 个了')
    await tap(sheet(w), '分 3 份')
    await chip(w, '日用').trigger('click')

    await tap(sheet(w), '就这个')
    expect(writesSent()).toEqual([
      ['PATCH', '/family/budget', { month_budget: 1000 }],
      ['PUT', '/family/budget-pools', { pools: [{ name: '交通', amount: 333.33 }, { name: '餐饮', amount: 333.33 }, { name: '日用', amount: 333.34 }] }],
    ])
    expect(toasts().at(-1)).toBe('预算定好了')
    expect(w.find('.lk-sheet').exists()).toBe(false)
    expect(budgetLoads()).toBe(2)
    expect(fake.requests.filter((r) => pathOf(r) === '/categories').map((r) => new URL(r.url, 'http://a').search)).toEqual(['?type=expense&scope=home'])
  })

  it('writes only the total without a split, and starts afresh at every opening', async () => {
    budget = () => ok(month({ total: null, pools: [] }))
    const w = await openBudget()
    await w.get('.bg-wizard-link').trigger('click')
    await flushPromises()
    expect((w.get('input[aria-label="本月总额"]').element as HTMLInputElement).value).toBe('')
    await type(w, '本月总额', '5000')
    await tap(sheet(w), '下一步')
    await tap(sheet(w), '分 2 份')
    await tap(sheet(w), '上一步')
    expect((w.get('input[aria-label="本月总额"]').element as HTMLInputElement).value).toBe('5000')
    await tap(sheet(w), '取消')
    await w.get('.bg-wizard-link').trigger('click')
    await flushPromises()
    await type(w, '本月总额', '5000')
    await tap(sheet(w), '下一步')
    expect(chip(w, '先不分').attributes('aria-pressed')).toBe('true')
    await tap(sheet(w), '就这个')
    expect(writesSent()).toEqual([['PATCH', '/family/budget', { month_budget: 5000 }]])
  })

  it('stays open with its choices when the pools fail after the total was written', async () => {
    writes = (req) => (req.method === 'PUT' ? refused('分装没存上') : ok(null))
    const w = await openBudget()
    await w.get('.bg-wizard-link').trigger('click')
    await flushPromises()
    await tap(sheet(w), '下一步')
    await tap(sheet(w), '分 2 份')
    await chip(w, '餐饮').trigger('click')
    await chip(w, '交通').trigger('click')
    await tap(sheet(w), '就这个')
    expect(writesSent().map((x) => x[0])).toEqual(['PATCH', 'PUT'])
    expect(toasts()).toEqual(['分装没存上'])
    expect(w.get('.bg-wz-hint').text()).toBe('会分成：餐饮 ¥ 500.00 · 交通 ¥ 500.00')
    expect(budgetLoads()).toBe(1)
  })

  it('cannot finish a split when the categories did not load', async () => {
    cats = () => refused('坏了')
    const w = await openBudget()
    await w.get('.bg-wizard-link').trigger('click')
    await flushPromises()
    await tap(sheet(w), '下一步')
    await tap(sheet(w), '分 2 份')
    expect(sheet(w).findAll('.bg-chips .lkf-chip').map((c) => c.text())).toEqual(['先不分', '分 2 份', '分 3 份', '分 4 份'])
    await tap(sheet(w), '就这个')
    expect(toasts()).toEqual(['还差 2 个用途'])
    expect(writesSent()).toEqual([])
  })
})
