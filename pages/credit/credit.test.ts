import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import CreditPage from './credit.vue'
import { ok, openInHost } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, openPage, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { designTokens as t } from '@/theme/tokens'

const refused = (msg: string | null): HttpOutcome => ({ kind: 'reply', status: 400, body: { code: 400, msg } })

function card(id: number, over: object = {}) {
  return { id, name: `卡${id}`, bank: null, credit_limit: 100, bill_day: null, repay_day: null, current_balance: 0, ...over }
}

let fake: FakePlatform
let cards: unknown[]
let writes: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>

function route(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const path = new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')
  if (req.method === 'GET' && path === '/cards') return ok(cards)
  if (req.method === 'GET' && path === '/accounts') return ok([{ id: 7, name: '储蓄卡', type: 'bank', balance: 0 }])
  if (req.method === 'GET' && path === '/categories') return ok([{ id: 3, name: '餐饮' }, { id: 4, name: '日用' }])
  return writes(req)
}

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  // the 1st of March: "前天" is the 27th of February
  fake.now = () => new Date(2026, 2, 1, 9, 30).getTime()
  fake.secureMap.set(tokenKey, 'tok')
  cards = [
    card(1, { name: '招行', bank: '招商银行', bill_day: 5, repay_day: 23, credit_limit: 100, current_balance: 79.99 }),
    card(2, { name: '浦发', credit_limit: 0, current_balance: -50 }),
  ]
  writes = () => ok(null)
  configurePageStack({
    resolve: (r) => (r === 'pages/credit/credit' ? async () => CreditPage : r === 'pages/other/other' ? async () => defineComponent({ render: () => h('div') }) : undefined),
  })
})

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

const openCredit = () => openInHost('/pages/credit/credit')

const toasts = () => fake.toasts.map((x) => x.title)
const writesSent = () => fake.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, new URL(r.url, 'http://a').pathname.replace(/^\/api/, ''), r.body])
const cardLoads = () => fake.requests.filter((r) => r.method === 'GET' && r.url.endsWith('/cards')).length
const sheet = (w: VueWrapper, title: string) => w.get(`[role="dialog"][aria-label="${title}"]`)
const hasSheet = (w: VueWrapper, title: string) => w.find(`[role="dialog"][aria-label="${title}"]`).exists()

async function tap(w: VueWrapper | ReturnType<VueWrapper['get']>, text: string): Promise<void> {
  const el = w.findAll('button, [role="button"]').find((b) => b.text() === text)
  if (!el) throw new Error(`nothing to tap reading ${text}`)
  await el.trigger('click')
  await flushPromises()
}

async function tapRow(w: VueWrapper | ReturnType<VueWrapper['get']>, title: string): Promise<void> {
  const row = w.findAll('.lk-row').find((r) => r.get('.lk-row-title').text() === title)
  if (!row) throw new Error(`no row ${title}`)
  await row.trigger('click')
  await flushPromises()
}

async function fill(w: VueWrapper | ReturnType<VueWrapper['get']>, label: string, value: string): Promise<void> {
  await w.get(`input[aria-label="${label}"]`).setValue(value)
}

describe('credit page list', () => {
  it('shows what the cards owe with their colours, limits and usage', async () => {
    const w = await openCredit()
    expect(w.get('.lk-summary-label').text()).toBe('一共欠')
    expect(w.get('.lk-summary-value').text()).toBe('¥ 29.99')
    expect(w.get('.lk-summary-sub').text()).toBe('共 2 张 · 总额度 ¥ 100.00 · 还能刷 ¥ 70.01')
    const rows = w.findAll('.cc-row').map((r) => [
      r.get('.cc-row-name').text(),
      r.get('.cc-row-line').text(),
      r.get('.cc-row-owed').text(),
      (r.get('.cc-row-owed').element as HTMLElement).style.color,
      r.get('.cc-row-percent').text(),
      (r.get('.lk-bar-fill').element as HTMLElement).style.width,
    ])
    expect(rows).toEqual([
      ['招行', '招商银行 · 账单日 5 号 · 还款日 23 号', '欠 ¥ 79.99', t.out, '已用 80%', '80%'],
      ['浦发', '没填银行与账单日', '没欠', t.ink3, '已用 0%', '0%'],
    ])
    // 79.99 of 100 rounds to 80 and is already drawn in the money-out colour
    expect(w.findAll('.cc-row .lk-bar-fill').map((f) => (f.element as HTMLElement).style.background)).toEqual([t.out, t.ink])
    expect((w.get('.lk-summary-value').element as HTMLElement).style.color).toBe(t.out)
  })

  it('asks nothing without a token and only toasts', async () => {
    fake.secureMap.clear()
    await openCredit()
    expect(fake.requests).toEqual([])
    expect(toasts()).toEqual(['先登录一下'])
  })

  it('shows the failure line, with its fallback, and loads again on a tap', async () => {
    let fail = true
    const base = fake.respond
    fake.respond = (req) => (fail && req.url.endsWith('/cards') ? refused(null) : base(req))
    const w = await openCredit()
    expect(w.get('.cc-error').text()).toContain('服务器开小差了')
    fake.respond = (req) => (fail && req.url.endsWith('/cards') ? { kind: 'reply', status: 500, body: { code: 500, msg: '' } } : base(req))
    await w.get('.cc-error').trigger('click')
    await flushPromises()
    expect(w.get('.cc-error').text()).toContain('卡没拉到')
    fail = false
    await w.get('.cc-error').trigger('click')
    await flushPromises()
    expect(w.findAll('.cc-row')).toHaveLength(2)
  })

  it('reloads each time it is shown again, asking accounts and categories only once', async () => {
    await openCredit()
    await openPage('/pages/other/other')
    const { goBack } = await import('@/platform/pageStack')
    await goBack()
    await flushPromises()
    expect(cardLoads()).toBe(2)
    expect(fake.requests.filter((r) => r.url.includes('/accounts') || r.url.includes('/categories'))).toHaveLength(2)
  })
})

