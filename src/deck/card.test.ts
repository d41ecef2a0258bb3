import { describe, expect, it } from 'vitest'
import { buildAlertCard } from './alertCard'
import { buildCareCard } from './careCard'
import { speakerLabel } from './text'
import { buildDigestCard } from './digestCard'
import { buildNoteCard } from './noteCard'
import { buildRecordCard } from './recordCard'
import { buildReminderCard } from './reminderCard'
import { buildThreadCard } from './threadCard'
import type { DeckCard } from './card'

const now = new Date(2025, 2, 8, 10, 0)

const fieldOrder = [
  'key', 'source', 'rawId', 'type', 'tab', 'serial', 'accent', 'edge', 'avatar', 'who', 'time', 'headline',
  'title', 'meta', 'stamp', 'evidence', 'noteBy', 'note', 'next', 'audit', 'amount', 'amountValue', 'income',
  'dueAt', 'status', 'rows', 'thread', 'timeline', 'attach', 'actions', 'guard', 'keepText', 'discardText',
  'threadLoaded', 'checklist', 'lines', 'hint', 'extrasLoaded',
]

// every builder fed nothing at all: the fallbacks must hold and the card must still be whole
const built: [string, DeckCard, Partial<DeckCard>][] = [
  ['thread (custom)', buildThreadCard({ id: 1, kind: 'custom', status: 'active' }, now), { source: 'thread', type: 'todo', tab: '待办', accent: '#B07A2A', edge: '#D9BE8C' }],
  ['thread (schedule)', buildThreadCard({ id: 1, kind: 'custom', dueAt: '2025-03-09 09:00' }, now), { type: 'schedule', tab: '日程', accent: '#4A6FA5', edge: '#A9BBD6' }],
  ['record', buildRecordCard(null, now), { source: 'record', type: 'finance', tab: '财务', accent: '#B5453A', edge: '#D9A29B' }],
  ['reminder', buildReminderCard(undefined, now), { source: 'reminder', type: 'todo', tab: '待办' }],
  ['note', buildNoteCard({}, now), { source: 'note', type: 'info', tab: '记事', accent: '#6F6A60', edge: '#BFB9AC' }],
  ['alert', buildAlertCard({}, now), { source: 'alert', type: 'urgent', tab: '紧急', accent: '#B5453A', edge: '#D9A29B' }],
  ['care', buildCareCard({}, now), { source: 'profile', type: 'care', tab: '医疗', accent: '#C65B4C', edge: '#DDB1A7' }],
  ['digest', buildDigestCard({}, now), { source: 'digest', type: 'info', tab: '资讯', rawId: 0 }],
]

describe('deck card builders', () => {
  it.each(built)('%s fills all 38 fields in the card order, typed and coloured by its type', (_name, card, expected) => {
    expect(Object.keys(card)).toEqual(fieldOrder)
    expect(card).toMatchObject({ serial: '00', thread: [], checklist: [], lines: [], hint: '', ...expected })
    for (const row of [...card.rows, ...card.timeline]) {
      expect(typeof row.k).toBe('string')
      expect(typeof row.v).toBe('string')
    }
  })

  it('never leaks "undefined" or "null" into a card built from an empty object', () => {
    for (const [, card] of built) expect(JSON.stringify(card)).not.toMatch(/undefined|null|NaN/)
  })
})

describe('speakerLabel', () => {
  it.each([
    ['user', '我'],
    ['tobo', 'Tobo'],
    ['system', '系统'],
    ['', '系统'],
    [undefined, '系统'],
  ])('reads %j as %s', (role, label) => {
    expect(speakerLabel(role)).toBe(label)
  })
})
