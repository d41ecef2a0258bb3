import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import RecordPage from './record.vue'
import { byText, ok, openInHost } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, pageStack, resetPageStack } from '@/platform/pageStack'
import { offlineRecordsKey } from '@/storage/offlineQueue'
import type { NewEntry } from '@/ledger/types'

const beneath = defineComponent({ render: () => h('div', { class: 'beneath' }) })

const refused = (msg: string): HttpOutcome => ({ kind: 'reply', status: 400, body: { code: 400, msg } })
const noResponse: HttpOutcome = { kind: 'failure', reason: 'offline' }

const cat = (id: number, name: string, type = 'expense') => ({ id, name, type, parent_id: null, icon: 'tag', is_system: 1 })
const acc = (id: number, name: string) => ({ id, name, type: 'cash', balance: 0, visibility: 'family', remark: '' })

interface Service {
  categories: (type: string, scope: string) => HttpOutcome | Promise<HttpOutcome>
  accounts: () => HttpOutcome
  family: () => HttpOutcome
  post: (body: NewEntry) => HttpOutcome | Promise<HttpOutcome>
}

let fake: FakePlatform
let service: Service

function route(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const url = new URL(req.url, 'http://app.test')
  const path = url.pathname.replace(/^\/api/, '')
  if (path === '/categories') return service.categories(url.searchParams.get('type') ?? '', url.searchParams.get('scope') ?? '')
  if (path === '/accounts') return service.accounts()
  if (path === '/family/me') return service.family()
  if (path === '/records' && req.method === 'POST') return service.post(req.body as NewEntry)
  return { kind: 'reply', status: 404, body: { code: 404, msg: 'no route' } }
}

const posts = () => fake.requests.filter((r) => r.method === 'POST').map((r) => r.body as NewEntry)
const categoryAsks = () => fake.requests.filter((r) => r.url.includes('/categories')).map((r) => r.url.replace(/^.*\?/, ''))
const toasts = () => fake.toasts.map((t) => t.title)
const routes = () => pageStack().map((p) => p.route)

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  service = {
    categories: (type) => ok(type === 'income' ? [cat(21, '工资', 'income')] : [cat(11, '餐饮'), cat(12, '交通')]),
    accounts: () => ok([acc(3, '微信零钱'), acc(7, '招行卡')]),
    family: () => ok({ prefs: { defaultAccountId: 7 } }),
    post: (body) => ok({ id: 501, ...body }),
  }
  configurePageStack({
    resolve: (r) => (r === 'pages/record/record' ? async () => RecordPage : r === 'pages/index/index' ? async () => beneath : undefined),
  })
})

enableAutoUnmount(afterEach)

afterEach(() => {
  vi.useRealTimers()
  resetPageStack()
})

const openRecord = (query = '') => openInHost('/pages/index/index', '/pages/record/record' + query)

const chosen = (w: VueWrapper, sel: string) => w.findAll(`${sel}[class*="--on"]`).map((el) => el.text())
const categoryNames = (w: VueWrapper) => w.findAll('.rec-cat-name').map((el) => el.text())
const chosenCategory = (w: VueWrapper) => w.findAll('.rec-cat--on .rec-cat-name').map((el) => el.text())

async function fillAndOpenSheet(w: VueWrapper, amount = '12.5'): Promise<void> {
  await w.get('.rec-amount-input').setValue(amount)
  await w.get('.rec-save').trigger('click')
}

