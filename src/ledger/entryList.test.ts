/*
 * Checks how rows that are already formatted become the entry list: grouped by day, filtered,
 * styled, and turned into a link that seeds a new entry. Amounts arrive as unsigned text with
 * commas, so the sign comes from the income flag and totals must parse the text back. The last two
 * groups settle which state the list shows and how tall it is, from plain flags and numbers.
 */
import { describe, expect, it } from 'vitest'
import {
  categoryTint,
  entryListHeight,
  entryListView,
  filterRows,
  groupRowsByDay,
  rowLook,
  seedEntryUrl,
  type EntryFilter,
} from './entryList'
import { toEntryRow } from './rows'
import { designTokens as t } from '../theme/tokens'
import type { EntryRow } from './types'

/**
 * The default is a live expense of 30.00 for 今天. Rows made without a day therefore share one
 * group.
 */
function row(over: Partial<EntryRow>): EntryRow {
  return {
    id: 1, day: '今天', time: '', cat: '餐饮', title: '午饭', amount: '30.00',
    income: false, pay: '微信', note: '', revoked: false, ...over,
  }
}

describe('groupRowsByDay', () => {
  // In the last case 0.30 - 0.10 - 0.20 in floating point ends a tiny bit below zero, so choosing
  // the sign from the raw sum would print "- 0.00". In the second, 1,200.00 - 200.00 gives
  // 1,000.00, which requires removing the comma before parsing.
  it.each([
    ['counts a voided row but leaves it out of the total', [row({ amount: '30.00' }), row({ amount: '20.00', revoked: true })], 2, '- 30.00'],
    ['adds money in and takes money out, commas read away', [row({ amount: '1,200.00', income: true }), row({ amount: '200.00' })], 2, '+ 1,000.00'],
    ['shows + 0.00 for a day whose rows are all voided', [row({ amount: '9.90', revoked: true })], 1, '+ 0.00'],
    ['never shows - 0.00 from float drift', [row({ amount: '0.30', income: true }), row({ amount: '0.10' }), row({ amount: '0.20' })], 3, '+ 0.00'],
  ])('%s', (_case, rows, count, total) => {
    expect(groupRowsByDay(rows)).toEqual([{ day: '今天', count, total, rows }])
  })

  // Rows 1 and 3 join one group although another day lies between them, so grouping goes by label
  // and not by neighbouring rows.
  it('keeps groups and rows in the order they first appear', () => {
    const a = row({ id: 1, day: '今天' })
    const b = row({ id: 2, day: '12-30' })
    const c = row({ id: 3, day: '今天' })
    const groups = groupRowsByDay([a, b, c])
    expect(groups.map((g) => [g.day, g.rows.map((r) => r.id)])).toEqual([['今天', [1, 3]], ['12-30', [2]]])
  })

  it('counts a refund as money in, as its row shows it', () => {
    // The date passed equals record_date, which gives the refund the same 今天 label as the default
    // row. Together they make 15 - 5 = 10; in separate groups the first total would be 15.
    const refund = toEntryRow({ id: 5, type: 'refund', amount: 15, record_date: '2026-03-05', category_name: '购物' }, new Date(2026, 2, 5))
    expect(groupRowsByDay([refund, row({ amount: '5.00' })])[0].total).toBe('+ 10.00')
  })
})

describe('filterRows', () => {
  const lunch = row({ id: 1, title: '午饭', cat: '餐饮', note: '和 Anna 吃' })
  const salary = row({ id: 2, title: '工资', cat: '工资', income: true })
  const voidedTaxi = row({ id: 3, title: '打车', cat: '交通', revoked: true })
  const voidedBonus = row({ id: 4, title: '奖金', cat: '奖金', income: true, revoked: true, note: 'anna 发的' })
  const all = [lunch, salary, voidedTaxi, voidedBonus]

  // The expense and income filters leave voided rows out, while "all" keeps them. The search is
  // trimmed, ignores case and must hold together with the filter: "anna" under "revoked" drops row
  // 1, which has the name in its note but is not voided.
  it.each<[EntryFilter, string, number[]]>([
    ['all', '', [1, 2, 3, 4]],
    ['expense', '', [1]],
    ['income', '', [2]],
    ['revoked', '', [3, 4]],
    ['revoked', 'anna', [4]],
    ['all', 'ANNA', [1, 4]],
    ['all', '  交通 ', [3]],
    ['all', '   ', [1, 2, 3, 4]],
    ['expense', '工资', []],
  ])('filter %s with search %j keeps %j', (filter, search, ids) => {
    expect(filterRows(all, filter, search).map((r) => r.id)).toEqual(ids)
  })
})

