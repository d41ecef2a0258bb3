import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import InstallmentPage from './installment.vue'
import { deferred, ok, openInHost } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, openPage, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { designTokens as t, staticPalette as p } from '@/theme/tokens'

const refused = (msg: string | null): HttpOutcome => ({ kind: 'reply', status: 400, body: { code: 400, msg } })
const period = (no: number, due: string | null, status: string, total = 200) => ({ period_no: no, due_date: due, total, status })

// seen on the 21st of March 2026
const phone = {
  id: 1, title: '手机', status: 'active', total_amount: 600, months: 3, per_amount: 200, paid_months: 1, remaining: 400,
  schedules: [period(1, '2026-02-20', 'paid'), period(2, '2026-03-20', 'pending'), period(3, '2026-04-20', 'pending')],
}
const fridge = {
  id: 2, title: '', status: 'done', total_amount: 300, months: 3, per_amount: 100, paid_months: 3, remaining: 0,
  schedules: [period(1, '2026-01-10', 'paid', 100), period(2, '2026-02-10', 'paid', 100), period(3, '2026-03-10', 'paid', 100)],
}

let fake: FakePlatform
let plans: () => HttpOutcome | Promise<HttpOutcome>
let cards: unknown[]
let writes: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>

beforeEach(() => {
  fake = installFakePlatform()
  fake.now = () => new Date(2026, 2, 21, 10, 0).getTime()
  fake.secureMap.set(tokenKey, 'tok')
  plans = () => ok([phone, fridge])
  cards = [{ id: 5, name: '招行' }, { id: 6, name: '浦发' }]
  writes = () => ok({ id: 1, status: 'active' })
  fake.respond = (req) => {
    const path = new URL(req.url, 'http://a').pathname.replace(/^\/api/, '')
    if (req.method === 'GET' && path === '/installments') return plans()
    if (req.method === 'GET' && path === '/cards') return ok(cards)
    return writes(req)
  }
  configurePageStack({
    resolve: (r) =>
      r === 'pages/installment/installment'
        ? async () => InstallmentPage
        : r === 'pages/assets/assets'
          ? async () => defineComponent({ render: () => h('div') })
          : undefined,
  })
})

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

const openPlans = () => openInHost('/pages/installment/installment')

const toasts = () => fake.toasts.map((x) => x.title)
const writesSent = () => fake.requests.filter((r) => r.method !== 'GET').map((r) => [new URL(r.url, 'http://a').pathname.replace(/^\/api/, ''), r.body])
const planLoads = () => fake.requests.filter((r) => r.url.endsWith('/installments') && r.method === 'GET').length
const styleOf = (w: ReturnType<VueWrapper['get']>) => (w.element as HTMLElement).style

async function tap(w: VueWrapper | ReturnType<VueWrapper['get']>, text: string): Promise<void> {
  const el = w.findAll('button').find((b) => b.text() === text)
  if (!el) throw new Error(`no button reading ${text}`)
  await el.trigger('click')
  await flushPromises()
}

