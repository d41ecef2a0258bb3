import { describe, expect, it } from 'vitest'
import { buildNoteCard } from './noteCard'

const now = new Date(2025, 2, 8, 10, 0)

describe('buildNoteCard', () => {
  it('is an info card under the tab 记事, with its length and linked reminder', () => {
    const card = buildNoteCard(
      { id: 4, title: '冰箱滤芯型号', body_len: 18, created_at: '2025-03-08 07:00:00', updated_at: '', remind_id: 9 },
      now,
    )
    expect(card).toMatchObject({
      key: 'note-4',
      rawId: 4,
      type: 'info',
      tab: '记事',
      time: '今天',
      headline: '冰箱滤芯型号',
      meta: '今天 · 18 字',
      stamp: '记事',
      evidence: '18 字',
      status: 'note',
      rows: [
        { k: '写下', v: '今天' },
        { k: '字数', v: '18 字' },
        { k: '关联提醒', v: '已挂 #9' },
      ],
      timeline: [{ k: '今天', v: '写下一条记事' }],
      attach: '记事 · #4',
      actions: [{ key: 'detail', label: '看记事', primary: true }],
      guard: false,
    })
  })

  it('names an untitled note and counts a missing length as 0', () => {
    const card = buildNoteCard({ id: 4, title: '', created_at: '2025-03-01 07:00:00', remind_id: null }, now)
    expect(card).toMatchObject({ headline: '一条记事', title: '一条记事', time: '03-01', evidence: '0 字' })
    expect(card.rows).toHaveLength(2)
  })
})
