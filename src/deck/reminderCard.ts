// A reminder as a deck card: overdue open reminders are urgent, timed ones schedule, the rest to-dos.
import type { Reminder } from '../api/reminders'
import { formatMoney } from '../format'
import { toReminderRow } from '../organiser/reminders'
import { makeDeckCard, type DeckCard, type DeckCardRow, type DeckCardType } from './card'
import { clipText } from '../format/text'
import { fieldsOf, textOf } from './text'

/**
 * Null, undefined and partial reminders all give a card, since fieldsOf turns a non-object into an
 * empty one and each text has a fallback.
 */
export function buildReminderCard(reminder: Partial<Reminder> | null | undefined, now: Date): DeckCard {
  const r = fieldsOf(reminder)
  // toReminderRow reads every field defensively, so a partial reminder is safe to hand over
  const row = toReminderRow(r as Reminder, now)
  // Reused for the time, meta, evidence, first row and timeline, so they cannot disagree.
  const when = row.time !== '' ? row.date + ' ' + row.time : row.date
  // Done is tested before overdue, so a finished reminder whose time has passed reads 已完成.
  const state = row.done ? '已完成' : row.overdue ? '已过期' : '待办'
  // The order matters: an open reminder from 09:00 today that is overdue also has a clock, and
  // must come out urgent rather than schedule.
  const type: DeckCardType = !row.done && row.overdue ? 'urgent' : row.time !== '' ? 'schedule' : 'todo'
  // The || also replaces an empty title, which textOf passes through unchanged.
  const title = textOf(r.title) || '一件事'
  const remark = textOf(r.remark)
  const place = textOf(r.place)
  const people = textOf(r.people)
  // Zero and negative amounts give empty text, which also leaves out the money row below;
  // amountValue still carries the number.
  const money = row.amount > 0 ? '¥ ' + formatMoney(row.amount) : ''

  // These three rows are present on every reminder card. The optional ones are pushed after them
  // in a fixed order: money, place, people.
  const rows: DeckCardRow[] = [
    { k: '时间', v: when },
    { k: '重复', v: row.recur },
    { k: '状态', v: state },
  ]
  if (money !== '') rows.push({ k: '金额', v: money })
  // Place and people are cut to 30 so that a long value cannot fill the card's detail side.
  if (place !== '') rows.push({ k: '地点', v: clipText(place, 30) })
  if (people !== '') rows.push({ k: '同行', v: clipText(people, 30) })

  return makeDeckCard({
    key: 'reminder-' + row.id,
    source: 'reminder',
    rawId: row.id,
    type,
    time: when,
    headline: clipText(title, 36),
    title: clipText(title, 60),
    meta: when + ' · ' + row.recur,
    stamp: state,
    evidence: when + ' · ' + row.recur,
    note: remark !== '' ? clipText(remark, 40) : '到点我会提醒你',
    next: row.done ? '已完成；可以归档' : '点完成，或在卡里改时间',
    audit: '记录人 我 · 家庭可见',
    amount: money,
    amountValue: row.amount,
    dueAt: textOf(r.remind_at),
    status: textOf(r.status),
    rows,
    timeline: [{ k: when, v: '提醒到点' }],
    attach: '提醒 · #' + row.id,
    actions: row.done
      ? []
      : [
          { key: 'done', label: '标记完成', primary: true },
          { key: 'edit', label: '改时间', primary: false },
        ],
    guard: true,
    discardText: '收起了 · 不改提醒',
    extrasLoaded: false,
  })
}
