import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import AccountsPage from './accounts.vue'
import { byText, deferred, ok, openInHost, stub } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, openPage, pageStack, resetPageStack } from '@/platform/pageStack'

const refused = (msg: string): HttpOutcome => ({ kind: 'reply', status: 400, body: { code: 400, msg } })
const silentFailure: HttpOutcome = { kind: 'reply', status: 500, body: { code: 500, msg: '' } }

const acc = (id: number, name: string, type: string, balance: number, over: object = {}) => ({
  id, name, type, balance, visibility: 'family', remark: '', ...over,
})
const rule = (id: number, over: object = {}) => ({
  id, remark: '房贷', amount: 50, freq: 'monthly', day_of_month: 15, next_run_at: '2025-03-15', visibility: 'family', enabled: true, ...over,
})

interface Service {
  accounts: () => HttpOutcome | Promise<HttpOutcome>
  rules: () => HttpOutcome | Promise<HttpOutcome>
  write: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>
}

let fake: FakePlatform
let service: Service

function route(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const path = new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')
  if (path === '/accounts' && req.method === 'GET') return service.accounts()
  if (path === '/recurring' && req.method === 'GET') return service.rules()
  return service.write(req)
}

const writes = () =>
  fake.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.url.replace(/^.*\/api/, ''), r.body])
const gets = (path: string) => fake.requests.filter((r) => r.method === 'GET' && r.url.endsWith('/api' + path)).length
const toasts = () => fake.toasts.map((t) => t.title)
const routes = () => pageStack().map((p) => p.url)

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  service = {
    accounts: () => ok([acc(1, '现金', 'cash', 200), acc(2, '招行卡', 'bank', 5000.5, { visibility: 'private', remark: '工资卡' }), acc(3, '信用卡', 'credit', -800)]),
    rules: () => ok([rule(1), rule(2, { remark: '周末兼职', freq: 'weekly', day_of_week: 6, amount: 100, enabled: false })]),
    write: () => ok(null),
  }
  configurePageStack({
    resolve: (r) =>
      r === 'pages/accounts/accounts'
        ? async () => AccountsPage
        : r === 'pages/record/record' || r === 'pages/index/index'
          ? async () => stub(r)
          : undefined,
  })
})

enableAutoUnmount(afterEach)

afterEach(() => {
  resetPageStack()
})

const openAccounts = (query = '') => openInHost('/pages/index/index', '/pages/accounts/accounts' + query)

const tap = async (w: VueWrapper, sel: string, text: string) => {
  await byText(w, sel, text).trigger('click')
  await flushPromises()
}
const summaryText = (w: VueWrapper) => [w.get('.acc-total .lk-summary-value').text(), w.get('.acc-total .lk-summary-sub').text()]
const counts = (w: VueWrapper) => [w.get('.acc-cash-count').text(), w.get('.acc-credit-count').text()]
const rowTitles = (w: VueWrapper, list: string) => w.findAll(`.${list} .lk-row-title`).map((el) => el.text())
const sheetTitle = (w: VueWrapper) => w.findAll('.lk-sheet-title').map((el) => el.text())

describe('accounts page tabs', () => {
  it.each([
    ['?tab=recurring', '周期记账'],
    ['?tab=accounts', '账户'],
    ['?tab=RECURRING', '账户'],
    ['', '账户'],
  ])('opened with %j shows the %s tab, and both lists are asked for at once', async (query, chosen) => {
    const w = await openAccounts(query)
    expect(w.get('[role="tab"][aria-selected="true"]').text()).toBe(chosen)
    expect([gets('/accounts'), gets('/recurring')]).toEqual([1, 1])
  })

  it('switches tabs on a tap and the "+" opens the add form of the current tab', async () => {
    const w = await openAccounts()
    await w.get('.lk-nav-action').trigger('click')
    expect(sheetTitle(w)).toEqual(['加个账户'])
    await w.get('.lk-sheet-mask').trigger('click')
    await tap(w, '[role="tab"]', '周期记账')
    await w.get('.lk-nav-action').trigger('click')
    expect(sheetTitle(w)).toEqual(['加一条周期记账'])
    expect(writes()).toEqual([])
  })
})

