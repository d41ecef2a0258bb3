// A care profile (one planned hospital revisit) as a care card.
import type { CareProfile } from '../api/deck'
import { entryDayLabel } from '../format'
import { makeDeckCard, type DeckCard, type DeckCardRow } from './card'
import { clipText } from '../format/text'
import { fieldsOf, idNumber, textOf } from './text'

type DetailField = 'hospital' | 'department' | 'medication' | 'companion' | 'last_record' | 'report'

/**
 * Field, row label and clip length. The order here is the order of the rows on the card.
 */
const detailRows: readonly [DetailField, string, number][] = [
  ['hospital', '医院', 24],
  ['department', '科室', 16],
  ['medication', '用药', 30],
  ['companion', '陪同', 20],
  ['last_record', '上次病历', 30],
  ['report', '复诊报告', 30],
]

/**
 * `now` serves only the day label. Missing fields turn into fallback texts, so even a bare id
 * gives a complete card.
 */
export function buildCareCard(profile: Partial<CareProfile> | null | undefined, now: Date): DeckCard {
  const p = fieldsOf(profile)
  const id = textOf(p.id)
  // Cuts the clock time off: "2025-03-09 08:30" becomes "2025-03-09", which entryDayLabel turns
  // into "03-09" when now is 8 March 2025.
  const visit = textOf(p.visit_date).slice(0, 10)
  const day = visit !== '' ? entryDayLabel(visit, now) : '待定'
  const patient = textOf(p.patient_name) || '家人'
  const medication = textOf(p.medication)
  // Only the exact text "done" counts; any other status, or none, is worded as a visit still to
  // come.
  const done = p.status === 'done'

  const rows: DeckCardRow[] = []
  for (const [field, label, n] of detailRows) {
    const value = textOf(p[field])
    // An empty detail is skipped, so a profile with four filled fields shows four rows.
    if (value !== '') rows.push({ k: label, v: clipText(value, n) })
  }
  // Keeps the card from having no rows at all; this line never joins real details.
  if (rows.length === 0) rows.push({ k: '档案', v: '还没填医院 / 用药' })

  return makeDeckCard({
    key: 'care-' + id,
    source: 'profile',
    rawId: idNumber(p.id),
    type: 'care',
    avatar: '医',
    who: patient,
    time: day,
    headline: clipText(visit !== '' ? patient + ' · ' + day + ' 复诊' : patient + ' · 医疗档案', 36),
    title: clipText(patient + ' · 医疗档案', 60),
    meta: (textOf(p.hospital) || '医院待填') + ' · ' + day,
    stamp: done ? '已复诊' : '待复诊',
    evidence: visit !== '' ? day : '日期待定',
    note: medication !== '' ? '用药：' + clipText(medication, 30) : '翻面看医院 / 陪同 / 上次病历',
    next: done ? '已复诊；可补一份报告' : '复诊回来点「已复诊」，再补报告',
    audit: '医疗档案 · 家庭可见',
    dueAt: textOf(p.remind_at),
    status: textOf(p.status) || 'open',
    rows,
    timeline: [{ k: day, v: visit !== '' ? '安排了这次复诊' : '建了医疗档案' }],
    attach: '医疗档案 · #' + id,
    // only a profile that says "open" offers the action; one without a status does not
    actions: p.status === 'open' ? [{ key: 'careDone', label: '已复诊', primary: true }] : [],
    guard: true,
    discardText: '收起了 · 不删档案',
  })
}