describe('instalment list', () => {
  it('sums what is left and what falls due this month, and draws running and settled plans apart', async () => {
    const w = await openPlans()
    expect(w.get('.lk-nav-sub').text()).toBe('1 笔进行中')
    expect(w.get('.lk-summary-value').text()).toBe('¥ 400.00')
    // the pending period of March counts; the paid one of March and the one of April do not
    expect(w.get('.lk-summary-sub').text()).toBe('本月待还 +¥ 200.00 · 已结清 1 笔')
    const [running, settled] = w.findAll('.ip-plan')
    expect(running.get('.ip-plan-title').text()).toBe('手机')
    expect(running.get('.ip-pill').text()).toBe('进行中')
    expect(styleOf(running.get('.ip-pill')).color).toBe(p.primary)
    expect(running.get('.ip-plan-money').text()).toBe('总额 ¥ 600.00 · 3 期 · 每期 ¥ 200.00')
    expect(running.get('.ip-status').text()).toBe('下一期 03-20 · 还 2 期')
    expect(running.get('.ip-pay').text()).toBe('还这一期（¥ 200.00）')
    expect(styleOf(running.get('.lk-bar-fill'))).toMatchObject({ width: '33%', background: t.ink })

    expect(settled.get('.ip-plan-title').text()).toBe('分期')
    expect(styleOf(settled.get('.ip-plan-title')).color).toBe(p.textMuted)
    expect(settled.get('.ip-pill').text()).toBe('已结清')
    expect(settled.get('.ip-status').text()).toBe('已还完')
    expect(settled.find('.ip-pay').exists()).toBe(false)
    expect(styleOf(settled.get('.lk-bar-fill'))).toMatchObject({ width: '100%', background: t.in })
  })

  it('shows dashes while loading and after a failure, which loads again on a tap', async () => {
    const slow = deferred()
    plans = () => slow.promise
    const w = await openPlans()
    expect([w.get('.lk-nav-sub').text(), w.get('.lk-summary-value').text(), w.get('.lk-summary-sub').text()]).toEqual(['— 笔进行中', '—', '还没拉到分期'])
    expect(w.get('.ip-state').text()).toBe('正在拉分期…')
    slow.resolve(refused('坏了'))
    await flushPromises()
    expect(w.get('.lkf-state--error').text()).toBe('分期没拉到，点一下再试')
    expect(w.get('.lk-summary-value').text()).toBe('—')
    plans = () => ok([])
    await w.get('.lkf-state--error').trigger('click')
    await flushPromises()
    expect(w.find('.lkf-state--error').exists()).toBe(false)
    expect(w.find('.ip-empty').exists()).toBe(true)
    expect(w.get('.lk-summary-value').text()).toBe('¥ 0.00')
  })

  it('opens one schedule at a time and keeps it open across a reload', async () => {
    plans = () => ok([phone, { ...phone, id: 3, title: '电脑' }])
    const w = await openPlans()
    const [first, second] = w.findAll('.ip-plan')
    await tap(first, '明细')
    expect(first.findAll('.ip-period').map((r) => r.text())).toEqual([
      '第 1 期2026-02-20¥200.00已还',
      '第 2 期2026-03-20¥200.00待还',
      '第 3 期2026-04-20¥200.00待还',
    ])
    expect(styleOf(first.get('.ip-period-state')).color).toBe(p.income)
    expect(styleOf(first.findAll('.ip-period-state')[1]).color).toBe(p.warning)
    await tap(second, '明细')
    expect(w.findAll('.ip-schedule')).toHaveLength(1)
    await tap(w.findAll('.ip-plan')[1], '还这一期（¥ 200.00）')
    expect(w.findAll('.ip-plan')[1].find('.ip-schedule').exists()).toBe(true)
    await tap(w.findAll('.ip-plan')[1], '收起')
    expect(w.findAll('.ip-schedule')).toHaveLength(0)
  })

  it('does not reload when shown again', async () => {
    await openPlans()
    await openPage('/pages/assets/assets')
    await goBack()
    await flushPromises()
    expect(planLoads()).toBe(1)
  })
})

describe('paying a period', () => {
  it('asks first, sends today, toasts by the settled status and loads again', async () => {
    const w = await openPlans()
    fake.modalAnswer = false
    await tap(w, '还这一期（¥ 200.00）')
    expect(fake.modals).toEqual([{ title: '还这一期？', content: '会生成一笔「还分期」流水，金额 ¥200.00。' }])
    expect(writesSent()).toEqual([])
    fake.modalAnswer = true
    await tap(w, '还这一期（¥ 200.00）')
    expect(writesSent()).toEqual([['/installments/1/pay', { record_date: '2026-03-21', period_no: 2 }]])
    expect(toasts()).toEqual(['还了这一期'])
    expect(planLoads()).toBe(2)
    writes = () => ok({ id: 1, status: 'done' })
    await tap(w, '还这一期（¥ 200.00）')
    expect(toasts().at(-1)).toBe('还完了，已结清')
  })

  it('shows and pays the last period with its own amount', async () => {
    plans = () => ok([{ ...phone, per_amount: 33.33, schedules: [period(1, '2026-02-20', 'paid', 33.33), period(2, '2026-03-20', 'pending', 33.34)] }])
    const w = await openPlans()
    await tap(w, '还这一期（¥ 33.34）')
    expect(fake.modals.at(-1)).toEqual({ title: '还这一期？', content: '会生成一笔「还分期」流水，金额 ¥33.34。' })
    expect(writesSent()).toEqual([['/installments/1/pay', { record_date: '2026-03-21', period_no: 2 }]])
  })

  it('runs one payment at a time across plans, and a failure toasts without a reload', async () => {
    plans = () => ok([phone, { ...phone, id: 3 }])
    const pay = deferred()
    writes = () => pay.promise
    const w = await openPlans()
    await w.findAll('.ip-pay')[0].trigger('click')
    await flushPromises()
    expect(w.findAll('.ip-pay').map((b) => b.text())).toEqual(['还着呢…', '还这一期（¥ 200.00）'])
    await w.findAll('.ip-pay')[1].trigger('click')
    await flushPromises()
    expect(writesSent()).toHaveLength(1)
    pay.resolve(refused(null))
    await flushPromises()
    expect(toasts()).toEqual(['服务器开小差了，请稍后再试'])
    expect(planLoads()).toBe(1)
    expect(w.findAll('.ip-pay')[0].text()).toBe('还这一期（¥ 200.00）')
  })
})

