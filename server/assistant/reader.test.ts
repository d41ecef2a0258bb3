import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { instantOfStamp, setFamilyTimeZone } from '../clock'
import { readSentence, type ReaderContext, type SentenceReading } from './reader'
import type { ReaderCategory } from './categories'

const categories: ReaderCategory[] = [
  ...['餐饮', '日用', '交通', '住房', '娱乐', '医疗', '教育', '其他'].map((name, i) => ({ id: i + 1, name, type: 'expense' })),
  { id: 9, name: '宠物', type: 'expense' },
  ...['工资', '奖金', '理财', '其他'].map((name, i) => ({ id: 11 + i, name, type: 'income' })),
]

// the family's Wednesday 2027-01-06 12:30 in Shanghai is 04:30 UTC, the process's own zone in tests
let ctx: ReaderContext
beforeAll(() => {
  setFamilyTimeZone('Asia/Shanghai')
  ctx = { now: instantOfStamp('2027-01-06 12:30'), categories }
})
afterAll(() => setFamilyTimeZone(null))

function record(reading: SentenceReading) {
  if (reading.intent !== 'record') throw new Error(`no entry read from ${reading.text}: ${JSON.stringify(reading)}`)
  const { type, amount, day, remark, category } = reading.record
  return { type, amount, day, remark, category: category?.category.name ?? null }
}

function reminder(reading: SentenceReading) {
  if (reading.intent !== 'reminder') throw new Error(`no reminder read from ${reading.text}: ${JSON.stringify(reading)}`)
  return reading.reminder
}