describe('card form', () => {
  it('refuses a nameless card or a limit that is not a number, then adds one and reloads', async () => {
    const w = await openCredit()
    await w.get('.lk-nav-action').trigger('click')
    const form = sheet(w, '加一张卡')
    await tap(form, '存下')
    await fill(form, '卡名', ' 中信 ')
    await fill(form, '额度', 'abc')
    await tap(form, '存下')
    expect(toasts()).toEqual(['先给卡起个名', '额度填个数字'])
    await fill(form, '额度', '')
    await fill(form, '账单日', '31')
    await fill(form, '还款日', '0.5')
    await tap(form, '存下')
    expect(writesSent()).toEqual([
      ['POST', '/cards', { name: '中信', bank: '', credit_limit: 0, bill_day: 28, repay_day: null, current_balance: 0, client_key: expect.stringMatching(/^m[0-9a-z]+$/) }],
    ])
    expect(toasts().at(-1)).toBe('加好了')
    expect(hasSheet(w, '加一张卡')).toBe(false)
    expect(cardLoads()).toBe(2)
  })

  it('edits the selected card from its detail sheet, keeping an overpaid balance', async () => {
    const w = await openCredit()
    await w.findAll('.cc-row')[1].trigger('click')
    const detail = sheet(w, '浦发')
    expect(detail.get('.lk-summary-value').text()).toBe('¥ -50.00')
    expect(detail.get('.lk-summary-sub').text()).toBe('没填银行与账单日 · 可用 ¥ 50.00')
    await tapRow(detail, '修改这张卡')
    expect(hasSheet(w, '浦发')).toBe(false)
    const form = sheet(w, '改这张卡')
    expect((form.get('input[aria-label="现在欠多少"]').element as HTMLInputElement).value).toBe('-50')
    await fill(form, '银行', '浦发银行')
    await tap(form, '存下')
    expect(writesSent()).toEqual([['PUT', '/cards/2', { name: '浦发', bank: '浦发银行', credit_limit: 0, bill_day: null, repay_day: null, current_balance: -50 }]])
    expect(toasts()).toEqual(['改好了'])
  })

  it('keeps the form open with what was typed when the save fails', async () => {
    writes = () => refused('卡名太长了，最多 30 个字')
    const w = await openCredit()
    await w.get('.lk-nav-action').trigger('click')
    await fill(w, '卡名', '中信')
    await tap(sheet(w, '加一张卡'), '存下')
    expect(toasts()).toEqual(['卡名太长了，最多 30 个字'])
    expect((sheet(w, '加一张卡').get('input[aria-label="卡名"]').element as HTMLInputElement).value).toBe('中信')
    expect(cardLoads()).toBe(1)
  })

  it('deletes the selected card only after the dialog, and keeps the sheet when it fails', async () => {
    const w = await openCredit()
    await w.findAll('.cc-row')[0].trigger('click')
    fake.modalAnswer = false
    await tapRow(sheet(w, '招行'), '删掉这张卡')
    expect(fake.modals).toEqual([{ title: '删掉这张卡？', content: '删了以后这张卡不再显示；已经记过的流水还在。' }])
    expect(writesSent()).toEqual([])
    fake.modalAnswer = true
    writes = () => refused('')
    await tapRow(sheet(w, '招行'), '删掉这张卡')
    expect(toasts()).toEqual(['没删掉'])
    expect(hasSheet(w, '招行')).toBe(true)
    writes = () => ok({ id: 1 })
    await tapRow(sheet(w, '招行'), '删掉这张卡')
    expect(writesSent().at(-1)).toEqual(['DELETE', '/cards/1', undefined])
    expect(toasts().at(-1)).toBe('删掉了')
    expect(hasSheet(w, '招行')).toBe(false)
  })
})

