// The assistant's deterministic rules: a sentence with an amount proposes an entry, one asking for a
// reminder with a time proposes a reminder, anything else gets a plain reply. No model is involved.
import { cutText } from '../../src/format/text'

export interface RuleCategory {
  id: number
  name: string
  type: string
}

export interface RuleContext {
  now: Date
  /** the family's categories of the home book */
  categories: readonly RuleCategory[]
  newKey: () => string
}

export interface RecordProposal {
  kind: 'record'
  client_key: string
  ttl: number
  draft: {
    type: 'expense' | 'income'
    amount: number
    category_id: number
    category_name: string
    record_date: string
    remark: string
  }
}

export interface ReminderProposal {
  kind: 'reminder'
  client_key: string
  ttl: number
  draft: { title: string; remind_at: string; amount: number | null }
}

export interface ChatReply {
  reply: string
  action?: RecordProposal | ReminderProposal
}

export const proposalTtlSec = 30
const maxAmount = 100_000_000

export const plainReplies = {
  idle: '我在听。想记账就带上金额，比如：午饭 25。',
  reminderNeedsTime: '什么时候提醒你？带上时间再说一遍，比如：明天 9 点提醒我交水费。',
  reminderNeedsTitle: '要提醒你做什么？说具体一点吧。',
} as const

const incomeWords = /工资|薪水|收入|赚|奖金|进账|到账/

const categoryWords: Record<'expense' | 'income', [string, string[]][]> = {
  expense: [
    ['餐饮', ['早饭', '早餐', '午饭', '午餐', '晚饭', '晚餐', '吃饭', '外卖', '夜宵', '咖啡', '奶茶', '零食', '买菜', '水果']],
    ['交通', ['打车', '地铁', '公交', '加油', '停车', '高铁', '火车', '机票', '出租车']],
    ['日用', ['超市', '日用', '纸巾', '洗衣液', '便利店']],
    ['住房', ['房租', '物业', '水电', '电费', '水费', '燃气']],
    ['娱乐', ['电影', '游戏', '演唱会', '唱歌']],
    ['医疗', ['看病', '医院', '挂号', '买药']],
    ['教育', ['学费', '培训', '课本', '辅导']],
  ],
  income: [
    ['工资', ['工资', '薪水']],
    ['奖金', ['奖金', '年终奖']],
    ['理财', ['理财', '利息', '分红', '基金']],
  ],
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

function daysAhead(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
}

/** Leftover text as a title or remark: no edge blanks or punctuation. */
function tidy(text: string, max: number): string {
  return cutText(text.replace(/\s+/g, ' ').replace(/^[\s，。！？、,.!?:：]+|[\s，。！？、,.!?:：]+$/g, ''), max)
}

export interface FoundAmount {
  amount: number
  /** the sentence without the amount and its unit */
  rest: string
}

/** The first number that is an amount: not part of a date or a clock, two decimals at most. */
export function findAmount(text: string): FoundAmount | null {
  const pattern = /(\d+(?:\.\d+)?)\s*(块钱|元|块)?/g
  for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) {
    const after = text.slice(m.index + m[0].length)
    const before = text.slice(0, m.index)
    if (m[2] === undefined && /^[月日号点:：]/.test(after)) continue
    if (/[:：]\s*$/.test(before)) continue
    const decimals = m[1].split('.')[1] ?? ''
    const amount = Number(m[1])
    if (decimals.length > 2 || !(amount > 0) || amount > maxAmount) continue
    return { amount, rest: before + ' ' + after }
  }
  return null
}

function dayOffset(text: string): number {
  if (text.includes('前天')) return 2
  if (text.includes('昨天')) return 1
  return 0
}

function matchCategory(text: string, type: 'expense' | 'income', categories: readonly RuleCategory[]): RuleCategory | null {
  const ofType = categories.filter((c) => c.type === type)
  for (const [name, words] of categoryWords[type]) {
    if (!words.some((w) => text.includes(w))) continue
    const found = ofType.find((c) => c.name === name)
    if (found) return found
  }
  // a sentence that names a category of the family directly, longest name first
  const named = [...ofType].sort((a, b) => b.name.length - a.name.length).find((c) => c.name !== '' && text.includes(c.name))
  return named ?? null
}

