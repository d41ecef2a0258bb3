// A device alert as an urgent card; the amount slot carries the battery reading or the level word.
import type { DeviceAlert } from '../api/deck'
import { formatRelativeStamp } from '../organiser/threads'
import { makeDeckCard, type DeckCard, type DeckCardRow } from './card'
import { clipText } from '../format/text'
import { fieldsOf, idNumber, readNumber, textOf } from './text'

function levelWord(level: unknown): string {
  if (level === 'critical') return '严重'
  if (level === 'warn') return '警告'
  return '提示'
}

export function buildAlertCard(alert: Partial<DeviceAlert> | null | undefined, now: Date): DeckCard {
  const a = fieldsOf(alert)
  const id = textOf(a.id)
  const level = levelWord(a.level)
  const battery = readNumber(a.battery)
  const batteryText = battery.present && battery.numeric ? battery.value + '%' : ''
  const reading = batteryText !== '' ? batteryText : level
  const when = formatRelativeStamp(textOf(a.created_at), now)
  const device = textOf(a.device_name) || '设备'
  const event = textOf(a.event)
  const suggestion = textOf(a.suggestion)
  const headline = device + ' · ' + event

  const rows: DeckCardRow[] = [
    { k: '设备', v: clipText(device, 20) },
    { k: '事件', v: clipText(event, 40) },
    { k: '级别', v: level },
  ]
  if (batteryText !== '') rows.push({ k: '电量', v: batteryText })
  if (suggestion !== '') rows.push({ k: '建议', v: clipText(suggestion, 40) })

  return makeDeckCard({
    key: 'alert-' + id,
    source: 'alert',
    rawId: idNumber(a.id),
    type: 'urgent',
    avatar: '设',
    who: device,
    time: when,
    headline: clipText(headline, 36),
    title: clipText(headline, 60),
    meta: level + ' · ' + when,
    stamp: level,
    evidence: reading,
    noteBy: '设备',
    note: suggestion !== '' ? clipText(suggestion, 40) : '处理完点「已处理」，这张卡就收起',
    next: '处理完点「已处理」；不会替你动任何设备设置',
    audit: '设备上报 · ' + when,
    amount: reading,
    dueAt: textOf(a.created_at),
    status: textOf(a.status) || 'open',
    rows,
    timeline: [{ k: when, v: '设备上报：' + (event || device) }],
    attach: '设备告警 · #' + id,
    actions: [{ key: 'resolve', label: '已处理', primary: true }],
    guard: false,
    keepText: '收下了 · 告警还在',
    discardText: '收起了 · 告警还在',
  })
}
