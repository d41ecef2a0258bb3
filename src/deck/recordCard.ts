// An entry of the book as a deck card; its amount exists only as text on the card.
import type { Entry } from '../ledger/types'
import { toEntryRow } from '../ledger/rows'
import { makeDeckCard, type DeckCard } from './card'
import { clipText } from '../format/text'

/**
 * A null entry is read as an empty one, so the caller gets a card built from fallbacks instead of
 * an exception.
 */
export function buildRecordCard(entry: Partial<Record<keyof Entry, unknown>> | null | undefined, now: Date): DeckCard {
  const row = toEntryRow(entry ?? {}, now)
  // The sign comes from row.income alone; voiding an entry changes its stamp, not its sign.
  const sign = row.income ? '+ ¥ ' : '- ¥ '
  // Without a clock the day stands alone, with no trailing space: 今天 08:05 against 昨天.
  const when = row.time !== '' ? row.day + ' ' + row.time : row.day
  // Shared by the amount field and the timeline so the two agree, while amountValue stays 0 and
  // the figure is not offered as a number.
  const amount = sign + row.amount
  return makeDeckCard({
    key: 'record-' + row.id,
    source: 'record',
    rawId: row.id,
    type: 'finance',
    time: when,
    headline: clipText(row.title, 36),
    title: row.cat + ' · 流水',
    meta: when + ' · ' + row.pay,
    stamp: row.revoked ? '已撤销' : row.income ? '收入' : '支出',
    evidence: '流水 · ' + row.cat,
    note: row.note !== '' ? clipText(row.note, 40) : '这笔记得清清楚楚',
    next: '点卡翻面看明细；收下留在卡桌',
    audit: '记录人 我 · 家庭可见',
    amount,
    amountValue: 0,
    income: row.income,
    dueAt: '',
    status: 'record',
    rows: [
      { k: '分类', v: row.cat },
      { k: '日期', v: when },
      { k: '支付', v: row.pay },
      { k: '备注', v: row.note !== '' ? row.note : '—' },
    ],
    timeline: [{ k: when, v: '记了一笔 ' + amount }],
    attach: '流水 · #' + row.id,
    actions: [{ key: 'detail', label: '看明细', primary: true }],
    guard: true,
    discardText: '收起了 · 不改账目',
    extrasLoaded: false,
  })
}