describe('creating a plan', () => {
  const panel = (w: VueWrapper) => w.get('[role="dialog"][aria-label="新建分期"]')

  it('says there is no card before it looks at the title, and leads to the assets page', async () => {
    cards = []
    const w = await openPlans()
    await tap(w, '+ 新建一笔分期挑一张卡，定好期数和还款日')
    await tap(panel(w), '建好了')
    expect(panel(w).get('.ip-sheet-error').text()).toBe('还没有信用卡，建不了分期')
    expect(styleOf(panel(w).get('.ip-sheet-error')).color).toBe(p.expense)
    await panel(w).get('.ip-nocard').trigger('click')
    await flushPromises()
    expect(w.find('.ip-sheet').exists()).toBe(false)
    expect(pageStack().at(-1)?.query).toEqual({ tab: 'cards' })
  })

  it('checks the title and total, shows the hint and sends the plan with its first due day', async () => {
    const w = await openPlans()
    await tap(w, '+ 新建一笔分期挑一张卡，定好期数和还款日')
    expect(panel(w).get('.ip-hint').text()).toBe('填个总额，我给你算每期多少')
    await panel(w).get('input[aria-label="总额"]').setValue('549.9')
    await tap(panel(w), '建好了')
    expect(panel(w).get('.ip-sheet-error').text()).toBe('名字、总额都要填，总额要大于 0')
    expect(panel(w).get('.ip-hint').text()).toBe('每期约 ¥ 91.65')
    await tap(panel(w), '24 期')
    expect(panel(w).get('.ip-hint').text()).toBe('每期约 ¥ 22.91')
    await tap(panel(w), '浦发')
    await panel(w).get('input[aria-label="买了什么"]').setValue(' 冰箱 ')
    await tap(panel(w), '建好了')
    // the 20th has passed on the 21st: the first period falls due next month
    expect(writesSent()).toEqual([['/installments', { card_id: 6, title: '冰箱', total_amount: 549.9, months: 24, start_date: '2026-04-20', client_key: expect.stringMatching(/^m[0-9a-z]+$/) }]])
    expect(toasts()).toEqual(['建好了'])
    expect(w.find('.ip-sheet').exists()).toBe(false)
    await tap(w, '+ 新建一笔分期挑一张卡，定好期数和还款日')
    expect((panel(w).get('input[aria-label="买了什么"]').element as HTMLInputElement).value).toBe('')
    expect(panel(w).findAll('[aria-pressed="true"]').map((c) => c.text())).toContain('24 期')
  })

  it('keeps the sheet and its texts with the error line when the creation fails', async () => {
    writes = () => refused('总额太小，分不了这么多期')
    const w = await openPlans()
    await tap(w, '+ 新建一笔分期挑一张卡，定好期数和还款日')
    await panel(w).get('input[aria-label="买了什么"]').setValue('耳机')
    await panel(w).get('input[aria-label="总额"]').setValue('0.05')
    await tap(panel(w), '建好了')
    expect(panel(w).get('.ip-sheet-error').text()).toBe('总额太小，分不了这么多期')
    expect((panel(w).get('input[aria-label="买了什么"]').element as HTMLInputElement).value).toBe('耳机')
    expect(toasts()).toEqual([])
    expect(planLoads()).toBe(1)
  })

  it('keeps the plan’s key through a failed try, and makes a new one after success', async () => {
    let answer = refused(null)
    writes = () => answer
    const w = await openPlans()
    const addPlan = async () => {
      await tap(w, '+ 新建一笔分期挑一张卡，定好期数和还款日')
      await panel(w).get('input[aria-label="买了什么"]').setValue('耳机')
      await panel(w).get('input[aria-label="总额"]').setValue('600')
      await tap(panel(w), '建好了')
    }
    await addPlan()
    answer = ok({ id: 1, status: 'active' })
    await tap(panel(w), '建好了')
    await addPlan()
    const [first, again, next] = writesSent().map(([, sent]) => (sent as { client_key: string }).client_key)
    expect([again, next === first]).toEqual([first, false])
  })
})