function recordReply(text: string, found: FoundAmount, ctx: RuleContext): ChatReply {
  const type = incomeWords.test(text) ? 'income' : 'expense'
  const category = matchCategory(text, type, ctx.categories)
  const offset = dayOffset(text)
  const remark = tidy(found.rest.replace(/今天|昨天|前天/g, ' '), 100)
  const dayLabel = ['今天', '昨天', '前天'][offset]
  const kindLabel = type === 'income' ? '收入' : '支出'
  const where = category ? `，记在「${category.name}」` : '，分类你来选'
  return {
    reply: `${dayLabel}${kindLabel} ${found.amount} 元${where}。确认一下？`,
    action: {
      kind: 'record',
      client_key: ctx.newKey(),
      ttl: proposalTtlSec,
      draft: {
        type,
        amount: found.amount,
        category_id: category ? category.id : 0,
        category_name: category ? category.name : '',
        record_date: dayText(daysAhead(ctx.now, -offset)),
        remark,
      },
    },
  }
}

export interface FoundTime {
  /** YYYY-MM-DD HH:MM */
  remindAt: string
  rest: string
}

const timePattern =
  /(今天|明天|后天)?\s*(早上|上午|中午|下午|晚上)?\s*(?<!\d)(\d{1,2})\s*(?:[:：](\d{2})(?!\d)|点(?:(半)|(\d{1,2})(?!\d)分?)?)/

/** A clock time, or a day word alone (then 09:00), in the sentence; null when it names none. */
export function findRemindTime(text: string, now: Date): FoundTime | null {
  const m = timePattern.exec(text)
  if (m) {
    let hour = Number(m[3])
    const minute = m[4] !== undefined ? Number(m[4]) : m[5] !== undefined ? 30 : m[6] !== undefined ? Number(m[6]) : 0
    const period = m[2] ?? ''
    if ((period === '下午' || period === '晚上') && hour < 12) hour += 12
    if (period === '中午' && hour < 6) hour += 12
    if (hour > 23 || minute > 59) return null
    const day = daysAhead(now, m[1] === '明天' ? 1 : m[1] === '后天' ? 2 : 0)
    const rest = text.slice(0, m.index) + ' ' + text.slice(m.index + m[0].length)
    return { remindAt: `${dayText(day)} ${pad2(hour)}:${pad2(minute)}`, rest }
  }
  const word = /明天|后天/.exec(text)
  if (!word) return null
  const day = daysAhead(now, word[0] === '明天' ? 1 : 2)
  return { remindAt: `${dayText(day)} 09:00`, rest: text.replace(word[0], ' ') }
}

function reminderReply(text: string, ctx: RuleContext): ChatReply {
  const time = findRemindTime(text, ctx.now)
  if (!time) return { reply: plainReplies.reminderNeedsTime }
  const found = findAmount(time.rest)
  const leftover = (found ? found.rest : time.rest).replace(/提醒我|提醒|记得|记住|一下/g, ' ')
  const title = tidy(leftover, 100)
  if (title === '') return { reply: plainReplies.reminderNeedsTitle }
  return {
    reply: `好，${time.remindAt} 提醒你${title}。确认一下？`,
    action: {
      kind: 'reminder',
      client_key: ctx.newKey(),
      ttl: proposalTtlSec,
      draft: { title, remind_at: time.remindAt, amount: found ? found.amount : null },
    },
  }
}

/** Tobo's answer to one sentence. */
export function replyTo(sentence: string, ctx: RuleContext): ChatReply {
  const text = sentence.trim()
  if (/提醒|记得/.test(text)) return reminderReply(text, ctx)
  const found = findAmount(text)
  if (found) return recordReply(text, found, ctx)
  return { reply: plainReplies.idle }
}