describe('readSentence: entries', () => {
  it.each([
    // sentence                      type       amount  category  day           remark
    ['昨天晚饭二十八', 'expense', 28, '餐饮', '2027-01-05', '晚饭'],
    ['前天停车费十五块', 'expense', 15, '交通', '2027-01-04', '停车费'],
    ['交了水费一百零五', 'expense', 105, '住房', '2027-01-06', '交了水费'],
    ['上周五聚餐花了三百五', 'expense', 350, '餐饮', '2027-01-01', '聚餐'],
    ['12月30号买书 89', 'expense', 89, '教育', '2026-12-30', '买书'],
    ['咖啡 三十二块五', 'expense', 32.5, '餐饮', '2027-01-06', '咖啡'],
    ['一万二的奖金到账了', 'income', 12000, '奖金', '2027-01-06', '奖金到账'],
    ['报销款到账 2.3千', 'income', 2300, '其他', '2027-01-06', '报销款到账'],
    ['买了3个西瓜 45', 'expense', 45, '其他', '2027-01-06', '买了3个西瓜'],
  ])('%s', (text, type, amount, category, day, remark) => {
    expect(record(readSentence(text, ctx))).toEqual({ type, amount, category, day, remark })
  })

  it.each([
    ['买菜花了一百二', 120],
    ['前天交了物业费三百五', 350],
    ['两千 房租', 2000],
    ['一千零五十 学费', 1050],
    ['1万2 年终奖', 12000],
    ['1.5万 年终奖', 15000],
    ['3千 培训', 3000],
    ['矿泉水两块五', 2.5],
    ['十八块五 盒饭', 18.5],
    ['八毛 塑料袋', 0.8],
    ['三毛五 塑料袋', 0.35],
    ['3块2 馒头', 3.2],
    ['一块五毛 馒头', 1.5],
    ['塑料袋 5毛钱', 0.5],
    ['一百二十块钱的电影票', 120],
    ['¥28 午饭', 28],
    ['午饭 28元', 28],
    ['28rmb 午饭', 28],
    ['午饭 ２８', 28],
    ['午饭-25', 25],
  ])('reads the amount of %s as %d', (text, amount) => {
    expect(record(readSentence(text, ctx)).amount).toBe(amount)
  })

  it.each([
    ['a day and a clock', '12月31号 9点 打车 30', 30],
    ['a count', '两个人吃饭 120', 120],
    ['a building and a flat', '3栋8号楼 物业费 350', 350],
    ['a metro line', '坐8号线地铁 4', 4],
    ['pieces counted with 块', '两块蛋糕 30', 30],
    ['a clock written 12:30', '12:30 吃饭 30', 30],
    ['a model name', 'iPhone15 手机壳 39', 39],
    ['Chinese digits inside words', '万一下雨 打车 三十', 30],
    ['a lone Chinese digit', '三明治 15', 15],
  ])('never takes %s for the amount', (_case, text, amount) => {
    expect(record(readSentence(text, ctx)).amount).toBe(amount)
  })

  it.each([
    ['今天 午饭 25', '2027-01-06'],
    ['大前天 午饭 25', '2027-01-03'],
    ['周三 午饭 25', '2027-01-06'],
    ['周四 午饭 25', '2026-12-31'],
    ['星期天 午饭 25', '2027-01-03'],
    ['上上周一 电影 50', '2026-12-21'],
    ['12.31 买书 89', '2026-12-31'],
    ['2027-01-05 午饭 25', '2027-01-05'],
    ['十二月三十号 电影 60', '2026-12-30'],
    ['1号 午饭 25', '2027-01-01'],
    ['31号 房租 3000', '2026-12-31'],
    ['1月7号 午饭 25', '2026-01-07'],
    ['明天 午饭 25', '2027-01-06'],
  ])('dates %s on %s: the most recent such day, never a future one', (text, day) => {
    expect(record(readSentence(text, ctx)).day).toBe(day)
  })

  it('reads 12.5 alone as money, and 12.31 beside another amount as the day', () => {
    expect(record(readSentence('咖啡 12.5', ctx))).toMatchObject({ amount: 12.5, day: '2027-01-06' })
    expect(record(readSentence('12.31 买书 89', ctx))).toMatchObject({ amount: 89, remark: '买书' })
  })

  it.each([
    ['工资到账 8000', 'income', '工资'],
    ['收到房租 3000', 'income', '其他'],
    ['理财收益 120', 'income', '理财'],
    ['利息 3.5', 'income', '理财'],
    ['收红包 200', 'income', '其他'],
    ['发红包 200', 'expense', '其他'],
    ['狗粮 120', 'expense', '其他'],
    ['宠物医院 300', 'expense', '宠物'],
    ['超市买菜 58.5', 'expense', '餐饮'],
    ['纸巾 12', 'expense', '日用'],
    ['挂号 20', 'expense', '医疗'],
    ['电影 60', 'expense', '娱乐'],
    ['加油 300', 'expense', '交通'],
  ])('takes %s as %s under %s', (text, type, category) => {
    expect(record(readSentence(text, ctx))).toMatchObject({ type, category })
  })

  it('proposes no category when the family has none of the kind to fall back on', () => {
    const bare = { ...ctx, categories: categories.filter((c) => c.name !== '其他') }
    expect(record(readSentence('狗粮 120', bare)).category).toBeNull()
  })
})

describe('readSentence: reminders', () => {
  it.each([
    ['下周一早上8点半提醒我交房租', '2027-01-11 08:30', '交房租', null],
    ['后天晚上提醒我给妈妈打电话', '2027-01-08 20:00', '给妈妈打电话', null],
    ['提醒我明天9点交水费', '2027-01-07 09:00', '交水费', null],
    ['记得后天下午3点半开家长会', '2027-01-08 15:30', '开家长会', null],
    ['晚上8:15提醒我吃药', '2027-01-06 20:15', '吃药', null],
    ['中午1点提醒我订餐', '2027-01-06 13:00', '订餐', null],
    ['明天早上八点一刻提醒我送孩子', '2027-01-07 08:15', '送孩子', null],
    ['周三提醒我交电费', '2027-01-13 09:00', '交电费', null],
    ['1号提醒我交房租 3500', '2027-02-01 09:00', '交房租', 3500],
    ['明天提醒我还信用卡 两千', '2027-01-07 09:00', '还信用卡', 2000],
    // 9点 has passed today: the next 9点
    ['9点提醒我交物业费', '2027-01-07 09:00', '交物业费', null],
    ['提醒我交水费', null, '交水费', null],
  ])('%s', (text, remindAt, title, amount) => {
    expect(reminder(readSentence(text, ctx))).toEqual({ title, remindAt, amount })
  })

  it.each([
    ['an impossible clock', '提醒我25点交水费', 'badClock'],
    ['nothing to do', '明天9点提醒我', 'needsTitle'],
  ])('refuses %s', (_case, text, refusal) => {
    expect(readSentence(text, ctx)).toMatchObject({ intent: 'none', refusal })
  })
})

