import { describe, expect, it } from 'vitest'
import {
  memoryHitDayLabel,
  memorySearchEmptyText,
  memorySearchPath,
  memorySearchRange,
  readMemorySearchResult,
  toMemoryHitRow,
} from './memorySearch'

describe('memorySearchRange', () => {
  it.each([
    ['month', new Date(2025, 2, 18), '2025-03-01', '2025-03-31'],
    ['month', new Date(2024, 1, 29, 23, 59), '2024-02-01', '2024-02-29'],
    ['lastMonth', new Date(2025, 0, 10), '2024-12-01', '2024-12-31'],
    ['lastMonth', new Date(2025, 2, 31), '2025-02-01', '2025-02-28'],
    ['year', new Date(2025, 6, 1), '2025-01-01', '2025-12-31'],
    ['all', new Date(2025, 6, 1), '', ''],
    ['decade', new Date(2025, 6, 1), '', ''],
  ])('%s on %s runs from %s to %s', (key, today, from, to) => {
    expect(memorySearchRange(key, today)).toEqual({ from, to })
  })
})

describe('memorySearchPath', () => {
  it.each([
    ['', '2025-03-01', '2025-03-31', '/memory/search?limit=30&from=2025-03-01&to=2025-03-31'],
    ['外套', '', '', '/memory/search?limit=30&q=%E5%A4%96%E5%A5%97'],
    ['a&b 20%', '2025-01-01', '2025-12-31', '/memory/search?limit=30&q=a%26b%2020%25&from=2025-01-01&to=2025-12-31'],
  ])('with %j, %s and %s asks %s', (q, from, to, path) => {
    expect(memorySearchPath(q, from, to, 30)).toBe(path)
  })
})

describe('readMemorySearchResult', () => {
  const sent = { q: '咖啡', from: '2025-03-01', to: '2025-03-31' }

  it('keeps what the service says and fills the rest from what was sent', () => {
    expect(readMemorySearchResult({ q: '拿铁', from: '', total: '45', items: [{ type: 'note', id: 1, title: 't' }] }, sent)).toEqual({
      q: '拿铁',
      from: '2025-03-01',
      to: '2025-03-31',
      total: 45,
      items: [{ type: 'note', id: 1, title: 't' }],
    })
  })

  it.each([null, 'text', { total: 'many', items: {} }, { total: Infinity }])('reads %j as nothing found', (data) => {
    expect(readMemorySearchResult(data, sent)).toEqual({ ...sent, total: 0, items: [] })
  })
})

describe('memorySearchEmptyText', () => {
  it.each([
    ['', '', '', '写个词，或者选个时间范围'],
    ['外套', '', '', '没找到，换个说法试试'],
    ['', '2025-03-01', '2025-03-31', '没找到，换个说法试试'],
  ])('of %j, %j, %j is %s', (q, from, to, text) => {
    expect(memorySearchEmptyText(q, from, to)).toBe(text)
  })
})

describe('memoryHitDayLabel', () => {
  const now = new Date(2025, 2, 1, 9)
  it.each([
    [undefined, '没记日期'],
    ['2024', '没记日期'],
    ['2025-03-01', '今天'],
    ['2025-02-28', '昨天'],
    ['2025-03-01 08:00:00', '3 月 1 日'],
    ['2025-02-27', '2 月 27 日'],
    ['2024-12-31', '2024 年 12 月 31 日'],
  ])('%s reads %s', (day, label) => {
    expect(memoryHitDayLabel(day, now)).toBe(label)
  })

  it('counts yesterday across a year end', () => {
    expect(memoryHitDayLabel('2024-12-31', new Date(2025, 0, 1))).toBe('昨天')
  })
})

describe('toMemoryHitRow', () => {
  const now = new Date(2025, 2, 18)

  it('captions a phrase of the member alone', () => {
    expect(
      toMemoryHitRow({ type: 'phrase', id: 'p1', mine: true, kind: 'phrase_map', day: '2025-03-05', matched: 'phrase', title: '老地方', snippet: '楼下那家面馆' }, now),
    ).toEqual({ key: 'phrase:p1', badge: '记着', scope: '仅我', kind: '说法', day: '3 月 5 日', note: '记着的说法', title: '老地方', snippet: '楼下那家面馆' })
  })

  it.each([
    [{ mine: 1, kind: 'toString', matched: 'body', snippet: '外套' }, { scope: '我家', kind: '记忆', note: '', snippet: '' }],
    [{ mine: false, kind: 'promise', matched: 'title', snippet: '' }, { scope: '我家', kind: '约定', note: '标题命中', snippet: '' }],
    [{ kind: 'event', matched: 'fragment', snippet: '放在衣柜顶上' }, { kind: '事情', note: '原文命中', snippet: '放在衣柜顶上' }],
  ])('reads a card %j as %j', (over, expected) => {
    expect(toMemoryHitRow({ type: 'note', id: 3, title: '外套', ...over }, now)).toMatchObject({ badge: '卡片', ...expected })
  })
})