describe('accounts tab', () => {
  it('shows the totals, the two sections and their rows', async () => {
    const w = await openAccounts()
    expect(summaryText(w)).toEqual(['¥ 4,400.50', '现金与储蓄 5,200.50 · 信用欠款 -800.00'])
    expect(counts(w)).toEqual(['2 个', '1 个'])
    expect(rowTitles(w, 'acc-cash')).toEqual(['现金', '招行卡'])
    expect(w.findAll('.acc-cash .lk-row-sub').map((el) => el.text())).toEqual(['现金', '储蓄卡 · 仅我看 · 工资卡'])
    expect(w.findAll('.acc-cash .lk-row-icon').map((el) => el.text())).toEqual(['现', '招'])
    expect(rowTitles(w, 'acc-credit')).toEqual(['信用卡'])
    expect(w.get('.acc-credit .lk-row-icon').text()).toBe('信')
    expect(w.get('.acc-credit .lk-row-value').text()).toBe('-800.00')
  })

  it('reads zeros and shows both empty lines without accounts', async () => {
    service.accounts = () => ok([])
    const w = await openAccounts()
    expect(summaryText(w)).toEqual(['¥ 0.00', '现金与储蓄 0.00 · 信用欠款 0.00'])
    expect(counts(w)).toEqual(['0 个', '0 个'])
    expect(w.findAll('.lkf-state').map((el) => el.text())).toEqual(['还没有现金或储蓄账户', '还没有信用卡账户'])
  })

  it('reads dashes during a reload while the old rows stay, and reloads on each later show', async () => {
    const w = await openAccounts()
    const pending = deferred()
    service.accounts = () => pending.promise
    await openPage('/pages/record/record')
    await goBack()
    await flushPromises()
    expect(summaryText(w)).toEqual(['¥ —', '还没拉到账户'])
    expect(counts(w)).toEqual(['—', '—'])
    expect(rowTitles(w, 'acc-cash')).toEqual(['现金', '招行卡'])
    pending.resolve(ok([acc(9, '新卡', 'bank', 1)]))
    await flushPromises()
    expect(rowTitles(w, 'acc-cash')).toEqual(['新卡'])
    expect([gets('/accounts'), gets('/recurring')]).toEqual([2, 1])
  })

  it('shows a failed load as a line that reloads the accounts alone', async () => {
    service.accounts = () => refused('坏了')
    const w = await openAccounts()
    expect(summaryText(w)).toEqual(['¥ —', '还没拉到账户'])
    service.accounts = () => ok([acc(1, '现金', 'cash', 10)])
    await tap(w, '.lkf-state--error', '账户没拉到')
    expect(rowTitles(w, 'acc-cash')).toEqual(['现金'])
    expect([gets('/accounts'), gets('/recurring')]).toEqual([2, 1])
  })

  it('adds an account: a blank name is refused, then the body is sent, the form closes and the list reloads', async () => {
    const w = await openAccounts()
    await w.get('.lk-nav-action').trigger('click')
    await tap(w, '.acc-submit', '加进来')
    expect(toasts()).toEqual(['账户名还没写'])
    await w.get('input[aria-label="账户名"]').setValue(' 招行卡 ')
    await w.get('input[aria-label="余额"]').setValue('abc')
    await tap(w, '.acc-form .lkf-chip', '储蓄卡')
    await tap(w, '.acc-form .lkf-chip', '仅我看')
    await tap(w, '.acc-submit', '加进来')
    expect(writes()).toEqual([['POST', '/accounts', { name: '招行卡', type: 'bank', balance: 0, visibility: 'private', client_key: expect.stringMatching(/^m[0-9a-z]+$/) }]])
    expect(toasts()).toEqual(['账户名还没写', '加好了'])
    expect(sheetTitle(w)).toEqual([])
    expect(gets('/accounts')).toBe(2)
  })

  it('sends one add while one is in flight, and keeps the form on a refusal', async () => {
    const w = await openAccounts()
    await w.get('.lk-nav-action').trigger('click')
    await w.get('input[aria-label="账户名"]').setValue('钱包')
    const pending = deferred()
    service.write = () => pending.promise
    await w.get('.acc-submit').trigger('click')
    expect(w.get('.acc-submit').text()).toBe('加进来…')
    await w.get('.acc-submit').trigger('click')
    pending.resolve(silentFailure)
    await flushPromises()
    expect(writes()).toHaveLength(1)
    expect(toasts()).toEqual(['没加成，稍后再试'])
    expect(sheetTitle(w)).toEqual(['加个账户'])
    expect((w.get('input[aria-label="账户名"]').element as HTMLInputElement).value).toBe('钱包')
    expect(gets('/accounts')).toBe(1)
  })

  it('edits an account from its action sheet, keeping a type that has no chip', async () => {
    service.accounts = () => ok([acc(4, '微信', 'wechat', 88.8)])
    const w = await openAccounts()
    await byText(w, '.lk-row-title', '微信').trigger('click')
    expect(sheetTitle(w)).toEqual(['微信'])
    expect(w.findAll('.acc-fact').map((el) => el.text())).toEqual(['类型微信', '余额88.80', '谁能看家庭可见'])
    await tap(w, '.acc-action', '编辑')
    expect(sheetTitle(w)).toEqual(['改账户'])
    expect((w.get('input[aria-label="余额"]').element as HTMLInputElement).value).toBe('88.8')
    expect(w.get('.acc-form [aria-pressed="true"]').text()).toBe('现金')
    await w.get('input[aria-label="余额"]').setValue('100')
    await tap(w, '.acc-submit', '保存')
    expect(writes()).toEqual([['PUT', '/accounts/4', { name: '微信', type: 'wechat', balance: 100 }]])
    expect(toasts()).toEqual(['改好了'])
    expect(gets('/accounts')).toBe(2)
  })

  it('deletes an account after the member confirms, and not when they decline', async () => {
    const w = await openAccounts()
    await byText(w, '.lk-row-title', '招行卡').trigger('click')
    fake.modalAnswer = false
    await tap(w, '.acc-action', '删除')
    expect(fake.modals).toEqual([{ title: '删掉这个账户？', content: '「招行卡」删掉后，历史流水还在，但这个账户不能再记账。' }])
    expect(writes()).toEqual([])
    fake.modalAnswer = true
    service.write = () => refused('')
    await tap(w, '.acc-action', '删除')
    expect(toasts()).toEqual(['没删成，稍后再试'])
    expect(sheetTitle(w)).toEqual(['招行卡'])
    service.write = () => ok(null)
    await tap(w, '.acc-action', '删除')
    expect(writes().map((x) => x.slice(0, 2))).toEqual([['DELETE', '/accounts/2'], ['DELETE', '/accounts/2']])
    expect(toasts()).toEqual(['没删成，稍后再试', '删掉了'])
    expect(sheetTitle(w)).toEqual([])
  })

  it('starts an entry with the account’s name as the note', async () => {
    const w = await openAccounts()
    await byText(w, '.lk-row-title', '信用卡').trigger('click')
    await tap(w, '.acc-action', '用它记一笔')
    expect(routes()[2]).toBe('/pages/record/record?note=' + encodeURIComponent('用信用卡'))
  })
})