/** Taps confirm with the page's timers under the test's control, and lets the post settle. */
async function confirmWithFakeTimers(w: VueWrapper): Promise<void> {
  vi.useFakeTimers()
  await w.get('.rec-confirm').trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

describe('record page query', () => {
  it.each([
    ['?scope=shop', '记一笔 · 店铺', 'shop', 'shop'],
    ['', '记一笔', 'home', undefined],
    ['?scope=other', '记一笔', 'home', undefined],
  ])('opened with %j is titled %j and posts to the %s book', async (query, title, scope, bodyScope) => {
    const w = await openRecord(query)
    expect(w.get('.lk-nav-title').text()).toBe(title)
    expect(categoryAsks()).toEqual([`type=expense&scope=${scope}`])

    await fillAndOpenSheet(w)
    await confirmWithFakeTimers(w)
    const [body] = posts()
    expect(body.scope).toBe(bodyScope)
    expect('scope' in body).toBe(bodyScope !== undefined)
  })

  it('starts as an income with income categories when kind is income', async () => {
    const w = await openRecord('?kind=income')
    expect(w.get('.rec-tab--in').text()).toBe('收入')
    expect(w.find('.rec-tab--out').exists()).toBe(false)
    expect(categoryAsks()).toEqual(['type=income&scope=home'])
    expect(chosenCategory(w)).toEqual(['工资'])

    await fillAndOpenSheet(w)
    expect(w.get('.rec-sheet-kind').text()).toBe('收入')
    await confirmWithFakeTimers(w)
    expect(posts()[0]).toMatchObject({ type: 'income', category_id: 21 })
  })

  it.each([
    ['?amount=12.5&note=%E5%8D%88%E9%A5%AD', '12.5', '午饭'],
    ['?amount=%E4%B8%80&note=%E5%8D', '%E4%B8%80', '%E5%8D'],
  ])('fills the amount unchanged and the decoded note from %j', async (query, amount, note) => {
    const w = await openRecord(query)
    expect((w.get('.rec-amount-input').element as HTMLInputElement).value).toBe(amount)
    expect((w.get('.rec-note').element as HTMLInputElement).value).toBe(note)
  })
})

describe('record page default account', () => {
  it.each([
    ['the default account in the list', ok([acc(3, '微信零钱'), acc(7, '招行卡')]), ok({ prefs: { defaultAccountId: 7 } }), '招行卡', '', 7],
    ['a default account not in the list', ok([acc(3, '微信零钱'), acc(7, '招行卡')]), ok({ prefs: { defaultAccountId: 99 } }), '微信零钱', '默认账户不在列表里，已换成 微信零钱', 3],
    ['no default account', ok([acc(3, '微信零钱')]), ok({ prefs: { defaultAccountId: null } }), '微信零钱', '', 3],
    ['no family record', ok([acc(3, '微信零钱')]), refused('没找到你的家庭'), '微信零钱', '', 3],
    ['no accounts', ok([]), ok({ prefs: { defaultAccountId: 7 } }), '不选账户', '', null],
    ['accounts that fail to load', refused('服务器开小差了'), ok({ prefs: { defaultAccountId: 7 } }), '不选账户', '', null],
  ])('with %s', async (_case, accounts, family, chip, warning, accountId) => {
    service.accounts = () => accounts
    service.family = () => family
    const w = await openRecord()
    expect(chosen(w, '.rec-accounts .lkf-chip')).toEqual([chip])
    expect(w.find('.rec-warning').exists() ? w.get('.rec-warning').text() : '').toBe(warning)

    await fillAndOpenSheet(w)
    expect(w.get('.rec-sheet-account').text()).toBe(chip)
    await confirmWithFakeTimers(w)
    expect(posts()[0].account_id).toBe(accountId)
  })
})

describe('record page checks', () => {
  it.each([
    ['no amount', '', '先填个金额'],
    ['an amount that is not a number', '十二', '先填个金额'],
    ['a zero amount', '0', '先填个金额'],
  ])('stops at %s', async (_case, amount, text) => {
    const w = await openRecord()
    await fillAndOpenSheet(w, amount)
    expect(toasts()).toEqual([text])
    expect(w.find('.rec-sheet').exists()).toBe(false)
  })

  it('stops at "先选个分类" after the categories failed, and a tap on the error line reloads them', async () => {
    let fail = true
    service.categories = () => (fail ? refused('坏了') : ok([cat(11, '餐饮')]))
    const w = await openRecord()
    await fillAndOpenSheet(w)
    expect(toasts()).toEqual(['先选个分类'])
    expect(w.find('.rec-sheet').exists()).toBe(false)

    fail = false
    await byText(w, '.lkf-state--error', '分类没拉到').trigger('click')
    await flushPromises()
    expect(chosenCategory(w)).toEqual(['餐饮'])
  })

  it('shows the form in the sheet and closes it from the dimming layer', async () => {
    const w = await openRecord('?note=%20%20')
    await byText(w, '.rec-cat-name', '交通').trigger('click')
    await byText(w, '.rec-visibilities .lkf-chip', '仅我看').trigger('click')
    await byText(w, '.rec-days .lkf-chip', '前天').trigger('click')
    await fillAndOpenSheet(w, '8')
    expect(w.get('.rec-ticket').text()).toMatch(/^NO\. \d{8}-\d{4}$/)
    expect(w.get('.rec-sheet-amount').text()).toBe('¥ 8.00')
    expect(w.get('.rec-sheet-category').text()).toBe('交通')
    expect(w.get('.rec-sheet-visibility').text()).toBe('仅我看')
    expect(w.get('.rec-sheet-day').text()).toBe('前天')
    expect(w.get('.rec-sheet-note').element.textContent).toBe('  ')

    await w.get('.lkf-sheet-mask').trigger('click')
    expect(w.find('.rec-sheet').exists()).toBe(false)
    expect(posts()).toEqual([])
  })
})

describe('record page confirm', () => {
  it('posts once, says "已入账" and goes back 600 ms later', async () => {
    const w = await openRecord('?note=%E5%8D%88%E9%A5%AD')
    await fillAndOpenSheet(w)
    await confirmWithFakeTimers(w)
    expect(posts()).toEqual([
      expect.objectContaining({ type: 'expense', category_id: 11, account_id: 7, amount: 12.5, remark: '午饭', visibility: 'family', via: 'manual' }),
    ])
    expect(posts()[0].client_key).toMatch(/^m[0-9a-z]+$/)
    expect(toasts()).toEqual(['已入账'])
    expect(w.find('.rec-sheet').exists()).toBe(false)

    await vi.advanceTimersByTimeAsync(599)
    expect(routes()).toEqual(['pages/index/index', 'pages/record/record'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('keeps the sheet and the key after a refusal, so the next confirm sends the same key', async () => {
    let answer = refused('金额不对')
    service.post = () => answer
    const w = await openRecord()
    await fillAndOpenSheet(w)
    await confirmWithFakeTimers(w)
    expect(toasts()).toEqual(['金额不对'])
    expect(w.find('.rec-sheet').exists()).toBe(true)

    answer = ok({ id: 9 })
    await w.get('.rec-confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const [first, second] = posts()
    expect(second.client_key).toBe(first.client_key)
    expect(toasts()).toEqual(['金额不对', '已入账'])
  })

  it('keeps the key when the member closes the sheet after a refusal and opens it again', async () => {
    service.post = () => refused('金额不对')
    const w = await openRecord()
    await fillAndOpenSheet(w)
    await confirmWithFakeTimers(w)
    await w.get('.rec-sheet-close').trigger('click')
    await fillAndOpenSheet(w, '13')
    await w.get('.rec-confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const [first, second] = posts()
    expect(second).toMatchObject({ amount: 13, client_key: first.client_key })
  })

  it('ignores a second tap while the post is in flight', async () => {
    let release: (o: HttpOutcome) => void = () => {}
    service.post = () => new Promise((resolve) => (release = resolve))
    const w = await openRecord()
    await fillAndOpenSheet(w)
    await confirmWithFakeTimers(w)
    await w.get('.rec-confirm').trigger('click')
    ;(w.get('.rec-confirm').element as HTMLButtonElement).click()
    release(ok({ id: 1 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(posts()).toHaveLength(1)
    expect(toasts()).toEqual(['已入账'])
  })
})

describe('record page without a response', () => {
  const queued = (key: string, n: number) => ({ key, body: { client_key: key, n }, at: n, tries: 0 })

  it.each([
    ['an empty queue', [], '没网，已存为待补传（1 笔）', 1],
    ['a full queue of 50', Array.from({ length: 50 }, (_, i) => queued(`old${i}`, i)), '没网，已存为待补传（50 笔）', 50],
  ])('with %s queues the entry, tells how many wait and goes back 900 ms later', async (_case, stored, text, length) => {
    fake.storageMap.set(offlineRecordsKey, JSON.stringify(stored))
    service.post = () => noResponse
    const w = await openRecord()
    await fillAndOpenSheet(w)
    await confirmWithFakeTimers(w)
    expect(toasts()).toEqual([text])
    expect(w.find('.rec-sheet').exists()).toBe(false)

    const queue = JSON.parse(fake.storageMap.get(offlineRecordsKey) ?? '[]') as { key: string; body: NewEntry }[]
    expect(queue).toHaveLength(length)
    const last = queue[queue.length - 1]
    expect(last.key).toBe(posts()[0].client_key)
    expect(last.body).toEqual(posts()[0])
    if (length === 50) expect(queue[0].key).toBe('old1')

    await vi.advanceTimersByTimeAsync(899)
    expect(routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('says nothing was kept when the device refuses the write, and still goes back', async () => {
    service.post = () => {
      fake.storageFails = true
      return noResponse
    }
    const w = await openRecord()
    await fillAndOpenSheet(w)
    await confirmWithFakeTimers(w)
    expect(toasts()).toEqual(['没网，也没存下，稍后再记一次'])
    await vi.advanceTimersByTimeAsync(900)
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('record page kind switch', () => {
  it('never lets a slow reply for the earlier kind fill the grid', async () => {
    let releaseExpense: (o: HttpOutcome) => void = () => {}
    const w = await openRecord()
    service.categories = (type) =>
      type === 'expense'
        ? new Promise((resolve) => (releaseExpense = resolve))
        : ok([cat(21, '工资', 'income'), cat(22, '奖金', 'income')])

    // income, then back to expense (slow), then income again
    await byText(w, '.rec-tab', '收入').trigger('click')
    await byText(w, '.rec-tab', '支出').trigger('click')
    await byText(w, '.rec-tab', '收入').trigger('click')
    await flushPromises()
    releaseExpense(ok([cat(11, '餐饮')]))
    await flushPromises()

    expect(categoryNames(w)).toEqual(['工资', '奖金'])
    expect(chosenCategory(w)).toEqual(['工资'])
    expect(w.find('.rec-state').exists()).toBe(false)

    await fillAndOpenSheet(w)
    await confirmWithFakeTimers(w)
    expect(posts()[0]).toMatchObject({ type: 'income', category_id: 21 })
  })

  it('clears the chosen category when the kind changes', async () => {
    const w = await openRecord()
    await byText(w, '.rec-cat-name', '交通').trigger('click')
    await byText(w, '.rec-tab', '收入').trigger('click')
    await byText(w, '.rec-tab', '支出').trigger('click')
    await flushPromises()
    expect(chosenCategory(w)).toEqual(['餐饮'])
  })
})
