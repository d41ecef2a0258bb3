import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import TimelinePage from './timeline.vue'
import { deferred, ok, openInHost } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, openPage, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { resetThemeForTest, setThemeMode } from '@/theme/theme'
import { darkPalette, lightPalette } from '@/theme/palette'

const refused = (status: number, msg: string): HttpOutcome => ({ kind: 'reply', status, body: { code: status, msg, data: null } })

function entry(id: number, over: object = {}) {
  return {
    id, type: 'expense', amount: 30, category_id: 1, category_name: '餐饮', account_name: '微信', user_name: '小林',
    remark: '午饭', record_date: '2026-03-15', record_time: '12:00', voided_at: null, confirm_status: 'confirmed', ...over,
  }
}

const march = () => ({
  from: '2026-03-01',
  to: '2026-03-31',
  days: [
    { day: '2026-03-15', intensity: 1, cards: [{ title: '换季买孩子外套', cut: false }, { title: '一二三四五六七八九十', cut: true }], fragments: [{ gist: '梦见海边' }] },
    { day: '2026-03-03', intensity: 0.2, cards: [], fragments: [{ gist: '只有碎片' }] },
    { day: '2026-03-10', intensity: 0.5 },
  ],
  summary: { days: 31, active_days: 3, silent_days: 28, cards: 2, fragments: 2 },
  note: '',
})

type Answer = HttpOutcome | Promise<HttpOutcome>
interface Service {
  timeline: (from: string) => Answer
  records: (start: string) => Answer
}

let fake: FakePlatform
let service: Service

function route(req: HttpRequest): Answer {
  const url = new URL(req.url, 'http://app.test')
  const path = url.pathname.replace(/^\/api/, '')
  if (path === '/timeline') return service.timeline(url.searchParams.get('from') ?? '')
  if (path === '/records') return service.records(url.searchParams.get('start') ?? '')
  return refused(404, 'no route')
}

const stub = defineComponent({ render: () => h('div', { class: 'stub-record' }) })
const paths = () => fake.requests.map((r) => new URL(r.url, 'http://app.test')).map((u) => u.pathname.replace(/^\/api/, '') + u.search)

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  fake.now = () => new Date(2026, 2, 15, 10, 0).getTime()
  fake.secureMap.set(tokenKey, 'tok')
  service = {
    timeline: () => ok(march()),
    records: () =>
      ok([
        entry(1),
        entry(2, { type: 'income', amount: 1234.5, category_name: '工资', remark: '', record_time: '9:05' }),
        entry(3, { remark: '作废的', voided_at: '2026-03-15 11:00:00' }),
        entry(4, { remark: '待确认', confirm_status: 'pending' }),
        entry(5, { record_date: '2026-03-20', category_name: null, remark: '', record_time: '' }),
      ]),
  }
  configurePageStack({
    resolve: (r) => (r === 'pages/timeline/timeline' ? async () => TimelinePage : r === 'pages/record/record' ? async () => stub : undefined),
  })
})

enableAutoUnmount(afterEach)

afterEach(() => {
  resetPageStack()
  resetThemeForTest()
})

const openTimeline = () => openInHost('/pages/timeline/timeline')

const cell = (w: VueWrapper, date: string) => w.get(`.tl-cell[data-date="${date}"]`)
const styleOf = (w: VueWrapper, date: string) => cell(w, date).element as HTMLElement
const lines = (w: VueWrapper, sel: string) => w.get(sel).findAll('.tl-line').map((l) => [l.get('.tl-line-time').text(), l.get('.tl-line-text').text()])
const tapTab = (w: VueWrapper, name: string) => {
  const found = w.findAll('[role="tab"]').find((t) => t.text() === name)
  if (!found) throw new Error(`no tab ${name}`)
  return found.trigger('click')
}