describe('recurring tab', () => {
  it('shows the monthly total of the enabled rules and each rule’s state', async () => {
    const w = await openAccounts('?tab=recurring')
    expect(w.get('.acc-rule-summary .lk-summary-value').text()).toBe('50.00')
    expect(w.get('.acc-rule-summary .lk-summary-sub').text()).toBe('1 项开着')
    expect(w.findAll('.acc-rule').map((el) => [el.get('.acc-rule-title').text(), el.get('.acc-rule-sub').text(), el.get('.acc-rule-state').text()])).toEqual([
      ['房贷', '每月 15 日 · 下次 3月15日', '开着'],
      ['周末兼职', '每周六 · 下次 3月15日', '停了'],
    ])
    expect(w.findAll('.acc-rule--paused').map((el) => el.get('.acc-rule-title').text())).toEqual(['周末兼职'])
  })

  it('reads dashes until the rules come, and a failed load reloads the rules alone', async () => {
    service.rules = () => refused('坏了')
    const w = await openAccounts('?tab=recurring')
    expect(w.get('.acc-rule-summary .lk-summary-value').text()).toBe('—')
    expect(w.get('.acc-rule-summary .lk-summary-sub').text()).toBe('— 项开着')
    service.rules = () => ok([])
    await tap(w, '.lkf-state--error', '周期记账没拉到')
    expect(w.get('.acc-rule-summary .lk-summary-value').text()).toBe('0.00')
    expect([gets('/accounts'), gets('/recurring')]).toEqual([1, 2])
  })

  it.each([
    [0, '先停掉', false, '先停了'],
    [1, '重新开', true, '又开着了'],
  ])('toggles rule %i with %s', async (index, label, enabled, toast) => {
    const w = await openAccounts('?tab=recurring')
    await w.findAll('.acc-rule')[index].trigger('click')
    await tap(w, '.acc-action', label)
    expect(writes()).toEqual([['PUT', `/recurring/${index + 1}`, { enabled }]])
    expect(toasts()).toEqual([toast])
    expect(sheetTitle(w)).toEqual([])
    expect(gets('/recurring')).toBe(2)
  })

  it('keeps the rule sheet open when the toggle fails', async () => {
    const w = await openAccounts('?tab=recurring')
    await w.findAll('.acc-rule')[0].trigger('click')
    service.write = () => refused('这条已经没了')
    await tap(w, '.acc-action', '先停掉')
    expect(toasts()).toEqual(['这条已经没了'])
    expect(sheetTitle(w)).toEqual(['房贷'])
    expect(gets('/recurring')).toBe(1)
  })

  it('starts an entry with the rule’s amount and name', async () => {
    service.rules = () => ok([rule(1, { remark: '房贷 & 车位', amount: 5200.5 })])
    const w = await openAccounts('?tab=recurring')
    await w.get('.acc-rule').trigger('click')
    await tap(w, '.acc-action', '现在记一笔')
    expect(routes()[2]).toBe('/pages/record/record?amount=5200.5&note=' + encodeURIComponent('房贷 & 车位'))
  })

  it('adds a weekly rule on an account after refusing a bad amount', async () => {
    const w = await openAccounts('?tab=recurring')
    await tap(w, '.acc-rule-add', '加一条')
    await w.get('input[aria-label="名字"]').setValue('周末兼职')
    await w.get('input[aria-label="金额"]').setValue('100000.01')
    await tap(w, '.acc-submit', '加上')
    expect(toasts()).toEqual(['名字 / 金额 / 日期再看一眼'])
    await w.get('input[aria-label="金额"]').setValue('300')
    await tap(w, '.acc-form .lkf-chip', '收入')
    await tap(w, '.acc-form .lkf-chip', '每周')
    expect(w.find('input[aria-label="每月几号"]').exists()).toBe(false)
    await tap(w, '.acc-form .lkf-chip', '周六')
    await tap(w, '.acc-form .lkf-chip', '信用卡')
    await tap(w, '.acc-submit', '加上')
    expect(writes()).toEqual([
      ['POST', '/recurring', { type: 'income', amount: 300, remark: '周末兼职', freq: 'weekly', account_id: 3, visibility: 'family', day_of_week: 6, client_key: expect.stringMatching(/^m[0-9a-z]+$/) }],
    ])
    expect(toasts()).toEqual(['名字 / 金额 / 日期再看一眼', '加好了'])
    expect(sheetTitle(w)).toEqual([])
    expect(gets('/recurring')).toBe(2)
  })

  it('keeps the key of an account and of a rule through a failed try, and makes a new one after success', async () => {
    let answer: HttpOutcome = silentFailure
    service.write = () => answer
    const w = await openAccounts()
    const keysOf = (url: string) => writes().filter(([, to]) => to === url).map(([, , sent]) => (sent as { client_key: string }).client_key)
    const addAccount = async () => {
      await w.get('.lk-nav-action').trigger('click')
      await w.get('input[aria-label="账户名"]').setValue('钱包')
      await tap(w, '.acc-submit', '加进来')
    }
    await addAccount()
    answer = ok(null)
    await tap(w, '.acc-submit', '加进来')
    await addAccount()
    answer = silentFailure
    await tap(w, '[role="tab"]', '周期记账')
    await tap(w, '.acc-rule-add', '加一条')
    await w.get('input[aria-label="名字"]').setValue('房租')
    await w.get('input[aria-label="金额"]').setValue('2500')
    await tap(w, '.acc-submit', '加上')
    answer = ok(null)
    await tap(w, '.acc-submit', '加上')
    const [account, accountAgain, nextAccount] = keysOf('/accounts')
    expect([accountAgain, nextAccount === account]).toEqual([account, false])
    const ruleKeys = keysOf('/recurring')
    expect(ruleKeys).toEqual([ruleKeys[0], ruleKeys[0]])
    expect(ruleKeys[0]).not.toBe(account)
  })

  it('opens the add-rule form reset, and shows the service’s refusal', async () => {
    const w = await openAccounts('?tab=recurring')
    await tap(w, '.acc-rule-add', '加一条')
    await w.get('input[aria-label="名字"]').setValue('房租')
    await w.get('.lk-sheet-mask').trigger('click')
    await tap(w, '.acc-rule-add', '加一条')
    expect((w.get('input[aria-label="名字"]').element as HTMLInputElement).value).toBe('')
    expect((w.get('input[aria-label="每月几号"]').element as HTMLInputElement).value).toBe('1')
    expect(w.findAll('.acc-form [aria-pressed="true"]').map((el) => el.text())).toEqual(['支出', '每月', '不关联账户', '家庭可见'])
    await w.get('input[aria-label="名字"]').setValue('房租')
    await w.get('input[aria-label="金额"]').setValue('2500')
    service.write = () => refused('没有这个账户')
    await tap(w, '.acc-submit', '加上')
    expect(toasts()).toEqual(['没有这个账户'])
    expect(sheetTitle(w)).toEqual(['加一条周期记账'])
  })
})
