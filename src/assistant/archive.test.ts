/*
 * Pins the exact wording the memory archive shows for values it gets from the service. Table rows
 * feed one input at a time, some of a wrong type on purpose, to pure functions and compare the
 * whole result. Values cast through unknown are ones the declared types forbid but the readers
 * still have to survive. The cases share no state, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../api/client'
import {
  archiveErrorText,
  archiveSummaryLine,
  archiveTagRows,
  memoryCardTitle,
  memoryCorrection,
  memoryFragments,
  memoryKindLook,
  memoryListDay,
  memoryOptInOf,
  memorySheetDay,
  memorySourceLine,
  tagSheetTitle,
  withoutCard,
} from './archive'

describe('memory kind and source tables', () => {
  // The toString row guards the own-property check: a bare table lookup would find the function
  // that plain objects inherit and return it as the look.
  it.each<[unknown, string, string]>([
    ['event', '事件', '#7C93B5'],
    ['preference', '偏好', '#C9A77C'],
    ['person', '人', '#7FA07C'],
    ['place', '店', '#B58B6A'],
    ['habit', '记得', '#A8A29A'],
    ['toString', '记得', '#A8A29A'],
    [undefined, '记得', '#A8A29A'],
  ])('kind %j reads %s in %s', (kind, caption, dot) => {
    expect(memoryKindLook(kind)).toEqual({ caption, dot })
  })

  // An unlisted string and a value that is no string both end at the same fallback line.
  it.each<[unknown, string]>([
    ['record', '从一笔账看到的'],
    ['ai', '聊天里听你说的'],
    ['rule', '从提醒里学到的'],
    ['manual', '你教我的'],
    ['place', '从那次记店看到的'],
    ['import', '她记下的'],
    [null, '她记下的'],
  ])('source %j reads %s', (source, line) => {
    expect(memorySourceLine(source)).toBe(line)
  })
})

describe('card texts', () => {
  // "2025-3" has only six characters, so the list shows it uncut instead of slicing out a
  // fragment. The sheet keeps the clock time that the list drops.
  it.each<[unknown, string, string]>([
    ['2025-03-05', '03-05', '2025-03-05'],
    ['2025-03-05 08:30', '03-05', '2025-03-05 08:30'],
    ['2025-3', '2025-3', '2025-3'],
    ['', '', '没写日期'],
    [null, '', '没写日期'],
  ])('the day %j shows %j in the list and %j in the sheet', (day, inList, inSheet) => {
    expect(memoryListDay(day)).toBe(inList)
    expect(memorySheetDay(day)).toBe(inSheet)
  })

  // A title of blanks counts as no title because the trim runs before the emptiness test. A bare
  // string of fragments gives an empty list, not a list of one.
  it('trims the title and the correction, and keeps only text fragments of a list', () => {
    expect(memoryCardTitle({ title: '  早餐  ' })).toBe('早餐')
    expect(memoryCardTitle({ title: '   ' })).toBe('这件事')
    expect(memoryCardTitle({ title: undefined as unknown as string })).toBe('这件事')
    expect(memoryCorrection({ corrected: ' 是午饭 ' })).toBe('是午饭')
    expect(memoryCorrection({ corrected: null as unknown as string })).toBe('')
    expect(memoryFragments({ fragments: ['一', 2, '三'] })).toEqual(['一', '三'])
    expect(memoryFragments({ fragments: '一' })).toEqual([])
  })
})

describe('archiveSummaryLine', () => {
  // The phrases follow the summary's own order, not the order of the cards. Events are never
  // counted, so a list of events alone gets the closing phrase, which differs from the one for an
  // empty list.
  it.each<[string[], string]>([
    [['person', 'person', 'fact', 'event'], '2 个人 · 1 条事实'],
    [['fact', 'preference', 'person'], '1 个人 · 1 个偏好 · 1 条事实'],
    [['event', 'event'], '都在这了'],
    [[], '还没有记住什么'],
  ])('%j reads %s', (kinds, line) => {
    expect(archiveSummaryLine(kinds.map((kind) => ({ kind })))).toBe(line)
  })
})

describe('archiveTagRows', () => {
  // Five life tags check the cut at three, and hobby checks that an unknown kind adds no row.
  it('previews the first three tags of each kind in order, "还没有" for none, and leaves other kinds out', () => {
    const tags = [
      ...['早起', '爱喝茶', '跑步', '养猫', '看书'].map((tag, i) => ({ id: i + 1, kind: 'life', tag })),
      { id: 9, kind: 'vocab', tag: '嗯嗯' },
      { id: 10, kind: 'hobby', tag: '钓鱼' },
    ]
    expect(archiveTagRows(tags)).toEqual([
      { kind: 'life', caption: '生活', preview: '早起 · 爱喝茶 · 跑步' },
      { kind: 'finance', caption: '钱', preview: '还没有' },
      { kind: 'emotion', caption: '情绪', preview: '还没有' },
      { kind: 'relation', caption: '关系', preview: '还没有' },
      { kind: 'vocab', caption: '用词', preview: '嗯嗯' },
    ])
    expect([tagSheetTitle('finance'), tagSheetTitle(null)]).toEqual(['钱', '印象'])
  })
})

describe('memoryOptInOf', () => {
  // The text "1" gives undefined, not true: the flag is not converted, so only a real number
  // decides the switch.
  it.each<[unknown, boolean | undefined]>([
    [{ me: { memory_optin: 1 } }, true],
    [{ me: { memory_optin: 0 } }, false],
    [{ me: { memory_optin: 2 } }, false],
    [{ me: { memory_optin: '1' } }, undefined],
    [{ me: {} }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('%j gives %j', (summary, on) => {
    expect(memoryOptInOf(summary)).toBe(on)
  })
})

describe('archiveErrorText and withoutCard', () => {
  // A thrown string is no Error, so its own text is not shown.
  it('uses the error’s message, "没拉到" when it has none', () => {
    expect(archiveErrorText(new ApiError(500, '坏了'))).toBe('坏了')
    expect(archiveErrorText(new ApiError(-1, ''))).toBe('没拉到')
    expect(archiveErrorText('boom')).toBe('没拉到')
  })

  // The total may exceed the cards at hand, as 5 against 2 here; the second call would reach -1
  // without the floor.
  it('drops the card and never lets the total fall below 0', () => {
    const cards = [{ id: 1 }, { id: 2 }]
    expect(withoutCard(cards, 5, 1)).toEqual({ cards: [{ id: 2 }], total: 4 })
    expect(withoutCard([{ id: 1 }], 0, 1)).toEqual({ cards: [], total: 0 })
  })
})
