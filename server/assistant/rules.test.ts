import { describe, expect, it } from 'vitest'
import { findAmount, findRemindTime, plainReplies, replyTo, type RuleCategory, type RuleContext } from './rules'

const categories: RuleCategory[] = [
  { id: 1, name: '餐饮', type: 'expense' },
  { id: 2, name: '日用', type: 'expense' },
  { id: 3, name: '交通', type: 'expense' },
  { id: 4, name: '宠物', type: 'expense' },
  { id: 11, name: '工资', type: 'income' },
  { id: 12, name: '其他', type: 'income' },
]

// Friday 7 March 2025, 12:30
const ctx: RuleContext = { now: new Date(2025, 2, 7, 12, 30), categories, newKey: () => 'ai_testkey01' }

describe('replyTo: entries', () => {
  it.each([
    ['午饭 25', 'expense', 25, 1, '2025-03-07', '午饭'],
    ['昨天打车36块', 'expense', 36, 3, '2025-03-06', '打车'],
    ['前天超市买菜 58.5 元', 'expense', 58.5, 1, '2025-03-05', '超市买菜'],
    ['超市 88', 'expense', 88, 2, '2025-03-07', '超市'],
    ['地铁 4块钱', 'expense', 4, 3, '2025-03-07', '地铁'],
    ['发工资 8000', 'income', 8000, 11, '2025-03-07', '发工资'],
    ['今天赚了 300', 'income', 300, 0, '2025-03-07', '赚了'],
    ['宠物粮 120', 'expense', 120, 4, '2025-03-07', '宠物粮'],
    ['买了本书 45', 'expense', 45, 0, '2025-03-07', '买了本书'],
    ['3月5日 午饭 25', 'expense', 25, 1, '2025-03-07', '3月5日 午饭'],
    ['12:30 吃饭 30', 'expense', 30, 1, '2025-03-07', '12:30 吃饭'],
  ])('%s', (text, type, amount, categoryId, day, remark) => {
    const out = replyTo(text, ctx)
    expect(out.action).toEqual({
      kind: 'record',
      client_key: 'ai_testkey01',
      ttl: 30,
      draft: {
        type,
        amount,
        category_id: categoryId,
        category_name: categories.find((c) => c.id === categoryId)?.name ?? '',
        record_date: day,
        remark,
      },
    })
    expect(out.reply).toContain(`${amount} 元`)
  })

  it('words the proposal in Chinese', () => {
    expect(replyTo('午饭 25', ctx).reply).toBe('今天支出 25 元，记在「餐饮」。确认一下？')
    expect(replyTo('买了本书 45', ctx).reply).toBe('今天支出 45 元，分类你来选。确认一下？')
  })
})

describe('replyTo: reminders', () => {
  it.each([
    ['提醒我明天9点交水费', '2025-03-08 09:00', '交水费', null],
    ['记得后天下午3点半开家长会', '2025-03-09 15:30', '开家长会', null],
    ['晚上8:15提醒我吃药', '2025-03-07 20:15', '吃药', null],
    ['明天提醒我还信用卡 2000', '2025-03-08 09:00', '还信用卡', 2000],
    ['提醒我9点 200 交物业费', '2025-03-07 09:00', '交物业费', 200],
    ['中午1点提醒我订餐', '2025-03-07 13:00', '订餐', null],
  ])('%s', (text, remindAt, title, amount) => {
    expect(replyTo(text, ctx).action).toEqual({
      kind: 'reminder',
      client_key: 'ai_testkey01',
      ttl: 30,
      draft: { title, remind_at: remindAt, amount },
    })
  })

  it.each([
    ['a reminder without a time', '提醒我交水费', plainReplies.reminderNeedsTime],
    ['a reminder without a title', '明天9点提醒我', plainReplies.reminderNeedsTitle],
    ['an impossible clock', '提醒我25点交水费', plainReplies.reminderNeedsTime],
  ])('%s gets a plain reply', (_case, text, reply) => {
    expect(replyTo(text, ctx)).toEqual({ reply })
  })
})

describe('replyTo: plain replies', () => {
  it.each([['本月花哪了'], ['孩子花销'], ['  '], ['午饭 0'], ['买了 1.234'], ['中了 1000000000']])('%j', (text) => {
    expect(replyTo(text, ctx)).toEqual({ reply: plainReplies.idle })
  })
})

describe('findAmount and findRemindTime', () => {
  it('skips numbers of dates and clocks', () => {
    expect(findAmount('3号 9点 12:30')).toBeNull()
    expect(findAmount('3号花了 20 元')?.amount).toBe(20)
  })

  it('keeps the clock apart from the day across a month end', () => {
    expect(findRemindTime('明天 8点', new Date(2025, 2, 31, 22, 0))?.remindAt).toBe('2025-04-01 08:00')
    expect(findRemindTime('交水费', ctx.now)).toBeNull()
  })
})
