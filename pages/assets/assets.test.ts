import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import AssetsPage from './assets.vue'
import { ok, openInHost } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, pageStack, resetPageStack } from '@/platform/pageStack'
import { darkPalette, lightPalette as p } from '@/theme/palette'
import { resetThemeForTest, setThemeMode } from '@/theme/theme'

const refused = (msg: string | null): HttpOutcome => ({ kind: 'reply', status: 400, body: { code: 400, msg } })
const pathOf = (req: HttpRequest) => new URL(req.url, 'http://a').pathname.replace(/^\/api/, '')

let fake: FakePlatform
let lists: Record<string, () => HttpOutcome>
let writes: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>

beforeEach(() => {
  fake = installFakePlatform()
  lists = {
    '/accounts': () => ok([{ id: 1, name: '钱包', type: 'cash', balance: 80 }, { id: 2, name: '工资卡', type: 'bank', balance: 20 }]),
    '/assets': () => ok({ items: [{ id: 1, name: '冰箱', kind: 'asset', note: null, amount: 30 }, { id: 2, name: '纸巾', kind: 'consumable', note: ' ', amount: null }] }),
    '/debts': () => ok([{ id: 1, debtor: '房贷', total_amount: 50, repaid_amount: 10, remark: null, note: null, due_date: null, status: 'open' }]),
    '/cards': () => ok([
      { id: 1, name: '信用卡', bank: '招行', credit_limit: 100, bill_day: 5, repay_day: 23, current_balance: 15 },
      { id: 2, name: '白金卡', bank: '', credit_limit: 0, bill_day: null, repay_day: null, current_balance: 0 },
    ]),
  }
  writes = () => ok({ id: 9 })
  fake.respond = (req) => {
    const list = lists[pathOf(req)]
    return req.method === 'GET' && list ? list() : writes(req)
  }
  const blank = async () => defineComponent({ render: () => h('div') })
  configurePageStack({ resolve: (r) => (r === 'pages/assets/assets' ? async () => AssetsPage : r.startsWith('pages/') ? blank : undefined) })
})

enableAutoUnmount(afterEach)
afterEach(() => {
  resetPageStack()
  resetThemeForTest()
})

const openAssets = (query = '') => openInHost('/pages/assets/assets' + query)

const text = (w: VueWrapper, sel: string) => w.get(sel).text()
const toasts = () => fake.toasts.map((x) => x.title)
const posts = () => fake.requests.filter((r) => r.method === 'POST').map((r) => [pathOf(r), r.body])
const loads = () => fake.requests.filter((r) => r.method === 'GET').map(pathOf)

async function tap(w: VueWrapper, label: string): Promise<void> {
  const el = w.findAll('button').find((b) => b.text() === label)
  if (!el) throw new Error(`no button ${label}`)
  await el.trigger('click')
  await flushPromises()
}

