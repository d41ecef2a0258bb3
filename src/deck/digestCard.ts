// An item of the interest digest as an info card; it has no id, so its key is its date and title.
import type { DigestItem } from '../api/deck'
import { entryDayLabel } from '../format'
import { makeDeckCard, type DeckCard, type DeckCardRow } from './card'
import { clipText } from '../format/text'
import { fieldsOf, textOf } from './text'

export function buildDigestCard(item: Partial<DigestItem> | null | undefined, now: Date): DeckCard {
  const d = fieldsOf(item)
  const date = textOf(d.date)
  // An undated item counts as today's. With now at 8 March 2025, "2025-03-07" reads 昨天.
  const day = date !== '' ? entryDayLabel(date.slice(0, 10), now) : '今天'
  const src = textOf(d.source) || '资讯'
  const title = textOf(d.title) || '一条资讯'
  const summary = textOf(d.summary)
  // Anything but an array counts as no further sources, so a malformed field cannot break the
  // `join` below.
  const also = Array.isArray(d.also) ? d.also.map(textOf) : []

  // The source and summary rows are there even when the summary is empty; only the third row
  // depends on the data.
  const rows: DeckCardRow[] = [
    { k: '来源', v: clipText(src, 20) },
    { k: '摘要', v: clipText(summary, 60) },
  ]
  if (also.length > 0) rows.push({ k: '另见', v: clipText(also.join(' / '), 30) })

  // The key takes the raw `d.title`, not the fallback `title`, so an item with neither date nor
  // title gets "digest--" while its headline reads 一条资讯.
  return makeDeckCard({
    key: 'digest-' + date + '-' + clipText(d.title, 12),
    source: 'digest',
    rawId: 0,
    type: 'info',
    avatar: '讯',
    who: src,
    time: day,
    headline: clipText(title, 36),
    title: clipText(title, 60),
    meta: src + ' · ' + day,
    stamp: '资讯',
    evidence: src,
    noteBy: 'Tobo',
    note: clipText(summary, 40),
    next: '按你的偏好排的；收下留在卡桌',
    audit: '资讯剪报 · ' + day,
    dueAt: '',
    status: 'info',
    rows,
    timeline: [{ k: day, v: '整理出一条资讯' }],
    attach: '资讯 · ' + src,
    actions: [],
    guard: false,
    discardText: '收起了 · 不删资讯',
  })
}
