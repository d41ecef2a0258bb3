import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import TxCard from './tx-card.vue'
import type { DeckCard, DeckCardType } from '@/deck/card'
import { buildAlertCard } from '@/deck/alertCard'
import { buildRecordCard } from '@/deck/recordCard'
import { buildThreadCard } from '@/deck/threadCard'
import { installFakePlatform } from '@/platform/fake'
import { setThemeMode } from '@/theme/theme'

const now = new Date(2025, 2, 8, 10, 0)

function threadCard(over: Partial<DeckCard> = {}): DeckCard {
  return { ...buildThreadCard({ id: 7, kind: 'custom', title: '换季买外套', status: 'active' }, now), ...over }
}

const draw = (card: DeckCard, side?: string) => mount(TxCard, { props: side === undefined ? { card } : { card, side } })
const colorOf = (w: { element: Element }, prop: 'color' | 'background') => ((w.element as HTMLElement).style[prop] ?? '').toUpperCase()
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ k: 'k' + i, v: 'v' + i }))
const messages = (n: number) => Array.from({ length: n }, (_, i) => ({ who: '我', text: '第' + i + '句', time: '' }))

beforeEach(() => {
  installFakePlatform()
})

afterEach(() => setThemeMode('system'))

describe('tx-card sides', () => {
  it.each([
    ['back', true],
    ['front', false],
    ['', false],
    [undefined, false],
  ])('side %s draws the back: %s', (side, isBack) => {
    const w = draw(threadCard(), side)
    expect(w.find('.tx-card--back').exists()).toBe(isBack)
    expect(w.get('.tx-tab').text()).toBe(isBack ? '档案 · 待办' : '待办')
  })

  it('redraws when a field of the card or the side changes', async () => {
    const w = draw(threadCard({ headline: '旧的' }))
    await w.setProps({ card: threadCard({ headline: '新的' }) })
    expect(w.get('.tx-headline').text()).toBe('新的')
    await w.setProps({ side: 'back' })
    expect(w.get('.tx-back-title').text()).toBe('换季买外套')
  })
})

describe('tx-card amount badge and urgent figure', () => {
  it('shows no badge for an empty amount, green for money in, red for money out', () => {
    expect(draw(threadCard({ amount: '' })).find('.tx-badge').exists()).toBe(false)
    const income = draw(threadCard({ type: 'finance', amount: '+ ¥ 20.00', income: true })).get('.tx-badge')
    expect(income.text()).toBe('+ ¥ 20.00')
    expect(colorOf(income, 'color')).toBe('#3D8B6E')
    const out = draw(threadCard({ type: 'finance', amount: '- ¥ 12.50' })).get('.tx-badge')
    expect(colorOf(out, 'color')).toBe('#B5453A')
  })

  it('draws an urgent card’s amount as the large figure, never as a badge, and the due label without one', () => {
    const alert = buildAlertCard({ id: 3, device_name: '门锁', event: '电量低', battery: 15, created_at: '2025-03-08 09:00:00' }, now)
    const w = draw(alert)
    expect(w.find('.tx-badge').exists()).toBe(false)
    expect(w.get('.tx-figure').text()).toBe('15%')
    expect(w.find('.tx-urgent-mark').exists()).toBe(true)
    expect(w.get('.paper').classes()).toContain('paperUrgent')
    expect(draw({ ...alert, amount: '', dueAt: '2025-03-07 09:00:00' }).get('.tx-figure').text()).toBe('03-07')
  })

  it('draws a type outside the six with the urgent body but no marker, on the plain paper', () => {
    const odd = { ...threadCard({ amount: '', time: '今天 12:10', dueAt: '' }), type: 'mystery' as DeckCardType }
    const w = draw(odd)
    expect(w.get('.tx-figure').text()).toBe('今天 12:10')
    expect(w.find('.tx-urgent-mark').exists()).toBe(false)
    expect(w.get('.paper').classes()).not.toContain('paperUrgent')
    expect(colorOf(w.get('.paper'), 'background')).toBe('#FDF9F0')
  })
})

describe('tx-card bodies', () => {
  it('gives an entry card’s receipt its category and day, a finance thread card its meta', () => {
    const entry = buildRecordCard({ id: 5, type: 'expense', amount: 12.5, category_name: '餐饮', record_date: '2025-03-08 12:10', remark: '午饭' }, now)
    expect(draw(entry).get('.tx-sub').text()).toBe('餐饮 · 今天 12:10')
    const finance = threadCard({ type: 'finance', meta: '自定义 · 家庭可见 · 刚刚' })
    expect(draw(finance).get('.tx-sub').text()).toBe('自定义 · 家庭可见 · 刚刚')
  })

  it('ticks done checklist items and leaves open ones empty', () => {
    const todo = threadCard({ checklist: [{ id: 1, text: '买菜', done: true }, { id: 2, text: '取快递', done: false }] })
    const boxes = draw(todo).findAll('.tx-box')
    expect(boxes.map((b) => b.text())).toEqual(['✓', '·'])
    expect(boxes[0].classes()).toContain('tx-box--done')
  })

  it.each([
    ['timeline of five', { timeline: rows(5) }, '.tx-timeline-item', 2, '.tx-back-event', 5],
    ['thread of six', { thread: messages(6) }, '.tx-quote-line', 2, '.tx-back-msg', 4],
    ['thread of one', { thread: messages(1) }, '.tx-quote-line', 1, '.tx-back-msg', 1],
  ])('cuts a %s to the face and the back', (_name, over, faceSel, faceCount, backSel, backCount) => {
    expect(draw(threadCard(over)).findAll(faceSel)).toHaveLength(faceCount)
    expect(draw(threadCard(over), 'back').findAll(backSel)).toHaveLength(backCount)
  })

  it('shows a placeholder where a card holds no messages', () => {
    expect(draw(threadCard()).find('.tx-quote-empty').exists()).toBe(true)
    expect(draw(threadCard(), 'back').find('.tx-back-empty').exists()).toBe(true)
  })
})

describe('tx-card and the theme', () => {
  it('draws the same on both sides in the light and the dark theme', async () => {
    const card = threadCard({ thread: messages(2), timeline: rows(2) })
    setThemeMode('light')
    const face = draw(card)
    const back = draw(card, 'back')
    const before = [face.html(), back.html()]
    setThemeMode('dark')
    await nextTick()
    expect([face.html(), back.html()]).toEqual(before)
  })
})