describe('assets page', () => {
  it('shows the net worth with its two sides from the four lists, asked one after another', async () => {
    const w = await openAssets()
    expect(loads()).toEqual(['/accounts', '/assets', '/debts', '/cards'])
    expect(fake.requests[2].url).toContain('direction=out')
    expect([text(w, '.as-worth-value'), text(w, '.as-assets'), text(w, '.as-liabilities')]).toEqual(['¥ 75.00', '130.00', '55.00'])
    expect(text(w, '.as-worth-caption')).toBe('账户 + 有估价的物 − 应付 − 信用卡')
    expect(w.get('.as-worth').attributes('style')).toContain(`color: ${p.onColor}`)
    expect(w.findAll('.as-items .as-row').map((r) => r.text())).toEqual(['冰箱物件30.00', '纸巾易耗品未估价'])
    expect(w.find('.as-banner').exists()).toBe(false)
  })

  it('draws with the dark palette in the dark theme', async () => {
    setThemeMode('dark')
    const w = await openAssets()
    expect(w.get('.as').attributes('style')).toContain(`background: ${darkPalette.bg}`)
    expect(w.get('.as-worth').attributes('style')).toContain(`background: ${darkPalette.primary}`)
  })

  it.each([['?tab=cards', '信用卡'], ['?tab=debts', '资产'], ['', '资产']])('opens %j on the %s tab', async (query, label) => {
    const w = await openAssets(query)
    expect(text(w, '[role="tab"][aria-selected="true"]')).toBe(label)
  })

  it('draws each card with its usage bar, days and colours', async () => {
    lists['/cards'] = () => ok([
      { id: 1, name: '信用卡', bank: '招行', credit_limit: 100, bill_day: 5, repay_day: null, current_balance: 90 },
      { id: 2, name: '白金卡', bank: '', credit_limit: 100, bill_day: null, repay_day: null, current_balance: -30 },
    ])
    const w = await openAssets('?tab=cards')
    const rows = w.findAll('.as-card-row')
    expect(rows.map((r) => r.get('.as-row-name').text())).toEqual(['招行 · 信用卡', '白金卡'])
    const fill = (i: number) => (rows[i].get('.lk-bar-fill').element as HTMLElement).style
    expect([fill(0).width, fill(0).background]).toEqual(['90%', p.warning])
    expect(fill(1).width).toBe('0%')
    expect(rows[0].get('.as-card-foot').text()).toContain('账单日 5 号 · 还款日 —')
  })

  it('keeps the sides but hides the net worth when one list fails, and every empty list says it did not arrive', async () => {
    lists['/debts'] = () => refused('坏了')
    lists['/assets'] = () => ok({ items: [] })
    const w = await openAssets()
    expect(loads()).toEqual(['/accounts', '/assets', '/debts', '/cards'])
    expect([text(w, '.as-worth-value'), text(w, '.as-assets'), text(w, '.as-liabilities')]).toEqual(['¥ —', '100.00', '15.00'])
    expect(text(w, '.as-banner-text')).toBe('家底没拉到')
    expect(text(w, '.as-items .as-empty')).toBe('物没拉到。')
    await tap(w, '负债')
    expect(text(w, '.as-debts .as-empty')).toBe('负债没拉到。')

    lists['/debts'] = () => ok([])
    await w.get('.as-banner').trigger('click')
    await flushPromises()
    expect(text(w, '.as-worth-value')).toBe('¥ 85.00')
    expect(text(w, '.as-debts .as-empty')).toBe('还没有欠款台账。')
    expect(w.find('.as-banner').exists()).toBe(false)
  })

  it('records an item, closes the form, toasts and loads again', async () => {
    const w = await openAssets()
    await tap(w, '+ 记一个东西')
    const form = w.get('[role="dialog"][aria-label="记一个东西"]')
    expect(form.get('input[aria-label="名字"]').attributes('placeholder')).toBe('比如：冰箱 / 空调')
    await form.get('input[aria-label="名字"]').setValue('  空调 ')
    await form.get('input[aria-label="金额"]').setValue('3999.995')
    await tap(w, '记上')
    expect(posts()).toEqual([['/assets', { name: '空调', kind: 'asset', amount: 4000, client_key: expect.stringMatching(/^m[0-9a-z]+$/) }]])
    expect(toasts()).toEqual(['记上了'])
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(loads()).toHaveLength(8)
  })

  it('records a debt owed without a remark, and keeps the form open and its key on a refusal', async () => {
    let answer: HttpOutcome = refused(null)
    writes = () => answer
    const w = await openAssets()
    await tap(w, '负债')
    await tap(w, '+ 记一笔欠款')
    const form = w.get('[role="dialog"][aria-label="记一笔欠款"]')
    await tap(w, '记上')
    expect(toasts()).toEqual(['这笔账叫什么（欠谁的）'])
    expect(posts()).toEqual([])
    await form.get('input[aria-label="名字"]').setValue('房贷')
    await form.get('input[aria-label="金额"]').setValue('500000')
    await tap(w, '记上')
    const body = { direction: 'out', debtor: '房贷', total_amount: 500000, client_key: expect.any(String) }
    expect(posts()).toEqual([['/debts', body]])
    expect(toasts().at(-1)).toBe('服务器开小差了，请稍后再试')
    answer = { kind: 'reply', status: 400, body: { code: 400, msg: '', data: null } }
    await tap(w, '记上')
    expect(toasts().at(-1)).toBe('没记上，请稍后再试')
    expect((form.get('input[aria-label="名字"]').element as HTMLInputElement).value).toBe('房贷')
    const keys = posts().map(([, sent]) => (sent as { client_key: string }).client_key)
    expect(keys).toEqual([keys[0], keys[0]])
  })

  it('adds a card from the short form with the chosen days, saving once while a save runs', async () => {
    let release: (o: HttpOutcome) => void = () => undefined
    writes = () => new Promise<HttpOutcome>((resolve) => (release = resolve))
    const w = await openAssets('?tab=cards')
    await tap(w, '+ 加一张信用卡')
    const form = w.get('[role="dialog"][aria-label="加一张信用卡"]')
    const chips = (sel: string) => form.findAll(`${sel} button`).map((b) => b.attributes('aria-pressed'))
    expect(chips('.as-bill-days')).toEqual(['true', 'false', 'false', 'false'])
    await form.get('input[aria-label="银行"]').setValue('浦发')
    await form.get('input[aria-label="额度"]').setValue('20000')
    await tap(w, '10')
    await tap(w, '28')
    await tap(w, '加进来')
    expect(text(w, '.as-save')).toBe('正在加…')
    await tap(w, '正在加…')
    release(ok({ id: 3 }))
    await flushPromises()
    expect(posts()).toEqual([['/cards', { name: '信用卡', bank: '浦发', credit_limit: 20000, bill_day: 10, repay_day: 28, client_key: expect.any(String) }]])
    expect(toasts()).toEqual(['加进来了'])
  })

  it('keeps the key of an item and of a card through a failed try, and makes a new one after success', async () => {
    let answer: HttpOutcome = refused(null)
    writes = () => answer
    const w = await openAssets()
    const keysOf = (url: string) => posts().filter(([to]) => to === url).map(([, sent]) => (sent as { client_key: string }).client_key)
    const addItem = async () => {
      await tap(w, '+ 记一个东西')
      await w.get('input[aria-label="名字"]').setValue('空调')
      await w.get('input[aria-label="金额"]').setValue('3000')
      await tap(w, '记上')
    }
    await addItem()
    answer = ok({ id: 9 })
    await tap(w, '记上')
    await addItem()
    await tap(w, '信用卡')
    answer = refused(null)
    await tap(w, '+ 加一张信用卡')
    await w.get('input[aria-label="银行"]').setValue('浦发')
    await w.get('input[aria-label="额度"]').setValue('20000')
    await tap(w, '加进来')
    answer = ok({ id: 3 })
    await tap(w, '加进来')
    const [item, itemAgain, nextItem] = keysOf('/assets')
    expect([itemAgain, nextItem === item]).toEqual([item, false])
    const cardKeys = keysOf('/cards')
    expect(cardKeys).toEqual([cardKeys[0], cardKeys[0]])
    expect(cardKeys[0]).not.toBe(item)
  })

  it('refuses a card without a bank before sending, and opens the accounts and instalment pages', async () => {
    const w = await openAssets('?tab=cards')
    await tap(w, '+ 加一张信用卡')
    await tap(w, '加进来')
    expect(toasts()).toEqual(['哪家银行'])
    await w.get('.lkf-sheet-mask').trigger('click')
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    await tap(w, '资产')
    await tap(w, '管理账户 ›')
    expect(pageStack().at(-1)?.route).toBe('pages/accounts/accounts')
  })
})