describe('rowLook', () => {
  // toMatchObject compares just the fields each case names. Voiding overrides the amount colour
  // but leaves the plus sign, and the leading space in " 宠物" must not become the icon.
  it.each([
    ['money out takes its category colours', row({ cat: '交通' }), { icon: '交', iconColor: '#7C93B5', iconBg: '#EEF1F9', sign: '-', amountColor: t.ink }],
    ['money in takes the money-in colours', row({ cat: '工资', income: true }), { icon: '工', iconColor: t.in, iconBg: t.inBg, sign: '+', amountColor: t.in }],
    ['a voided row is muted', row({ income: true, revoked: true }), { sign: '+', amountColor: t.ink3 }],
    ['an unknown category takes the tint of 其他', row({ cat: ' 宠物' }), { icon: '宠', iconBg: '#F2F1EE' }],
    ['a blank category shows 其', row({ cat: '  ' }), { icon: '其' }],
  ])('%s', (_case, r, look) => {
    expect(rowLook(r)).toMatchObject(look)
  })

  it.each([
    ['09:30', '微信', '09:30 · 微信'],
    ['', '—', '—'],
  ])('with time %j and pay %j the sub line reads %j', (time, pay, sub) => {
    expect(rowLook(row({ time, pay })).sub).toBe(sub)
  })

  it('looks up tints by own names only', () => {
    // Every plain object inherits "constructor", so an unguarded lookup would return a function
    // instead of the fallback tint.
    expect(categoryTint('constructor')).toBe('#F2F1EE')
    expect(categoryTint('医疗')).toBe('#F9EDEE')
  })
})

describe('seedEntryUrl', () => {
  // The ampersand in the note has to become %26, or it would start another query parameter. The
  // row is income, yet the link says nothing of it.
  it('passes the amount without commas and the note encoded, and nothing else', () => {
    expect(seedEntryUrl(row({ amount: '1,234.50', note: '工资 & 奖金', income: true }))).toBe(
      '/pages/record/record?amount=1234.50&note=%E5%B7%A5%E8%B5%84%20%26%20%E5%A5%96%E9%87%91',
    )
  })
})

describe('entryListView', () => {
  // These values alone give "groups", so each case shows what its overrides change.
  const base = { loading: false, loaded: true, error: '', rowCount: 3, shownCount: 2 }
  // Loading and error take over the view just while nothing has loaded; afterwards the old rows
  // stay visible. Zero rows means "empty", whereas three rows with none shown means "no-match".
  it.each([
    ['loading', { loading: true, loaded: false }],
    ['error', { loaded: false, error: '网络不太好，稍后再试' }],
    ['empty', { rowCount: 0, shownCount: 0 }],
    ['no-match', { shownCount: 0 }],
    ['groups', { loading: true }],
    ['groups', { error: '网络不太好，稍后再试' }],
  ])('shows %s for %j', (view, over) => {
    expect(entryListView({ ...base, ...over })).toBe(view)
  })
})

describe('entryListHeight', () => {
  // The first two cases both take 406 off what remains after the bars: 844 - 0 - 34 - 406 = 404
  // and 844 - 20 - 48 - 406 = 370. The third would come to 60 and is held at the minimum of 200.
  it.each([
    [844, 0, 34, 404],
    [844, 20, 48, 370],
    [500, 0, 34, 200],
  ])('a window %d high with status bar %d and safe bottom %d leaves %d', (h, status, safe, height) => {
    expect(entryListHeight(h, status, safe)).toBe(height)
  })
})