describe('timeline page', () => {
  it('reads the month of the clock, then its entries, and shades the album grid by heat', async () => {
    const w = await openTimeline()
    expect(paths()).toEqual([
      '/timeline?from=2026-03-01&to=2026-03-31',
      '/records?start=2026-03-01&end=2026-03-31&page=1&pageSize=200&sort=date_desc&include_voided=1&scope=home',
    ])
    expect(w.get('.lk-nav').text()).toContain('共同经历册')
    expect(w.get('.lk-nav').text()).toContain('一起过的日子 · 月历')
    expect(w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([['经历册', 'true'], ['月历', 'false']])
    expect(w.get('.tl-month-label').text()).toBe('2026 年 3 月')
    expect(w.findAll('.tl-weekday').map((d) => d.text())).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    // 1 March 2026 is a Sunday: six blanks lead, and 37 cells pad to 42
    expect(w.findAll('.tl-grid > *')).toHaveLength(42)
    expect(w.findAll('.tl-cell--blank')).toHaveLength(11)

    expect(styleOf(w, '2026-03-15').style.background).toBe('rgba(74, 111, 165, 0.60)')
    expect(styleOf(w, '2026-03-10').style.background).toBe('rgba(74, 111, 165, 0.34)')
    expect(styleOf(w, '2026-03-03').style.background).toBe('rgba(74, 111, 165, 0.16)')
    // a day with counted entries but no heat keeps the text colour; a quiet day is muted
    expect(styleOf(w, '2026-03-20').style.color).toBe(lightPalette.text)
    expect(styleOf(w, '2026-03-21').style.color).toBe(lightPalette.textMuted)
    expect(w.get('.tl-hint').text()).toBe('颜色越深，那天留下的痕迹越清晰')

    expect(w.findAll('.tl-item').map((i) => [i.get('.tl-item-date').text(), i.get('.tl-item-title').text(), i.get('.tl-item-sub').text()])).toEqual([
      ['3 月 15 日', '换季买孩子外套', '还有 1 张记忆 · 1 段梦的碎片'],
      ['3 月 3 日', '只有碎片', '1 段梦的碎片'],
    ])
    expect(w.get('.tl-summary').text()).toBe('这个月 3 天有痕迹 · 2 张记忆 · 2 段碎片')
  })

  it('opens a day of the album with its memories and fragments, and an item with its own lines', async () => {
    const w = await openTimeline()
    await cell(w, '2026-03-15').trigger('click')
    const sheet = w.get('[role="dialog"]')
    expect(sheet.attributes('aria-label')).toBe('3 月 15 日')
    expect(lines(w, '.tl-day-sheet')).toEqual([['记忆', '换季买孩子外套'], ['记忆', '一二三四五六七八九十…'], ['碎片', '梦见海边']])
    await w.get('.lkf-sheet-mask').trigger('click')
    expect(w.find('[role="dialog"]').exists()).toBe(false)

    await w.findAll('.tl-item')[1]?.trigger('click')
    expect(w.get('.lkf-sheet-title').text()).toBe('只有碎片')
    expect(w.get('.lkf-sheet-sub').text()).toBe('3 月 3 日')
    expect(lines(w, '.tl-experience-sheet')).toEqual([['碎片', '只有碎片']])
    await w.get('[aria-label="关闭"]').trigger('click')
    expect(w.find('[role="dialog"]').exists()).toBe(false)

    await cell(w, '2026-03-21').trigger('click')
    expect(w.find('.tl-day-sheet .tl-empty').exists()).toBe(true)
  })

  it('dots the days with counted entries in the calendar tab and lists their entries; the sheet opens the record page', async () => {
    const w = await openTimeline()
    await tapTab(w, '月历')
    expect(w.find('.tl-album').exists()).toBe(false)
    expect(w.get('.tl-hint').text()).toBe('有点的日子记过账，点开看看')
    expect(cell(w, '2026-03-15').find('.tl-dot').exists()).toBe(true)
    expect(styleOf(w, '2026-03-15').style.background).toBe(lightPalette.primarySoft)
    expect(cell(w, '2026-03-03').find('.tl-dot').exists()).toBe(false)
    expect(styleOf(w, '2026-03-03').style.color).toBe(lightPalette.primary)

    await cell(w, '2026-03-15').trigger('click')
    expect(lines(w, '.tl-day-sheet')).toEqual([['12:00', '餐饮 -30.00 · 午饭'], ['09:05', '工资 +1234.50']])
    await w.get('[role="dialog"]').findAll('button').find((b) => b.text() === '去记一笔')?.trigger('click')
    await flushPromises()
    expect(pageStack().map((p) => p.route)).toEqual(['pages/timeline/timeline', 'pages/record/record'])

    await cell(w, '2026-03-20').trigger('click')
    expect(lines(w, '.tl-day-sheet')).toEqual([['\u2014', '未分类 -30.00']])
  })

  it.each([
    [refused(403, '账号未归属家庭，先加入一个家庭再看经历册'), '账号还没归属家庭'],
    [{ kind: 'failure', reason: 'offline' } as HttpOutcome, '这个月的经历没拉到'],
  ])('empties the month when a request fails and retries from the error line (%#)', async (failure, text) => {
    let failing = true
    service.records = () => (failing ? failure : ok([]))
    const w = await openTimeline()
    expect(w.get('.tl-error').text()).toBe(text)
    expect(styleOf(w, '2026-03-15').style.background).toBe('transparent')
    expect(w.findAll('.tl-item')).toHaveLength(0)
    expect(w.find('.tl-summary').exists()).toBe(false)

    failing = false
    await w.get('.tl-error').trigger('click')
    await flushPromises()
    expect(w.find('.tl-error').exists()).toBe(false)
    expect(w.findAll('.tl-item')).toHaveLength(2)
  })

  it('moves across the year end and drops the reply of a month left behind', async () => {
    fake.now = () => new Date(2026, 0, 10).getTime()
    const slow = deferred()
    service.timeline = (from) => (from === '2025-12-01' ? slow.promise : ok({ ...march(), days: [] }))
    const w = await openTimeline()
    await w.get('[aria-label="上个月"]').trigger('click')
    expect(w.get('.tl-month-label').text()).toBe('2025 年 12 月')
    expect(w.find('.tl-loading').exists()).toBe(true)
    await w.get('[aria-label="下个月"]').trigger('click')
    await flushPromises()
    expect(w.get('.tl-month-label').text()).toBe('2026 年 1 月')
    expect(w.get('.tl-summary').text()).toBe('这个月 3 天有痕迹 · 2 张记忆 · 2 段碎片')

    slow.resolve(ok({ ...march(), days: [{ day: '2025-12-24', intensity: 1, cards: [{ title: '平安夜', cut: false }] }] }))
    await flushPromises()
    expect(w.findAll('.tl-item')).toHaveLength(0)
    expect(w.find('.tl-loading').exists()).toBe(false)
    expect(paths().map((p) => p.split('&')[0])).toEqual([
      '/timeline?from=2026-01-01', '/records?start=2026-01-01', '/timeline?from=2025-12-01', '/timeline?from=2026-01-01',
      '/records?start=2026-01-01', '/records?start=2025-12-01',
    ])
  })

  it('reads nothing without a token, and loads once it is shown after sign-in', async () => {
    fake.secureMap.delete(tokenKey)
    const w = await openTimeline()
    expect(fake.requests).toHaveLength(0)
    expect(w.find('.tl-hint').exists()).toBe(true)

    fake.secureMap.set(tokenKey, 'tok')
    await openPage('/pages/record/record')
    await goBack()
    await flushPromises()
    expect(paths().map((p) => p.split('?')[0])).toEqual(['/timeline', '/records'])
    expect(w.findAll('.tl-item')).toHaveLength(2)
  })

  it('draws with the dark palette when the theme is dark', async () => {
    setThemeMode('dark')
    const w = await openTimeline()
    const root = w.get('.tl').element as HTMLElement
    expect(root.style.getPropertyValue('--tl-card')).toBe(darkPalette.card)
    expect(root.style.getPropertyValue('--tl-primary-soft')).toBe(darkPalette.primarySoft)
    expect(styleOf(w, '2026-03-21').style.color).toBe(darkPalette.textMuted)
  })
})
