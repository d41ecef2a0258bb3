// A busy household book for the layout tests, written through the service's repositories: three
// months of entries, reminders overdue, due today, later, undated and done, thread cards with long
// talks, notes and inbox lines. Texts run long and carry emoji, the way a family writes them.
import type { Db } from '../server/db/index'
import { addDays, localDay, localStamp } from '../server/clock'
import { categoryIdByName } from '../server/db/ledgerCategories'
import { saveEntry } from '../server/db/ledgerRecords'
import { completeReminder, saveReminder } from '../server/db/reminders'
import { createThread, postMessage } from '../server/db/threads'
import { createNote } from '../server/db/notes'
import { captureInbox } from '../server/db/inbox'

const spending = ['餐饮', '日用', '交通', '住房', '娱乐', '医疗', '教育', '其他']
const remarks = [
  '午饭', '超市买了一周的菜和水果，顺便带了洗衣液', '打车去医院 🚕', '房租', '电影票两张 🎬', '感冒药',
  '孩子的绘本和练习册', '', '给爸妈买的保温杯，挑了很久才定下来这个颜色 ☕', '早餐 🥟',
]

/** Seeds the book of one member's family; `now` fixes the days the book is laid around. */
export function seedBusyBook(db: Db, familyId: number, userId: number, now = new Date()): void {
  const who = { userId, familyId }
  const today = localDay(now)
  const accountIds = (db.prepare('SELECT id FROM accounts WHERE family_id = ? AND type != ? ORDER BY id').all(familyId, 'credit') as { id: number }[]).map((a) => a.id)

  // the service only reads receipt lines and checklists, so they go in as the tables keep them
  const addReceiptLine = db.prepare('INSERT INTO record_items (family_id, record_id, name, amount_cents, sort_order) VALUES (?, ?, ?, ?, ?)')
  const addChecklistItem = db.prepare('INSERT INTO reminder_items (family_id, reminder_id, text, done, sort_order) VALUES (?, ?, ?, ?, ?)')

  for (let i = 0; i < 320; i += 1) {
    const income = i % 25 === 0
    const type = income ? 'income' : 'expense'
    const categoryId = categoryIdByName(db, familyId, 'home', type, income ? '工资' : spending[i % spending.length])
    if (categoryId === null) continue
    const entry = saveEntry(db, who, {
      type,
      categoryId,
      accountId: accountIds.length > 0 ? accountIds[i % accountIds.length] : null,
      amountCents: income ? 850_000 : 500 + ((i * 7919) % 60_000),
      remark: remarks[i % remarks.length],
      recordDate: addDays(today, -Math.floor(i / 4)),
      recordTime: `${String(7 + (i % 14)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}`,
      visibility: 'family',
      via: 'manual',
      clientKey: null,
      scope: 'home',
    }, now)
    if (i < 8) ['牛奶', '鸡蛋', '青菜 🥬', '面包', '洗洁精', '纸巾'].forEach((name, n) => addReceiptLine.run(familyId, entry.id, name, 350 + n * 120, n))
  }

  const reminders: { title: string; day: number | null; time?: string; amount?: number; recur?: string; done?: boolean }[] = [
    { title: '交房租', day: -2, time: '09:00', amount: 2200 },
    { title: '还信用卡 💳', day: -1, time: '20:00', amount: 1834.5 },
    { title: '给妈妈打电话问问复查的结果，顺便说一下周末回家吃饭的事', day: 0, time: '19:30' },
    { title: '取快递', day: 0, time: '18:00' },
    { title: '交水电燃气费', day: 0, time: '21:00', amount: 326.8, recur: 'monthly:' + Number(today.slice(8, 10)) },
    { title: '孩子学费', day: 1, time: '10:00', amount: 4800 },
    { title: '倒垃圾 🗑️', day: 1, time: '07:30', recur: 'daily' },
    { title: '车险续保', day: 3, time: '12:00', amount: 3260 },
    { title: '牙医复诊', day: 4, time: '15:00' },
    { title: '家长会', day: 5, time: '14:00' },
    { title: '买菜', day: null },
    { title: '修阳台的水龙头', day: null },
    { title: '给绿萝换盆', day: null },
    { title: '体检预约', day: 0, time: '08:00', done: true },
    { title: '续交网费', day: -3, time: '09:00', amount: 199, done: true },
  ]
  for (const r of reminders) {
    const remindAt = r.day === null ? null : `${addDays(today, r.day)} ${r.time ?? '09:00'}:00`
    const row = saveReminder(db, who, {
      title: r.title,
      remindAt,
      amountCents: r.amount === undefined ? null : Math.round(r.amount * 100),
      remark: '',
      recurRule: r.recur ?? null,
      clientKey: null,
    }, now)
    if (r.done) completeReminder(db, familyId, row.id, undefined, now)
    if (r.day === null) ['列个单子', '问问邻居', '周末前弄完'].forEach((text, n) => addChecklistItem.run(familyId, row.id, text, n === 0 ? 1 : 0, n))
  }

  const talks = [
    '这周六上午带孩子去打疫苗，记得带上接种本',
    '好的，我把时间记下了，周五晚上再提醒你一次 👍',
    '医院那边说要提前在公众号上预约',
    '已经约好了 9:30 的号',
    '那天早上下雨的话就打车过去',
    '打车大概三十来块，回来的时候顺路去超市',
    '超市的购物清单我发在记事里了',
    '收到 🙏',
  ]
  const threadTitles = ['带孩子打疫苗 💉', '换季衣服整理', '装修阳台的报价比一比', '过年回家的车票']
  threadTitles.forEach((title, n) => {
    const card = createThread(db, who, {
      kind: 'custom', title, summary: '家里一起商量的事', amountCents: n === 2 ? 1_280_000 : null, visibility: 'family',
      dueAt: `${addDays(today, n + 1)} 09:00`, sourceType: null, sourceId: null, payload: null, clientKey: null,
    }, now)
    for (const body of talks) postMessage(db, who, card.id, body, true, now)
  })

  for (let n = 0; n < 6; n += 1) {
    createNote(db, who, { title: `记事 ${n + 1}：${remarks[n] || '随手记'}`, body: talks.join('\n') }, now)
    captureInbox(db, who, { text: `${localStamp(now).slice(5, 10)} ${talks[n]}`, source: 'app', clientKey: null }, now)
  }
}