describe('spend and repayment', () => {
  it('toasts without cards and opens the only card’s sheet without the picker', async () => {
    cards = []
    const w = await openCredit()
    await tap(w, '刷一笔')
    await tap(w, '还一笔')
    expect(toasts()).toEqual(['先加一张卡', '先加一张卡'])
    cards = [card(5, { name: '中信', current_balance: 12 })]
    await w.get('.cc-state').trigger('click')
    await openPage('/pages/other/other')
    const { goBack } = await import('@/platform/pageStack')
    await goBack()
    await flushPromises()
    await tap(w.get('.cc-actions'), '还一笔')
    expect(hasSheet(w, '用哪张卡')).toBe(false)
    expect(sheet(w, '还 · 中信').get('input[aria-label="金额"]').attributes('placeholder')).toBe('还多少，现在欠 12.00')
  })

  it('records a spend on the picked card with its category, day and a fresh key, once for two fast taps', async () => {
    const w = await openCredit()
    await tap(w.get('.cc-actions'), '刷一笔')
    await tapRow(sheet(w, '用哪张卡'), '浦发')
    const spend = sheet(w, '刷 · 浦发')
    await tap(spend, '记上')
    expect(toasts()).toEqual(['先填金额'])
    await fill(spend, '金额', '12.345')
    await fill(spend, '备注', ' 午饭 ')
    await tap(spend, '日用')
    await tap(spend, '前天')
    let release: (o: HttpOutcome) => void = () => {}
    writes = () => new Promise<HttpOutcome>((r) => (release = r))
    const save = spend.findAll('button').find((b) => b.text() === '记上')
    await save?.trigger('click')
    await save?.trigger('click')
    expect(spend.text()).toContain('记着…')
    release(ok({}))
    await flushPromises()
    const sent = writesSent()
    expect(sent).toHaveLength(1)
    expect(sent[0].slice(0, 2)).toEqual(['POST', '/cards/2/consume'])
    expect(sent[0][2]).toMatchObject({ amount: 12.35, category_id: 4, record_date: '2026-02-27', remark: '午饭' })
    expect((sent[0][2] as { client_key: string }).client_key).toMatch(/^m[0-9a-z]+$/)
    expect(toasts().at(-1)).toBe('记上了')
    expect(hasSheet(w, '刷 · 浦发')).toBe(false)
    expect(cardLoads()).toBe(2)
  })

  it('repays from the detail sheet with the chosen account, and keeps the sheet on a failure', async () => {
    writes = () => refused('没有这个账户')
    const w = await openCredit()
    await w.findAll('.cc-row')[0].trigger('click')
    await tap(sheet(w, '招行'), '还一笔')
    const repay = sheet(w, '还 · 招行')
    await fill(repay, '金额', '50')
    await tap(repay, '储蓄卡')
    await tap(repay, '还上')
    expect(writesSent()).toEqual([
      ['POST', '/cards/1/repay', expect.objectContaining({ amount: 50, account_id: 7, record_date: '2026-03-01', remark: '' })],
    ])
    expect(toasts()).toEqual(['没有这个账户'])
    expect(hasSheet(w, '还 · 招行')).toBe(true)
    await tap(repay, '不记账户')
    writes = () => refused(null)
    await tap(repay, '还上')
    expect(writesSent()[1][2]).toMatchObject({ account_id: null })
    expect(toasts().at(-1)).toBe('服务器开小差了，请稍后再试')
    // every try of one repayment carries the key of its first save; the next repayment gets a new one
    writes = () => ok({})
    await tap(repay, '还上')
    await tap(w.get('.cc-actions'), '还一笔')
    await tapRow(sheet(w, '用哪张卡'), '招行')
    await fill(sheet(w, '还 · 招行'), '金额', '5')
    await tap(sheet(w, '还 · 招行'), '还上')
    const keys = writesSent().map((x) => (x[2] as { client_key: string }).client_key)
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]])
    expect(keys[3]).not.toBe(keys[0])
  })
})
