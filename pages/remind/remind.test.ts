import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import RemindPage from './remind.vue'
import { byText, deferred, ok, openInHost, stub } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, openPage, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { resetThemeForTest, setThemeMode } from '@/theme/theme'
import { staticPalette } from '@/theme/tokens'

const refused = (status: number, msg: string): HttpOutcome => ({ kind: 'reply', status, body: { code: status, msg, data: null } })

function reminder(id: number, remind_at: string | null, over: object = {}) {
  return {
    id, title: '事' + id, remind_at, amount: null, remark: '', recur_rule: null, status: 'open', overdue: false,
    is_notice: false, place: null, people: null, ...over,
  }
}

// Wednesday 18 March 2026, 10:00; the strip runs from Monday the 16th
const openList = () => [
  reminder(1, '2026-03-17 09:00', { title: '交电费', overdue: true, recur_rule: 'monthly:1' }),
  reminder(2, '2026-03-18 18:00', { title: '取快递' }),
  reminder(3, '2026-03-18 20:00', { title: '学费', amount: 88 }),
  reminder(4, null, { title: '买灯泡' }),
  reminder(5, '2026-03-20 09:00', { title: '体检', amount: 12.5 }),
]
const doneList = () => [reminder(6, '2026-03-18 07:00', { title: '倒垃圾', status: 'done' })]

interface Service {
  list: (status: string) => HttpOutcome | Promise<HttpOutcome>
  write: (req: HttpRequest, path: string) => HttpOutcome | Promise<HttpOutcome>
}

let fake: FakePlatform
let service: Service
let opened: string[]

function route(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const url = new URL(req.url, 'http://app.test')
  const path = url.pathname.replace(/^\/api/, '')
  if (path === '/reminders' && req.method === 'GET') return service.list(url.searchParams.get('status') ?? '')
  if (path.startsWith('/reminders')) return service.write(req, path)
  if (path === '/family/budget-pools') return ok({ total: 300, spent: 320, pools: [] })
  if (path === '/installments') return ok([{ id: 1, status: 'active' }, { id: 2, status: 'done' }])
  if (path === '/recurring') return ok([{ id: 1, enabled: true }, { id: 2, enabled: false }])
  return refused(404, '这个功能还没开放')
}

const writes = () => fake.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.url.replace(/^.*\/api/, ''), r.body])
const listAsks = () => fake.requests.filter((r) => r.method === 'GET' && r.url.includes('/reminders')).map((r) => r.url.replace(/^.*\/api/, ''))
const toasts = () => fake.toasts.map((t) => t.title)
const routes = () => pageStack().map((p) => p.route)

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  fake.now = () => new Date(2026, 2, 18, 10, 0).getTime()
  fake.secureMap.set(tokenKey, 'tok')
  opened = []
  service = {
    list: (status) => ok(status === 'done' ? doneList() : openList()),
    write: () => ok(null),
  }
  configurePageStack({
    resolve: (r) => {
      if (r === 'pages/remind/remind') return async () => RemindPage
      if (['pages/record/record', 'pages/calendar/calendar', 'pages/installment/installment'].includes(r)) {
        return async () => {
          opened.push(r)
          return stub(r)
        }
      }
      return undefined
    },
  })
})

enableAutoUnmount(afterEach)

afterEach(() => {
  resetPageStack()
  resetThemeForTest()
})

const openRemind = () => openInHost('/pages/remind/remind')

const tap = (w: VueWrapper, label: string) => byText(w, 'button', label).trigger('click')
const sections = (w: VueWrapper) =>
  w.findAll('.rm-section').map((s) => [
    s.get('.rm-section-label').text(),
    s.get('.rm-section-count').text(),
    s.findAll('.rm-row').map((r) => [r.get('.rm-row-time').text(), r.get('.rm-row-title').text(), r.get('.rm-row-line').text(), r.find('.rm-row-amount').exists() ? r.get('.rm-row-amount').text() : '']),
  ])
