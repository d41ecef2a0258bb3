import { describe, expect, it } from 'vitest'
import { formatInboxTime, inboxEntryFormUrl, inboxLoadErrorText, inboxMonthBanner, toInboxRow } from './inbox'
import { ApiError } from '../api/client'
import type { Entry } from '../ledger/types'

const now = new Date(2026, 2, 15, 10, 0)

describe('formatInboxTime', () => {
  it.each([
    [null, ''],
    ['', ''],
    ['2026-03-15 08:05:09', '今天 08:05'],
    ['2026-03-15T23:59', '今天 23:59'],
    ['2026-03-14 21:30:00', '3-14 21:30'],
    ['2025-12-31 07:00:00', '12-31 07:00'],
    ['2026-03-02 09:00:00.123', '3-02 09:00'],
    ['not a time at all, surely', 'not a time at al'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00'],
    ['2026-03-15', '2026-03-15'],
  ])('%s reads %s', (stamp, expected) => {
    expect(formatInboxTime(stamp, now)).toBe(expected)
  })

  it('reads a stamp with a zone in local time', () => {
    const at = new Date(2026, 2, 14, 22, 15)
    expect(formatInboxTime(at.toISOString(), now)).toBe('3-14 22:15')
  })
})

describe('toInboxRow', () => {
  it('shows "我" for an empty user name and keeps the text and status', () => {
    const item = { id: 3, raw_text: '牛奶快没了', created_at: '2026-03-15 09:00:00', user_name: '', status: 'pending' }
    expect(toInboxRow(item, now)).toEqual({ id: 3, text: '牛奶快没了', time: '今天 09:00', who: '我', status: 'pending' })
    expect(toInboxRow({ ...item, user_name: '阿林' }, now).who).toBe('阿林')
  })
})

function entry(over: Partial<Entry>): Entry {
  return {
    id: 1,
    type: 'expense',
    amount: 10,
    category_id: 1,
    category_name: '餐饮',
    account_name: null,
    user_name: null,
    remark: null,
    record_date: '2026-03-14',
    record_time: '12:00',
    voided_at: null,
    confirm_status: 'confirmed',
    ...over,
  }
}

describe('inboxMonthBanner', () => {
  it('adds yesterday spend and debt_out only from confirmed, live entries', () => {
    const entries = [
      entry({ type: 'debt_out', amount: 50 }),
      entry({ type: 'expense', amount: 0.1 }),
      entry({ type: 'expense', amount: 0.2 }),
      entry({ type: 'expense', amount: 30, voided_at: '2026-03-14 13:00:00' }),
      entry({ type: 'income', amount: 80 }),
      entry({ type: 'expense', amount: 40, confirm_status: 'pending' }),
      entry({ type: 'expense', amount: 40, confirm_status: 'rejected' }),
      entry({ type: 'expense', amount: 7, record_date: '2026-03-13' }),
    ]
    expect(inboxMonthBanner(entries, now)).toEqual({ monthCount: 5, yesterdayText: '昨天花了 ¥50.30', todayText: '今天还没记' })
  })

  it('counts today’s entries, including income, by the first ten characters of the day', () => {
    const entries = [entry({ record_date: '2026-03-15 08:00:00', type: 'income' }), entry({ record_date: '2026-03-15' })]
    expect(inboxMonthBanner(entries, now)).toEqual({ monthCount: 2, yesterdayText: '昨天花了 ¥0.00', todayText: '今天已经记了 2 笔' })
  })

  it('writes large spends without thousands separators', () => {
    expect(inboxMonthBanner([entry({ amount: 12345.6 })], now).yesterdayText).toBe('昨天花了 ¥12345.60')
  })
})

describe('inboxLoadErrorText', () => {
  it.each([
    [new ApiError(403, '账号未归属家庭，先加入一个家庭再用收件箱'), '账号还没归属家庭'],
    [new ApiError(-1, '网络不太好，稍后再试'), '收件箱没拉到'],
    ['odd', '收件箱没拉到'],
  ])('%s reads %s', (e, expected) => {
    expect(inboxLoadErrorText(e)).toBe(expected)
  })
})

describe('inbox addresses', () => {
  it('encodes the line into the entry form address', () => {
    expect(inboxEntryFormUrl('牛奶 & 面包?')).toBe('/pages/record/record?note=%E7%89%9B%E5%A5%B6%20%26%20%E9%9D%A2%E5%8C%85%3F')
  })
})
