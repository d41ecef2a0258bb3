import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { instantOfStamp, setFamilyTimeZone } from '../clock'
import { plainReplies, replyTo, type RuleCategory, type RuleContext } from './rules'

const categories: RuleCategory[] = [
  { id: 1, name: '餐饮', type: 'expense' },
  { id: 3, name: '交通', type: 'expense' },
  { id: 11, name: '工资', type: 'income' },
]

let ctx: RuleContext
beforeAll(() => {
  setFamilyTimeZone('Asia/Shanghai')
  ctx = { now: instantOfStamp('2027-01-06 12:30'), categories, newKey: () => 'ai_testkey01' }
})
afterAll(() => setFamilyTimeZone(null))

describe('replyTo', () => {
  it('proposes an entry in the shape the app checks, and words it in Chinese', () => {
    expect(replyTo('昨天晚饭二十八', ctx)).toEqual({
      reply: '昨天支出 28 元，记在「餐饮」。确认一下？',
      action: {
        kind: 'record',
        client_key: 'ai_testkey01',
        ttl: 30,
        draft: { type: 'expense', amount: 28, category_id: 1, category_name: '餐饮', record_date: '2027-01-05', remark: '晚饭' },
      },
    })
  })

  it.each([
    ['发工资 8000', '今天收入 8000 元，记在「工资」。确认一下？'],
    ['12月30号买书 89', '12月30日支出 89 元，分类你来选。确认一下？'],
  ])('says the day, the kind and the category of %s', (text, reply) => {
    expect(replyTo(text, ctx).reply).toBe(reply)
  })

  it('mentions the reminder tail of the entry it proposes', () => {
    const out = replyTo('打车28，另外周四记得去拿快递', ctx)
    expect(out.action).toMatchObject({ kind: 'record', draft: { amount: 28, category_id: 3 } })
    expect(out.reply).toBe('今天支出 28 元，记在「交通」。确认一下？另外「去拿快递」（2027-01-07 09:00）要设提醒的话，记完这笔再单独说一遍。')
  })

  it('proposes a reminder with its time, or a to-do without one', () => {
    expect(replyTo('明天提醒我还信用卡 2000', ctx)).toEqual({
      reply: '好，2027-01-07 09:00 提醒你还信用卡。确认一下？',
      action: { kind: 'reminder', client_key: 'ai_testkey01', ttl: 30, draft: { title: '还信用卡', remind_at: '2027-01-07 09:00', amount: 2000 } },
    })
    expect(replyTo('提醒我交水费', ctx)).toMatchObject({
      reply: '好，记件待办：交水费。确认一下？',
      action: { kind: 'reminder', draft: { title: '交水费', remind_at: null, amount: null } },
    })
  })

  it.each([
    ['今天心情不错', plainReplies.idle],
    ['这个月花哪了', plainReplies.question],
    ['12345', plainReplies.needsWhat],
    ['一万亿', plainReplies.tooLarge],
    ['-25 午饭', plainReplies.negative],
    ['提醒我25点交水费', plainReplies.badClock],
    ['明天9点提醒我', plainReplies.needsTitle],
  ])('answers %j with a plain reply', (text, reply) => {
    expect(replyTo(text, ctx)).toEqual({ reply })
  })
})
