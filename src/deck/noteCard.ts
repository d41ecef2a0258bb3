// A note as a deck card; tearing it never deletes the note.
import type { Note } from '../api/notes'
import { entryDayLabel } from '../format'
import { makeDeckCard, type DeckCard, type DeckCardRow } from './card'
import { clipText } from '../format/text'
import { fieldsOf, idNumber, readNumber, textOf } from './text'

export function buildNoteCard(note: Partial<Note> | null | undefined, now: Date): DeckCard {
  const n = fieldsOf(note)
  const id = textOf(n.id)
  const day = entryDayLabel(textOf(n.created_at).slice(0, 10), now)
  const read = readNumber(n.body_len)
  const len = read.present ? read.value : 0
  const name = textOf(n.title) || '一条记事'
  const rows: DeckCardRow[] = [
    { k: '写下', v: day },
    { k: '字数', v: len + ' 字' },
  ]
  if (textOf(n.remind_id) !== '') rows.push({ k: '关联提醒', v: '已挂 #' + textOf(n.remind_id) })

  return makeDeckCard({
    key: 'note-' + id,
    source: 'note',
    rawId: idNumber(n.id),
    type: 'info',
    tab: '记事',
    time: day,
    headline: clipText(name, 36),
    title: clipText(name, 60),
    meta: day + ' · ' + len + ' 字',
    stamp: '记事',
    evidence: len + ' 字',
    note: '写下的一句话，翻面看摘要',
    next: '收下留在卡桌；丢掉不删记事',
    audit: '记录人 我 · 仅自己可见',
    dueAt: '',
    status: 'note',
    rows,
    timeline: [{ k: day, v: '写下一条记事' }],
    attach: '记事 · #' + id,
    actions: [{ key: 'detail', label: '看记事', primary: true }],
    guard: false,
    discardText: '收起了 · 不删记事',
  })
}
