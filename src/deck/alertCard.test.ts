import { describe, expect, it } from 'vitest'
import type { DeviceAlert } from '../api/deck'
import { buildAlertCard } from './alertCard'

const now = new Date(2025, 2, 8, 10, 0)

const alert: DeviceAlert = {
  id: 2,
  device_name: '门口摄像头',
  event: '电量低',
  level: 'warn',
  battery: 15,
  suggestion: '今晚充一下电',
  created_at: '2025-03-08 07:40:00',
  status: 'open',
}

describe('buildAlertCard', () => {
  it('shows the battery as its amount and evidence, with a row for it', () => {
    expect(buildAlertCard(alert, now)).toMatchObject({
      key: 'alert-2',
      rawId: 2,
      type: 'urgent',
      tab: '紧急',
      avatar: '设',
      who: '门口摄像头',
      time: '今天 07:40',
      headline: '门口摄像头 · 电量低',
      meta: '警告 · 今天 07:40',
      stamp: '警告',
      evidence: '15%',
      noteBy: '设备',
      note: '今晚充一下电',
      audit: '设备上报 · 今天 07:40',
      amount: '15%',
      amountValue: 0,
      dueAt: '2025-03-08 07:40:00',
      status: 'open',
      rows: [
        { k: '设备', v: '门口摄像头' },
        { k: '事件', v: '电量低' },
        { k: '级别', v: '警告' },
        { k: '电量', v: '15%' },
        { k: '建议', v: '今晚充一下电' },
      ],
      timeline: [{ k: '今天 07:40', v: '设备上报：电量低' }],
      attach: '设备告警 · #2',
      actions: [{ key: 'resolve', label: '已处理', primary: true }],
      guard: false,
      keepText: '收下了 · 告警还在',
      discardText: '收起了 · 告警还在',
    })
  })

  it.each([
    ['critical', null, '严重'],
    ['warn', undefined, '警告'],
    ['info', 'full', '提示'],
    [undefined, '', '提示'],
  ])('without a battery reading a %s alert shows its level word', (level, battery, word) => {
    const card = buildAlertCard({ ...alert, level, battery: battery as number | null | undefined }, now)
    expect(card).toMatchObject({ amount: word, evidence: word, stamp: word })
    expect(card.rows.map((r) => r.k)).not.toContain('电量')
  })

  it('falls back on an alert without device, event, suggestion or status', () => {
    const card = buildAlertCard({ id: 7, battery: 0 }, now)
    expect(card).toMatchObject({
      who: '设备',
      headline: '设备 · ',
      note: '处理完点「已处理」，这张卡就收起',
      evidence: '0%',
      status: 'open',
      timeline: [{ k: '', v: '设备上报：设备' }],
    })
  })
})
