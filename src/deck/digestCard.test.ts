/*
 * Pins the info card built from a complete digest item and from items with fields missing. The key
 * gets special attention, since it stands in for an id: it has to come out the same from the same
 * date and title.
 */
import { describe, expect, it } from 'vitest'
import { buildDigestCard } from './digestCard'

const now = new Date(2025, 2, 8, 10, 0)

describe('buildDigestCard', () => {
  it('keys an item by its date and clipped title', () => {
    // The title is longer than 12 characters, so the key holds its first 12 and an ellipsis. The
    // date is the day before `now` and reads 昨天.
    const card = buildDigestCard(
      {
        date: '2025-03-07',
        source: '家庭理财周刊',
        title: '春季电费阶梯调整，家里用电要提前算一算',
        summary: '多数城市四月起执行新的阶梯电价。',
        also: ['城市晚报', '电力公司公告'],
      },
      now,
    )
    expect(card).toMatchObject({
      key: 'digest-2025-03-07-春季电费阶梯调整，家里用…',
      rawId: 0,
      type: 'info',
      tab: '资讯',
      avatar: '讯',
      who: '家庭理财周刊',
      time: '昨天',
      meta: '家庭理财周刊 · 昨天',
      evidence: '家庭理财周刊',
      noteBy: 'Tobo',
      note: '多数城市四月起执行新的阶梯电价。',
      audit: '资讯剪报 · 昨天',
      status: 'info',
      rows: [
        { k: '来源', v: '家庭理财周刊' },
        { k: '摘要', v: '多数城市四月起执行新的阶梯电价。' },
        { k: '另见', v: '城市晚报 / 电力公司公告' },
      ],
      timeline: [{ k: '昨天', v: '整理出一条资讯' }],
      attach: '资讯 · 家庭理财周刊',
      actions: [],
      guard: false,
    })
  })

  // With no date the key keeps both dashes around the gap, and the day counts as today.
  it('reads an item without date, source, title or also', () => {
    const card = buildDigestCard({ title: '周末菜价', also: [] }, now)
    expect(card).toMatchObject({ key: 'digest--周末菜价', time: '今天', who: '资讯', note: '' })
    // toEqual fixes the row count: the empty summary keeps its row, while the empty `also` list
    // adds none.
    expect(card.rows).toEqual([
      { k: '来源', v: '资讯' },
      { k: '摘要', v: '' },
    ])
    expect(buildDigestCard({}, now)).toMatchObject({ key: 'digest--', headline: '一条资讯' })
  })
})