const rowOf = (w: VueWrapper, title: string) => {
  const row = w.findAll('.rm-row').find((r) => r.get('.rm-row-title').text() === title)
  if (!row) throw new Error('no row ' + title)
  return row
}

describe('reminders page', () => {
  it('joins the open and done lists and shows today’s sections, the header, the strip and the shortcuts', async () => {
    const w = await openRemind()
    expect(listAsks()).toEqual(['/reminders?pageSize=200', '/reminders?status=done&pageSize=200'])
    expect(w.get('.rm-head-num').text()).toBe('3')
    expect(w.get('.rm-late-badge').text()).toBe('1 件逾期')
    expect(sections(w)).toEqual([
      ['逾期', '1', [['09:00', '交电费', '已逾期 · 每月', '']]],
      ['今天', '3', [['18:00', '取快递', '到点提醒', ''], ['20:00', '学费', '到点提醒', '88.00'], ['待办', '买灯泡', '到点提醒', '']]],
    ])
    expect(w.get('.rm-section--overdue .rm-section-label').classes()).toContain('rm-section-label--late')
    const strip = w.findAll('.rm-day').map((d) => [d.get('.rm-day-label').text(), d.get('.rm-day-num').text(), d.get('.rm-day-dot').classes().includes('rm-day-dot--on')])
    expect(strip).toEqual([
      ['一', '16', false], ['二', '17', true], ['三', '18', true], ['四', '19', false], ['五', '20', true], ['六', '21', false], ['日', '22', false],
    ])
    expect(w.get('.rm-day--on').text()).toContain('18')
    expect(w.get('.rm-cell-budget .rm-cell-text').text()).toBe('本月预算 超了 ¥ 20.00')
    expect(w.get('.rm-cell-installment .rm-cell-text').text()).toBe('分期 1 笔进行中')
    expect(w.get('.rm-rules .lk-row-value').text()).toBe('1 条规则')
    expect(toasts()).toEqual([])
  })

  it('filters by day and tab on the device without asking again', async () => {
    const w = await openRemind()
    const asked = fake.requests.length
    await w.get('[aria-label="2026-03-17"]').trigger('click')
    expect(sections(w)).toEqual([['3 月 17 日', '1', [['09:00', '交电费', '已逾期 · 每月', '']]]])
    await w.get('[aria-label="2026-03-20"]').trigger('click')
    expect(sections(w)).toEqual([['3 月 20 日', '1', [['09:00', '体检', '到点提醒', '12.50']]]])
    await w.get('[aria-label="2026-03-18"]').trigger('click')
    await tap(w, '已完成')
    expect(sections(w)).toEqual([['今天', '1', [['07:00', '倒垃圾', '到点提醒', '']]]])
    expect(rowOf(w, '倒垃圾').classes()).toContain('rm-row--done')
    await w.get('[aria-label="2026-03-19"]').trigger('click')
    expect(w.find('.rm-section').exists()).toBe(false)
    expect(w.find('.rm-empty').exists()).toBe(true)
    expect(fake.requests.length).toBe(asked)
  })

  it('keeps the fixed light colours in the dark theme', async () => {
    setThemeMode('dark')
    const w = await openRemind()
    const style = (w.get('.rm').element as HTMLElement).style
    expect([style.getPropertyValue('--rm-card'), style.getPropertyValue('--rm-text'), style.getPropertyValue('--rm-warn')]).toEqual([
      staticPalette.card, staticPalette.text, staticPalette.warning,
    ])
  })

  it('opens signed out with empty lists and the default shortcut texts, asking nothing', async () => {
    fake.secureMap.clear()
    const w = await openRemind()
    expect(fake.requests).toEqual([])
    expect(w.find('.rm-section').exists()).toBe(false)
    expect(w.get('.rm-head-num').text()).toBe('0')
    expect(w.get('.rm-cell-budget .rm-cell-text').text()).toBe('本月预算')
    expect(w.get('.rm-cell-installment .rm-cell-text').text()).toBe('分期')
    expect(w.get('.rm-rules .lk-row-value').text()).toBe('看规则')
    expect(toasts()).toEqual([])
  })

  it('keeps the lists and falls back on the shortcut texts when the service fails', async () => {
    const w = await openRemind()
    fake.respond = () => refused(500, '服务器出错了，请稍后再试')
    openPage('/pages/calendar/calendar')
    await flushPromises()
    const { goBack } = await import('@/platform/pageStack')
    await goBack()
    await flushPromises()
    expect(toasts()).toEqual(['服务器出错了，请稍后再试'])
    expect(sections(w)).toHaveLength(2)
    expect(w.get('.rm-cell-budget .rm-cell-text').text()).toBe('本月预算')
    expect(w.get('.rm-cell-installment .rm-cell-text').text()).toBe('分期')
    expect(w.get('.rm-rules .lk-row-value').text()).toBe('看规则')
  })
})

