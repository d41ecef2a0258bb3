import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome, HttpRequest } from '../platform/types'
import type { Category } from '../ledger/types'
import type { RecordDraft, ReminderDraft } from './chatAction'
import { useActionCard, type ActionCardOptions } from './useActionCard'

let fake: FakePlatform
let toasts: string[]
const start = new Date(2025, 2, 7, 12, 30, 0)

const cat = (id: number, type: 'expense' | 'income' = 'expense'): Category => ({ id, name: 'c' + id, type, parent_id: null, icon: '', is_system: 1 })

const ok = (data: unknown): HttpOutcome => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data } })

function serve(routes: Record<string, (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>>): void {
  fake.respond = (req) => {
    const path = req.url.replace(/^\/api/, '').split('?')[0]
    const handler = routes[`${req.method} ${path}`]
    return handler ? handler(req) : ok(null)
  }
}

const recordDraft = (over: Partial<RecordDraft> = {}): RecordDraft => ({
  kind: 'record', clientKey: 'ai_rec00001', ttlSec: 30, type: 'expense', amount: '25',
  categoryId: 3, categoryName: '餐饮', date: '2025-03-06', remark: '午饭', ...over,
})

const reminderDraft = (over: Partial<ReminderDraft> = {}): ReminderDraft => ({
  kind: 'reminder', clientKey: 'ai_rem00001', ttlSec: 30, title: '交水费', ...over,
})

function makeCard(over: Partial<ActionCardOptions> = {}) {
  return useActionCard({ toast: (t) => toasts.push(t), ...over })
}

function posted(path: string): unknown[] {
  return fake.requests.filter((r) => r.method === 'POST' && r.url.endsWith(path)).map((r) => r.body)
}

beforeEach(() => {
  fake = installFakePlatform()
  toasts = []
  vi.useFakeTimers()
  vi.setSystemTime(start)
  serve({
    'GET /categories': (req) => ok(req.url.includes('type=income') ? [cat(11, 'income')] : [cat(1), cat(3), cat(5)]),
    'POST /records': () => ok({ id: 77 }),
    'POST /reminders': () => ok({ id: 5 }),
  })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('opening a card', () => {
  it('opens a record draft with its texts and loads the categories of its type', async () => {
    const c = makeCard()
    c.noteLine.value = 'old note'
    c.savedLine.value = 'old line'
    c.open(recordDraft())
    expect(c.card).toMatchObject({
      isRecord: true, title: '记一笔 · 支出', confirmCaption: '记上', ttlText: '30 秒内有效',
      deadline: start.getTime() + 30000, expired: false, saving: false, amountText: '25.00', noteText: '午饭',
      categoryId: 3, day: '2025-03-06', income: false, entryType: 'expense', chipsExpanded: false,
    })
    expect([c.noteLine.value, c.savedLine.value]).toEqual(['', ''])
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.requests[0].url).toBe('/api/categories?type=expense&scope=home')
    expect(c.card.categories.map((x) => x.id)).toEqual([1, 3, 5])
    expect(c.card.categoryId).toBe(3)
  })

  it('drops a proposed category that the list of its type lacks', async () => {
    const c = makeCard()
    c.open(recordDraft({ categoryId: 99 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(c.card.categoryId).toBe(0)
    await c.confirm()
    expect(toasts).toEqual(['先选个分类'])
    expect(posted('/records')).toEqual([])
  })

  it('shows "分类没拉到" after a failed load and loads again on retry', async () => {
    let fail = true
    serve({ 'GET /categories': () => (fail ? { kind: 'failure', reason: 'offline' } : ok([cat(3)])) })
    const c = makeCard()
    c.open(recordDraft())
    await vi.advanceTimersByTimeAsync(0)
    expect(c.card.categoryError).toBe('分类没拉到')
    expect(c.card.categories).toEqual([])
    fail = false
    await c.loadCategories()
    expect(c.card.categoryError).toBe('')
    expect(c.card.categories.map((x) => x.id)).toEqual([3])
  })

  it('ignores a category list that lands after a card of the other type opened', async () => {
    let release: (o: HttpOutcome) => void = () => {}
    serve({
      'GET /categories': (req) =>
        req.url.includes('type=expense') ? new Promise<HttpOutcome>((r) => (release = r)) : ok([cat(11, 'income')]),
    })
    const c = makeCard()
    c.open(recordDraft())
    c.open(recordDraft({ type: 'income', categoryId: 11, clientKey: 'ai_rec00002' }))
    await vi.advanceTimersByTimeAsync(0)
    release(ok([cat(1), cat(3)]))
    await vi.advanceTimersByTimeAsync(0)
    expect(c.card.categories.map((x) => x.id)).toEqual([11])
    expect(c.card.categoryId).toBe(11)
  })

  it.each([
    ['a reminder with a time', { remindAt: '2025-03-08 09:00', amount: 120 }, '设个提醒', '设上', '2025-03-08 09:00', '¥ 120.00'],
    ['a to-do', {}, '记件待办', '记上', '待办（不提醒）', ''],
  ])('opens %s', (_case, over, title, caption, timeText, amountText) => {
    const c = makeCard()
    c.open(reminderDraft(over))
    expect(c.card).toMatchObject({ isRecord: false, income: false, title, confirmCaption: caption, reminderTitle: '交水费', reminderTimeText: timeText, reminderAmountText: amountText })
    expect(fake.requests).toEqual([])
  })

  it('asks the page to scroll to the card 80 ms after it shows', async () => {
    const onShown = vi.fn()
    makeCard({ onShown }).open(reminderDraft())
    await vi.advanceTimersByTimeAsync(79)
    expect(onShown).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onShown).toHaveBeenCalledTimes(1)
  })
})

describe('expiry', () => {
  it.each([
    [12.5, 12500, '12.5 秒内有效'],
    [0.5, 500, '1 秒内有效'],
  ])('a ttl of %d s marks the card expired after %d ms', async (ttlSec, ms, text) => {
    const c = makeCard()
    c.open(reminderDraft({ ttlSec }))
    expect(c.card.ttlText).toBe(text)
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(c.card.expired).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(c.card.expired).toBe(true)
  })

  it('refuses a confirm at the deadline before the timer has fired, without a request', async () => {
    const c = makeCard()
    c.open(reminderDraft())
    vi.setSystemTime(start.getTime() + 30000)
    expect(await c.confirm()).toEqual({ status: 'expired' })
    expect(c.card.expired).toBe(true)
    expect(toasts).toEqual(['这张卡过期了，再说一遍吧'])
    expect(posted('/reminders')).toEqual([])
  })

  it('still refuses after the deadline once the timer was stopped', async () => {
    const c = makeCard()
    c.open(reminderDraft())
    c.stopExpiryTimer()
    await vi.advanceTimersByTimeAsync(31000)
    expect(c.card.expired).toBe(false)
    expect((await c.confirm()).status).toBe('expired')
  })

  it('cancels the earlier card’s timer when a new card opens or the card closes', async () => {
    const c = makeCard()
    c.open(reminderDraft({ ttlSec: 5 }))
    c.open(reminderDraft({ ttlSec: 30, clientKey: 'ai_rem00002' }))
    await vi.advanceTimersByTimeAsync(6000)
    expect(c.card.expired).toBe(false)
    c.close()
    await vi.advanceTimersByTimeAsync(30000)
    expect(c.card).toMatchObject({ draft: null, expired: false, categories: [], chipsExpanded: false })
  })

  it('freezes the chips of an expired card', async () => {
    const c = makeCard()
    c.open(recordDraft({ ttlSec: 1 }))
    await vi.advanceTimersByTimeAsync(1000)
    c.chooseCategory(5)
    c.chooseDay('2025-03-05')
    c.expandChips()
    expect(c.card).toMatchObject({ categoryId: 3, day: '2025-03-06', chipsExpanded: false })
  })
})

describe('editing a record card', () => {
  it('chooses a chip and collapses the list; a frozen page keeps the edits', async () => {
    let frozen = false
    const c = makeCard({ frozen: () => frozen })
    c.open(recordDraft())
    c.expandChips()
    c.chooseCategory(5)
    c.chooseDay(c.dayChips[2].date)
    expect(c.card).toMatchObject({ categoryId: 5, chipsExpanded: false, day: '2025-03-05' })
    frozen = true
    c.chooseCategory(1)
    expect(c.card.categoryId).toBe(5)
  })
})

describe('confirming a card', () => {
  it('posts a record with the draft’s client key, made by talking and seen by the family', async () => {
    const c = makeCard({ accountId: () => 4 })
    c.open(recordDraft())
    await vi.advanceTimersByTimeAsync(0)
    c.card.amountText = '26.5'
    c.card.noteText = ' 和同事 '
    vi.setSystemTime(new Date(2025, 2, 7, 12, 30, 20))
    const outcome = await c.confirm()
    expect(outcome).toEqual({ status: 'saved', kind: 'record', entry: { id: 77 } })
    expect(posted('/records')).toEqual([{
      type: 'expense', category_id: 3, account_id: 4, amount: 26.5, remark: '和同事', record_date: '2025-03-06',
      record_time: '12:30', visibility: 'family', via: 'text_ai', client_key: 'ai_rec00001',
    }])
    expect(c.savedLine.value).toBe('¥ 26.50 · 12:30')
    expect(toasts).toEqual(['记上了'])
    expect(c.card.saving).toBe(false)
  })

  it.each([
    ['a to-do', {}, { title: '交水费', remind_at: null, amount: null, client_key: 'ai_rem00001' }, '记上了'],
    ['a timed reminder', { remindAt: '2025-03-08 09:00', amount: 120 }, { title: '交水费', remind_at: '2025-03-08 09:00', amount: 120, client_key: 'ai_rem00001' }, '设上了'],
  ])('posts %s as a reminder', async (_case, over, body, toast) => {
    const c = makeCard()
    c.open(reminderDraft(over))
    expect(await c.confirm()).toEqual({ status: 'saved', kind: 'reminder' })
    expect(posted('/reminders')).toEqual([body])
    expect(c.savedLine.value).toBe('交水费 · 12:30')
    expect(toasts).toEqual([toast])
  })

  it.each([
    ['no category', { categoryId: 0 }, '', '先选个分类'],
    ['a bad amount', {}, 'abc', '金额不对'],
  ])('refuses %s without a request', async (_case, over, amountText, toast) => {
    const c = makeCard()
    c.open(recordDraft(over))
    if (amountText !== '') c.card.amountText = amountText
    expect(await c.confirm()).toEqual({ status: 'invalid' })
    expect(toasts).toEqual([toast])
    expect(c.card.saving).toBe(false)
    expect(posted('/records')).toEqual([])
  })

  it('keeps the card and its edits after a failure and retries with the same key', async () => {
    let fail = true
    serve({
      'GET /categories': () => ok([cat(3)]),
      'POST /records': () => (fail ? { kind: 'reply', status: 502, body: { code: 502, msg: 'x' } } : ok({ id: 8 })),
    })
    const c = makeCard()
    c.open(recordDraft())
    c.card.noteText = '改过'
    expect(await c.confirm()).toEqual({ status: 'failed' })
    expect(c.card).toMatchObject({ errorText: '聊天服务暂时不可用', saving: false, noteText: '改过' })
    fail = false
    expect((await c.confirm()).status).toBe('saved')
    expect(c.card.errorText).toBe('')
    expect(posted('/records').map((b) => (b as { client_key: string }).client_key)).toEqual(['ai_rec00001', 'ai_rec00001'])
  })

  it('ignores a second confirm while the first is saving', async () => {
    let release: (o: HttpOutcome) => void = () => {}
    serve({ 'POST /reminders': () => new Promise<HttpOutcome>((r) => (release = r)) })
    const c = makeCard()
    c.open(reminderDraft())
    const first = c.confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(c.confirmLabel.value).toBe('存着…')
    expect(await c.confirm()).toEqual({ status: 'ignored' })
    release(ok(null))
    expect((await first).status).toBe('saved')
    expect(c.confirmLabel.value).toBe('记上')
    expect(posted('/reminders')).toHaveLength(1)
  })

  it('does nothing without a card', async () => {
    expect(await makeCard().confirm()).toEqual({ status: 'ignored' })
  })
})
