/*
 * Checks the texts and view data of the growth page, mostly by feeding loosely typed values as a
 * server might send them. Missing or wrongly typed input has to end in a fallback text, 0 or an
 * empty list and not in an exception. The last group covers the monthly report, whose view is
 * built from a base report with single sections replaced.
 */
import { describe, expect, it } from 'vitest'
import {
  closenessText, groupProfileTags, growthStyleLine, memoriesNotOpenText, phraseMeaningLine, tagConfidenceLabel,
  toLearnedPhrase, toYearlyTotal,
} from './growth'
import { toGrowthReportView } from './growthReport'
import type { GrowthReport } from '../api/growth'

describe('closenessText', () => {
  // 0.285 × 100 is slightly under 28.5 in floating point and would round to 28; rounding to 12
  // significant digits first gives 28.5 and so 29. A score of 0 is a real score, while the string
  // '0.5' is not converted and counts as missing.
  it.each<[unknown, string]>([
    [0.735, '74 / 100'],
    [0.285, '29 / 100'],
    [0, '0 / 100'],
    [1, '100 / 100'],
    [undefined, '没拉到'],
    [Number.NaN, '没拉到'],
    ['0.5', '没拉到'],
  ])('%j reads %s', (score, line) => {
    expect(closenessText(score)).toBe(line)
  })
})

describe('tagConfidenceLabel', () => {
  // Both thresholds are inclusive: 80 and 40 belong to the higher label, 79 and 39 to the lower. A
  // numeric string gets the lowest label, as a missing value does.
  it.each<[unknown, string]>([
    [80, '确知'],
    [100, '确知'],
    [79, '较确'],
    [40, '较确'],
    [39, '还在猜'],
    [undefined, '还在猜'],
    ['90', '还在猜'],
    [Number.NaN, '还在猜'],
  ])('%j is %s', (confidence, label) => {
    expect(tagConfidenceLabel(confidence)).toBe(label)
  })
})

describe('groupProfileTags', () => {
  it('groups by kind in display order, files unknown kinds under life and drops blank tags', () => {
    // The input order differs from the display order on purpose. Tag 3 has an unknown kind and
    // joins tag 5 under life, keeping input order within the group; tag 4 is blank, so no emotion
    // group appears at all.
    const tag = (id: number, kind: string, text: string) => ({ id, kind, tag: text, confidence: 50 })
    const groups = groupProfileTags([
      tag(1, 'vocab', '常说「午饭」'),
      tag(2, 'finance', '小额开销为主'),
      tag(3, 'hobby', '爱看电影'),
      tag(4, 'emotion', '   '),
      tag(5, 'life', '习惯晚上记账'),
    ])
    expect(groups.map((g) => [g.label, g.tags.map((t) => t.id)])).toEqual([
      ['生活', [3, 5]],
      ['财务', [2]],
      ['用词', [1]],
    ])
  })
})

describe('growthStyleLine', () => {
  // Any length other than 'short' reads as normal, 'long' included. Trimming only decides whether
  // a catchphrase is blank; one that is shown keeps its own spaces.
  it.each<[unknown, string]>([
    [{ len: 'short', catchphrase: '嗯嗯' }, '短句 · 口头禅「嗯嗯」'],
    [{ len: 'normal', catchphrase: '   ' }, '正常'],
    [{ len: 'long', catchphrase: ' 好嘞 ' }, '正常 · 口头禅「 好嘞 」'],
    [{}, '正常'],
    [undefined, ''],
  ])('%j reads %s', (style, line) => {
    expect(growthStyleLine(style === undefined ? {} : { style: style as { len?: string; catchphrase?: string } })).toBe(line)
  })
})

describe('learned phrases', () => {
  // The cases fall through in order: a meaning hides the category, the category comes next, and
  // the fixed text is last.
  it.each<[Record<string, unknown>, string]>([
    [{ phrase: '早点', meaning: '早餐', categoryName: '餐饮' }, '早餐'],
    [{ phrase: '早点', categoryName: '餐饮' }, '→ 餐饮'],
    [{ phrase: '早点' }, '→ 还没对上分类'],
  ])('%j means %s', (item, line) => {
    expect(phraseMeaningLine(toLearnedPhrase(item))).toBe(line)
  })

  it('reads counts that are not numbers as 0', () => {
    // The string '5' becomes 0, not 5, because counts are never converted from text; the missing
    // meaning becomes an empty string.
    expect(toLearnedPhrase({ id: 3, evidenceCount: '5', confirmCount: null })).toMatchObject({ id: 3, evidenceCount: 0, confirmCount: 0, meaning: '' })
  })

  // The days left are shown only when the flag is present, is not exactly true, and the number is
  // finite. 'no' therefore counts as closed, while a missing flag gives the general line even
  // though 3 days are known.
  it.each<[unknown, unknown, string]>([
    [{ memories: false }, { memories: 3 }, '还没开，还差 3 天'],
    [undefined, { memories: 3 }, '还没对你开放'],
    [{}, { memories: 3 }, '还没对你开放'],
    [{ memories: 'no' }, { memories: 3 }, '还没开，还差 3 天'],
    [{ memories: true }, { memories: 3 }, '还没对你开放'],
    [{ memories: false }, { memories: Number.POSITIVE_INFINITY }, '还没对你开放'],
  ])('flags %j and days %j give %s', (features, eta, line) => {
    expect(memoriesNotOpenText(features, eta)).toBe(line)
  })
})

