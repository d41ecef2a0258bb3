import { describe, expect, it } from 'vitest'
import { extractJsonObject, normalizeIntentJson, splitClause } from './intentParse'

describe('extractJsonObject', () => {
  it.each<[string, string, Record<string, unknown> | null]>([
    ['text around the object', '好的：{"intent":"record"} 完', { intent: 'record' }],
    ['an empty object', '  {}  ', {}],
    ['an empty reply', '   ', null],
    ['no opening brace', 'intent: record }', null],
    ['the last brace before the first', '} {', null],
    ['a span that is not JSON', '{"intent": record}', null],
    ['braces of two objects', '{"a":1} 和 {"b":2}', null],
  ])('%s', (_what, text, expected) => {
    expect(extractJsonObject(text)).toEqual(expected)
  })
})

describe('normalizeIntentJson', () => {
  const record = (sentence: string, obj: Record<string, unknown>) => normalizeIntentJson(sentence, { intent: 'record', ...obj }).record

  it('builds a record with the category as its one candidate, trimming the model’s strings', () => {
    expect(normalizeIntentJson('昨天午饭花了42块5', { intent: 'record', type: 'expense', amount: 42.5, category: ' 餐饮 ' })).toEqual({
      text: '昨天午饭花了42块5',
      intent: 'record',
      reason: null,
      confidence: null,
      record: {
        type: 'expense',
        amount: 42.5,
        category_candidates: [{ id: null, name: '餐饮' }],
        record_date: null,
        account_hint: null,
        remark: '',
        confidence: 0,
      },
      records: null,
    })
  })

  it.each<[string, string, unknown, string | null]>([
    ['an expense verb turns a heard income into expense', '交了物业费三百', 'income', 'expense'],
    ['an income word keeps it income', '收到退款', 'income', 'income'],
    ['no expense verb keeps it income', '工资到账', 'income', 'income'],
    ['an expense is never turned', '收到退款', 'expense', 'expense'],
    ['a type outside the two is none', '花了十块', 'refund', null],
  ])('type: %s', (_what, sentence, type, expected) => {
    expect(record(sentence, { type })?.type).toBe(expected)
  })

  it.each<[string, unknown, number | null]>([
    ['a negative number stays', -3, -3],
    ['a number written as text is none', '42', null],
    ['an infinite number is none', Infinity, null],
  ])('amount: %s', (_what, amount, expected) => {
    expect(record('花了', { amount })?.amount).toBe(expected)
  })

  it('gives each intent its own part and leaves the others out', () => {
    const obj = { amount: 300, name: ' 电动车 ', text: ' 跟妈说一声 ', category: '' }
    const parts = (intent: unknown) => {
      const { text: _t, intent: i, reason: _r, confidence: _c, records: _rs, ...rest } = normalizeIntentJson('一句话', { ...obj, intent })
      return [i, rest]
    }
    expect(parts('reminder')).toEqual(['reminder', { record: null, reminder: { amount: 300 } }])
    expect(parts('balance')).toEqual(['balance', { record: null, balance: { amount: 300, account_hint: null } }])
    expect(parts('asset')).toEqual(['asset', { record: null, asset: { name: '电动车', kind: 'asset', qty: null, amount: null, note: null } }])
    expect(parts('relay')).toEqual(['relay', { record: null, relay: { text: '跟妈说一声', to_hint: null } }])
    expect(parts('goal')).toEqual(['goal', { record: null, goal: { title: '电动车', target_amount: 300 } }])
    expect(parts('query')).toEqual(['query', { record: null }])
    expect(parts('shopping')).toEqual(['unknown', { record: null }])
    expect(parts(undefined)).toEqual(['unknown', { record: null }])
    expect(normalizeIntentJson('x', { intent: 'record' }).record?.category_candidates).toEqual([])
  })
})

describe('splitClause', () => {
  it.each<[string, { main: string; tail: string } | null]>([
    ['打车二十八，另外周四记得去拿快递', { main: '打车二十八', tail: '周四记得去拿快递' }],
    ['午饭花了三十五。 顺便提醒我交电费；', { main: '午饭花了三十五', tail: '提醒我交电费' }],
    ['买了一斤苹果还有', { main: '买了一斤苹果', tail: '' }],
    ['记得交房租', null],
    ['打车8，记得拿快递', null],
    ['昨天午饭花了42块5', null],
    ['午饭，另外', null],
    ['早饭12块，顺便提醒我还有事', { main: '早饭12块', tail: '提醒我还有事' }],
    ['，。买了一斤苹果，回头记得买梨', { main: '买了一斤苹果', tail: '记得买梨' }],
  ])('%s', (sentence, expected) => {
    expect(splitClause(sentence)).toEqual(expected)
  })
})