describe('readSentence: several clauses', () => {
  it('proposes the entry of the first clause and keeps the reminder tail', () => {
    const reading = readSentence('打车28，另外周四记得去拿快递', ctx)
    expect(record(reading)).toMatchObject({ type: 'expense', amount: 28, category: '交通', remark: '打车' })
    expect(reading).toMatchObject({
      text: '打车28，另外周四记得去拿快递',
      tail: { text: '周四记得去拿快递', reminder: { title: '去拿快递', remindAt: '2027-01-07 09:00', amount: null } },
    })
  })

  it('keeps a further amount as a tail that is no reminder', () => {
    expect(readSentence('买菜一百二，还有打车三十', ctx)).toMatchObject({
      record: { amount: 120, remark: '买菜' },
      tail: { text: '打车三十', reminder: null },
    })
  })

  it('reads a reminder whose clock stands before the cue as one reminder', () => {
    expect(readSentence('下周一早上8点半提醒我交房租', ctx).intent).toBe('reminder')
  })
})

describe('readSentence: no proposal', () => {
  it.each([
    ['今天心情不错', 'idle'],
    ['今天没花钱', 'idle'],
    ['你好', 'idle'],
    ['这个月花哪了', 'question'],
    ['午饭 25 贵吗？', 'question'],
    ['   ', 'idle'],
    ['😀😀😀', 'idle'],
    ['¥¥¥', 'idle'],
    ['12345', 'needsWhat'],
    ['昨天 28', 'needsWhat'],
    ['一万亿', 'tooLarge'],
    ['工资到账 100000000.01', 'tooLarge'],
    ['中彩票 13800138000', 'tooLarge'],
    ['-25 午饭', 'negative'],
    ['负五十 午饭', 'negative'],
    ['午饭 0', 'idle'],
    ['买了 1.234', 'idle'],
    ['9点 12:30 3号', 'idle'],
  ])('%j', (text, refusal) => {
    expect(readSentence(text, ctx)).toMatchObject({ intent: 'none', refusal })
  })

  it('takes the book’s limit itself', () => {
    expect(record(readSentence('工资到账 100000000', ctx)).amount).toBe(100_000_000)
  })

  it('reads a sentence of thousands of characters without choking on it', () => {
    expect(record(readSentence('打车'.repeat(2000) + ' 二十八', ctx)).amount).toBe(28)
    expect(readSentence('1'.repeat(4000), ctx)).toMatchObject({ intent: 'none', refusal: 'tooLarge' })
    expect(readSentence('一'.repeat(4000), ctx)).toMatchObject({ intent: 'none', refusal: 'idle' })
  })

  it('mixes scripts', () => {
    expect(record(readSentence('lunch午饭 twenty五块', ctx))).toMatchObject({ amount: 5, category: '餐饮' })
  })
})

describe('readSentence: the family’s clock', () => {
  it('takes today and the hour in the family’s zone, not the process’s', () => {
    // 07:00 on 6 January in Shanghai is still 5 January in UTC
    const early = { ...ctx, now: instantOfStamp('2027-01-06 07:00') }
    expect(record(readSentence('昨天 午饭 25', early)).day).toBe('2027-01-05')
    expect(reminder(readSentence('9点提醒我交物业费', early)).remindAt).toBe('2027-01-06 09:00')
  })
})