describe('toYearlyTotal', () => {
  // The string '12' gives 0, since amounts must already be numbers.
  it('keeps the year and reads amounts that are not numbers as 0', () => {
    expect(toYearlyTotal({ year: 2024, income: 8000, expense: '12', net: null })).toEqual({ year: 2024, income: 8000, expense: 0, net: 0 })
  })
})

describe('toGrowthReportView', () => {
  // `over` replaces whole top-level sections, so a test that changes `promised` has to give all of
  // its counts again.
  const report = (over: GrowthReport = {}): GrowthReport => ({
    has_data: true,
    learned: { count: 0, items: [{ phrase: '奶茶', category: '餐饮' }, { phrase: '打车' }, { phrase: '早点', category: '' }] },
    promised: { total: 4, fulfilled: 2, withdrawn: 1, overdue: 0 },
    missed: { corrections: 2, overdue: 0 },
    ...over,
  })

  it('is empty with no sections', () => {
    expect(toGrowthReportView(null)).toEqual({ hasData: false, learnedCount: 0, learned: [], changed: [], tags: [], goals: [], promisedLine: '', missedLine: '' })
  })

  // A count of 0 or one given as a string yields to the number of items, 3; the numeric 5 stands
  // though only three items are listed.
  it.each<[unknown, number]>([
    [0, 3],
    [5, 5],
    ['7', 3],
  ])('learned count %j with three items shows %i', (count, shown) => {
    expect(toGrowthReportView(report({ learned: { count, items: [{}, {}, {}] } })).learnedCount).toBe(shown)
  })

  it('writes the promised and missed lines, with the overdue parts only when there are some', () => {
    const quiet = toGrowthReportView(report())
    expect([quiet.promisedLine, quiet.missedLine]).toEqual(['答应你的 4 件 · 兑现 2 · 撤回 1', '你纠正过 2 次'])
    // The correction count 'x' reads as 0, and its part of the line stays, unlike the overdue
    // parts, which vanish at 0.
    const late = toGrowthReportView(report({ promised: { total: 4, fulfilled: 2, withdrawn: 1, overdue: 1 }, missed: { corrections: 'x', overdue: 1 } }))
    expect([late.promisedLine, late.missedLine]).toEqual(['答应你的 4 件 · 兑现 2 · 撤回 1 · 逾期 1', '你纠正过 0 次 · 到期没做到 1 件'])
    const bare = toGrowthReportView({})
    expect([bare.hasData, bare.promisedLine, bare.missedLine]).toEqual([false, '答应你的 0 件 · 兑现 0 · 撤回 0', '你纠正过 0 次'])
  })

  it('reads items, tags and goals with their percentages held between 0 and 100', () => {
    const view = toGrowthReportView(
      report({
        changed: { items: [{ phrase: '买菜' }] },
        remembered: {
          tags: ['小额开销为主'],
          goals: [
            { title: '零', target: 0, saved: 50 },
            { title: '超', target: 1000, saved: 1500 },
            { title: '三', target: 1000, saved: 333 },
            { title: '半', target: 200, saved: 1 },
            { title: '坏', target: '1000', saved: null },
          ],
        },
      }),
    )
    expect(view.learned).toEqual([{ phrase: '奶茶', category: '餐饮' }, { phrase: '打车', category: '' }, { phrase: '早点', category: '' }])
    expect(view.changed).toEqual(['买菜'])
    expect(view.tags).toEqual(['小额开销为主'])
    // Percentages: 1500 of 1000 is held at 100, 33.3 rounds to 33, and 1 of 200 is 0.5, which
    // rounds up to 1. A target of 0 gives 0 instead of a division by zero, and the string '1000'
    // reads as such a target.
    expect(view.goals.map((g) => [g.title, g.target, g.saved, g.percent])).toEqual([
      ['零', 0, 50, 0],
      ['超', 1000, 1500, 100],
      ['三', 1000, 333, 33],
      ['半', 200, 1, 1],
      ['坏', 0, 0, 0],
    ])
  })
})