describe('ticking a row', () => {
  it('completes a reminder without an amount at once and loads again', async () => {
    const w = await openRemind()
    await rowOf(w, '取快递').get('.rm-check').trigger('click')
    await flushPromises()
    expect(fake.modals).toEqual([])
    expect(writes()).toEqual([['POST', '/reminders/2/done', { remind_at: '2026-03-18 18:00' }]])
    expect(toasts()).toEqual(['已完成'])
    expect(listAsks()).toHaveLength(4)
    // the row's tap opens no detail sheet underneath
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('asks first for one with an amount, and only confirm completes it', async () => {
    const w = await openRemind()
    fake.modalAnswer = false
    await rowOf(w, '学费').get('.rm-check').trigger('click')
    await flushPromises()
    expect(fake.modals).toEqual([{ title: '办完了？', content: '学费 · ¥ 88.00', confirmText: '办完了', cancelText: '再等等' }])
    expect(writes()).toEqual([])
    fake.modalAnswer = true
    await rowOf(w, '学费').get('.rm-check').trigger('click')
    await flushPromises()
    expect(writes()).toEqual([['POST', '/reminders/3/done', { remind_at: '2026-03-18 20:00' }]])
  })

  it('ignores a done row and tells a failure', async () => {
    service.write = () => refused(404, '这条提醒不在了，可能已经删掉')
    const w = await openRemind()
    await w.get('[aria-label="2026-03-18"]').trigger('click')
    await tap(w, '全部')
    await rowOf(w, '倒垃圾').get('.rm-check').trigger('click')
    await flushPromises()
    expect(writes()).toEqual([])
    await rowOf(w, '取快递').get('.rm-check').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['这条提醒不在了，可能已经删掉'])
    expect(listAsks()).toHaveLength(2)
  })
})

describe('detail sheet', () => {
  async function openDetail(w: VueWrapper, title: string): Promise<void> {
    await rowOf(w, title).trigger('click')
  }
  const dialog = (w: VueWrapper) => w.get('[role="dialog"][aria-label="提醒详情"]')

  it('shows the reminder and turns one with an amount into an entry', async () => {
    const w = await openRemind()
    await w.get('[aria-label="2026-03-20"]').trigger('click')
    await openDetail(w, '体检')
    expect(dialog(w).findAll('.rm-detail-meta span').map((x) => x.text())).toEqual(['03-20 09:00', '不重复', '¥ 12.50', '待办'])
    await tap(w, '记一笔')
    await flushPromises()
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(routes()).toEqual(['pages/remind/remind', 'pages/record/record'])
    expect(pageStack()[1].query).toEqual({ amount: '12.50', note: '%E4%BD%93%E6%A3%80' })
  })

  it('offers no entry and no snooze where they do not apply, and completes a done one again', async () => {
    const w = await openRemind()
    await openDetail(w, '取快递')
    expect(dialog(w).findAll('.rm-detail-actions button').map((b) => b.text())).toEqual(['推迟', '完成', '删除'])
    await w.get('.lk-sheet-close').trigger('click')
    await tap(w, '全部')
    await openDetail(w, '倒垃圾')
    expect(dialog(w).findAll('.rm-detail-actions button').map((b) => b.text())).toEqual(['已完成', '删除'])
    expect(dialog(w).get('.rm-detail-state').text()).toBe('已完成')
    await dialog(w).get('.rm-detail-actions .lkf-button--primary').trigger('click')
    await flushPromises()
    expect(writes()).toEqual([['POST', '/reminders/6/done', { remind_at: '2026-03-18 07:00' }]])
    expect(toasts()).toEqual(['已完成'])
  })

  it('deletes at once after closing, and says so when that fails', async () => {
    const w = await openRemind()
    await openDetail(w, '取快递')
    await tap(w, '删除')
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    await flushPromises()
    expect(fake.modals).toEqual([])
    expect(writes()).toEqual([['DELETE', '/reminders/2', undefined]])
    expect(toasts()).toEqual(['已删除'])
    service.write = () => ({ kind: 'failure', reason: 'offline' })
    await openDetail(w, '学费')
    await tap(w, '删除')
    await flushPromises()
    expect(toasts()).toEqual(['已删除', '网络不太好，稍后再试'])
  })

  it('closes when the reminder is gone after a load', async () => {
    const w = await openRemind()
    await openDetail(w, '取快递')
    service.list = (status) => ok(status === 'done' ? [] : openList().filter((r) => r.id !== 2))
    await rowOf(w, '学费').get('.rm-check').trigger('click')
    await flushPromises()
    expect(w.find('[aria-label="提醒详情"]').exists()).toBe(false)
  })
})

describe('snooze sheet', () => {
  async function openSnooze(w: VueWrapper): Promise<void> {
    await rowOf(w, '取快递').trigger('click')
    await tap(w, '推迟')
  }

  it('moves the reminder to the chosen time, one request at a time', async () => {
    const w = await openRemind()
    await openSnooze(w)
    const choices = w.findAll('.rm-snooze-choices .lkf-chip')
    expect(choices.map((c) => c.text())).toEqual(['1 小时后', '明天 09:00', '后天 09:00', '下周一 09:00'])
    expect(choices[0].classes()).toContain('lkf-chip--on')
    expect(w.get('.rm-snooze-title').text()).toBe('取快递')
    await choices[1].trigger('click')
    const reply = deferred()
    service.write = () => reply.promise
    await tap(w, '就这个时间')
    await tap(w, '正在改…')
    expect(writes()).toEqual([['PUT', '/reminders/2', { remind_at: '2026-03-19 09:00:00' }]])
    reply.resolve(ok(null))
    await flushPromises()
    expect(w.find('.rm-snooze').exists()).toBe(false)
    expect(toasts()).toEqual(['改到 明天 09:00'])
    expect(listAsks()).toHaveLength(4)
  })

  it('stays open on a failure with the button back', async () => {
    service.write = () => refused(400, '提醒时间不对')
    const w = await openRemind()
    await openSnooze(w)
    await tap(w, '就这个时间')
    await flushPromises()
    expect(toasts()).toEqual(['提醒时间不对'])
    expect(w.find('.rm-snooze').exists()).toBe(true)
    expect(byText(w, 'button', '就这个时间').exists()).toBe(true)
  })
})

describe('create sheet', () => {
  async function fill(w: VueWrapper, title: string): Promise<void> {
    await w.get('.rm-add').trigger('click')
    await w.get('[aria-label="提醒内容"]').setValue(title)
  }

  it('asks, then creates with the chosen time and repeat, and clears only the title', async () => {
    const w = await openRemind()
    await fill(w, '  交房租 ')
    await byText(w, '.rm-time-chips .lkf-chip', '周六 10:00').trigger('click')
    await byText(w, '.rm-recur-chips .lkf-chip', '每月').trigger('click')
    await tap(w, '建提醒')
    await flushPromises()
    expect(fake.modals).toEqual([{ title: '建这个提醒？', content: '交房租 · 周六 10:00 · 每月', confirmText: '就这个', cancelText: '再改改' }])
    expect(writes()).toEqual([
      ['POST', '/reminders', { title: '交房租', remind_at: '2026-03-21 10:00:00', amount: null, remark: '', recur_rule: 'monthly:1', client_key: expect.stringMatching(/^m[0-9a-z]+$/) }],
    ])
    expect(toasts()).toEqual(['记下了'])
    expect(w.find('.rm-create').exists()).toBe(false)
    await w.get('.rm-add').trigger('click')
    expect((w.get('[aria-label="提醒内容"]').element as HTMLInputElement).value).toBe('')
    expect(byText(w, '.rm-time-chips .lkf-chip', '周六 10:00').classes()).toContain('lkf-chip--on')
    expect(byText(w, '.rm-recur-chips .lkf-chip', '每月').classes()).toContain('lkf-chip--on')
  })

  it.each([
    ['an empty title', '   ', true, '给它起个名字'],
    ['no token', '交房租', false, '先登录一下'],
  ])('stops at %s', async (_case, title, signedIn, message) => {
    const w = await openRemind()
    if (!signedIn) fake.secureMap.clear()
    await fill(w, title)
    await tap(w, '建提醒')
    await flushPromises()
    expect(toasts()).toEqual([message])
    expect(fake.modals).toEqual([])
    expect(writes()).toEqual([])
  })

  it('stays open and unchanged when the member wants to change it or the create fails', async () => {
    const w = await openRemind()
    await fill(w, '交房租')
    fake.modalAnswer = false
    await tap(w, '建提醒')
    await flushPromises()
    expect(writes()).toEqual([])
    fake.modalAnswer = true
    service.write = () => refused(400, '提醒内容要有 1 到 100 个字')
    await tap(w, '建提醒')
    await flushPromises()
    expect(toasts()).toEqual(['提醒内容要有 1 到 100 个字'])
    expect((w.get('[aria-label="提醒内容"]').element as HTMLInputElement).value).toBe('交房租')
  })
})

describe('load and pages opened', () => {
  it('runs one load at a time and loads once more after a change that landed during it', async () => {
    const w = await openRemind()
    const first = deferred()
    service.list = (status) => (status === 'done' ? ok([]) : first.promise)
    await rowOf(w, '取快递').get('.rm-check').trigger('click')
    await flushPromises()
    await rowOf(w, '学费').get('.rm-check').trigger('click')
    await flushPromises()
    expect(listAsks()).toHaveLength(3)
    service.list = (status) => ok(status === 'done' ? [] : openList())
    first.resolve(ok([]))
    await flushPromises()
    expect(listAsks()).toHaveLength(6)
    expect(sections(w)).toHaveLength(2)
  })

  it('opens the calendar, and relaunches at the recurring rules when opening fails; a page not built yet only logs', async () => {
    const w = await openRemind()
    await w.get('[aria-label="月历"]').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/remind/remind', 'pages/calendar/calendar'])
    const { goBack } = await import('@/platform/pageStack')
    await goBack()
    await flushPromises()
    await w.get('.rm-cell-budget').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/remind/remind'])
    expect(fake.logs.some((l) => l.includes('pages/budget/budget'))).toBe(true)
    await w.get('.rm-cell-installment').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/remind/remind', 'pages/installment/installment'])
    await goBack()
    await flushPromises()
    let tries = 0
    configurePageStack({
      resolve: (r) =>
        r === 'pages/accounts/accounts'
          ? async () => {
              tries += 1
              if (tries === 1) throw new Error('chunk failed')
              return stub(r)
            }
          : undefined,
    })
    await w.get('.rm-rules .lk-row').trigger('click')
    await flushPromises()
    expect(tries).toBe(2)
    expect(routes()).toEqual(['pages/accounts/accounts'])
    expect(pageStack()[0].query).toEqual({ tab: 'recurring' })
  })
})

describe('proactive-message preferences sheet', () => {
  let prefsReply: () => HttpOutcome | Promise<HttpOutcome>
  let kindsReply: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>
  let optinReply: () => HttpOutcome | Promise<HttpOutcome>

  beforeEach(() => {
    prefsReply = () => ok({ optin: '1', kinds: { gap: true, chat: 'yes', sixth: true }, quiet: { start: '23:00', end: '07:00' } })
    optinReply = () => ok({ optin: 1 })
    kindsReply = (req) => ok({ kinds: (req.body as { kinds: unknown }).kinds })
    fake.respond = (req) => {
      const path = new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')
      if (path === '/proactive/state') return prefsReply()
      if (path === '/proactive/optin') return optinReply()
      if (path === '/proactive/prefs') return kindsReply(req)
      return route(req)
    }
  })

  const openSheet = async (w: VueWrapper) => {
    await w.get('[aria-label="主动消息"]').trigger('click')
    await flushPromises()
  }
  const sheetState = (w: VueWrapper) => ({
    master: w.get('.pf-master .pf-state').text(),
    kinds: w.findAll('.pf-kind').map((k) => [k.get('.pf-row-name').text(), k.get('.pf-state').text()]),
    summary: w.get('.pf-summary').text(),
    quiet: w.get('.pf-quiet-text').text(),
  })
  const kindState = (w: VueWrapper, key: string) => w.get(`[data-kind="${key}"] .pf-state`)
  const proactiveWrites = () => writes().filter(([, url]) => String(url).startsWith('/proactive'))

  it('opens from the top bar with the service’s state, reading only the five boolean kinds', async () => {
    const w = await openRemind()
    await openSheet(w)
    expect(sheetState(w)).toEqual({
      master: '开',
      kinds: [['你问过的事有数了', '开'], ['这个月和上月不一样', '关'], ['记着你的习惯', '关'], ['聊过的一句话', '关'], ['昨晚的梦', '关']],
      summary: '1/5 已开',
      quiet: '23:00–07:00 不打扰',
    })
    expect(w.get('.pf-master .pf-state').classes()).toContain('pf-state--on')
    expect(kindState(w, 'chat').classes()).not.toContain('pf-state--on')
  })

  it('shows the defaults with a toast when the first load fails', async () => {
    prefsReply = () => refused(500, '服务器出错了')
    const w = await openRemind()
    await openSheet(w)
    expect(toasts()).toEqual(['偏好没拉到，先显示默认值'])
    expect(sheetState(w)).toMatchObject({ master: '关', summary: '全关', quiet: '22:30–07:30 不打扰' })
    expect(sheetState(w).kinds.map(([, s]) => s)).toEqual(['关', '关', '关', '关', '关'])
  })

  it('after a failed load saves no defaults: it reads the state again first, keeping the member’s own changes', async () => {
    prefsReply = () => refused(500, '服务器出错了')
    const w = await openRemind()
    await openSheet(w)
    await w.get('[data-kind="record"]').trigger('click')
    await w.get('.pf-save').trigger('click')
    await flushPromises()
    expect(proactiveWrites()).toEqual([])
    expect(toasts().at(-1)).toBe('偏好还没拉到，先不存，免得盖掉原来的设置')

    prefsReply = () => ok({ optin: 1, kinds: { gap: true, dream: true }, quiet: { start: '23:00', end: '07:00' } })
    await w.get('.pf-save').trigger('click')
    await flushPromises()
    expect(proactiveWrites()).toEqual([])
    expect(toasts().at(-1)).toBe('偏好刚拉到，核对一下再保存')
    expect(sheetState(w)).toMatchObject({ master: '开', summary: '3/5 已开' })

    await w.get('.pf-save').trigger('click')
    await flushPromises()
    expect(proactiveWrites()).toEqual([
      ['POST', '/proactive/optin', { on: 1 }],
      ['PATCH', '/proactive/prefs', { kinds: { gap: true, record: true, profile: false, chat: false, dream: true } }],
    ])
  })

  it('lays a change made while the state is on its way over the state that answers', async () => {
    const held = deferred()
    prefsReply = () => held.promise
    const w = await openRemind()
    await openSheet(w)
    await w.get('[data-kind="chat"]').trigger('click')
    held.resolve(ok({ optin: 1, kinds: { gap: true }, quiet: { start: '23:00', end: '07:00' } }))
    await flushPromises()
    expect([kindState(w, 'gap').text(), kindState(w, 'chat').text()]).toEqual(['开', '开'])
  })

  it('saves the opt-in and then all five kinds, and closes', async () => {
    const w = await openRemind()
    await openSheet(w)
    const held = deferred()
    optinReply = () => held.promise
    await w.get('[data-kind="dream"]').trigger('click')
    await w.get('[data-kind="gap"]').trigger('click')
    await w.get('.pf-master').trigger('click')
    expect(w.get('.pf-summary').text()).toBe('1/5 已开')
    await w.get('.pf-save').trigger('click')
    await w.get('.pf-save').trigger('click')
    expect(w.get('.pf-save').text()).toBe('保存中…')
    held.resolve(ok({ optin: 0 }))
    await flushPromises()
    expect(proactiveWrites()).toEqual([
      ['POST', '/proactive/optin', { on: 0 }],
      ['PATCH', '/proactive/prefs', { kinds: { gap: false, record: false, profile: false, chat: false, dream: true } }],
    ])
    expect(toasts()).toEqual(['偏好已保存'])
    expect(w.find('.pf').exists()).toBe(false)
  })

  it('stays open with the member’s choices when the kinds fail after the opt-in was saved', async () => {
    kindsReply = () => refused(400, '每一类只能是 true 或 false')
    const w = await openRemind()
    await openSheet(w)
    await w.get('[data-kind="record"]').trigger('click')
    await w.get('.pf-save').trigger('click')
    await flushPromises()
    expect(proactiveWrites().map(([m]) => m)).toEqual(['POST', 'PATCH'])
    expect(toasts()).toEqual(['每一类只能是 true 或 false'])
    expect(kindState(w, 'record').text()).toBe('开')
    expect(w.get('.pf-save').text()).toBe('保存')
  })

  it('keeps edits made before a close until the next state answers', async () => {
    const w = await openRemind()
    await openSheet(w)
    await w.get('[data-kind="profile"]').trigger('click')
    await w.get('.lk-sheet-mask').trigger('click')
    expect(w.find('.pf').exists()).toBe(false)
    const held = deferred()
    prefsReply = () => held.promise
    await openSheet(w)
    expect(kindState(w, 'profile').text()).toBe('开')
    held.resolve(ok({ optin: 0, kinds: {}, quiet: { start: '00:00', end: '00:00' } }))
    await flushPromises()
    expect(sheetState(w)).toMatchObject({ master: '关', summary: '全关', quiet: '全天不静默' })
  })

  it('asks nothing signed out, and saving asks the member to sign in', async () => {
    const w = await openRemind()
    fake.secureMap.clear()
    const asked = fake.requests.length
    await openSheet(w)
    await w.get('.pf-save').trigger('click')
    expect(fake.requests.length).toBe(asked)
    expect(toasts()).toEqual(['先登录一下'])
    expect(w.find('.pf').exists()).toBe(true)
  })
})
