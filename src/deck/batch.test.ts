import { describe, expect, it } from 'vitest'
import type { CareProfile, DeviceAlert, DigestItem } from '../api/deck'
import type { Note } from '../api/notes'
import type { Reminder } from '../api/reminders'
import type { ThreadCard } from '../api/threads'
import type { Entry } from '../ledger/types'
import { composeDeckBatch } from './batch'

const now = new Date(2025, 2, 8, 10, 0)

const thread = (id: number, status: ThreadCard['status'] = 'active') => ({ id, kind: 'custom', title: 't' + id, status }) as ThreadCard
const entry = (id: number) => ({ id, type: 'expense', amount: 1, record_date: '2025-03-08' }) as Entry
const reminder = (id: number, overdue: boolean, status = 'open', at = '2025-03-08 09:00') =>
  ({ id, title: 'r' + id, remind_at: at, status, overdue }) as Reminder
const alert = (id: number) => ({ id }) as DeviceAlert
const profile = (id: number) => ({ id, status: 'open' }) as CareProfile
const digest = (n: number) => ({ date: '2025-03-08', title: 'd' + n }) as DigestItem
const note = (id: number) => ({ id, title: 'n' + id }) as Note

describe('composeDeckBatch', () => {
  it('orders the sources, leaves archived threads out and numbers the cards', () => {
    const cards = composeDeckBatch(
      [thread(1), thread(2, 'archived'), thread(3), thread(4, 'done')],
      [1, 2, 3, 4, 5].map(entry),
      // later reminders between the urgent ones: each group keeps the given order
      [reminder(10, false), reminder(11, true), reminder(12, true, 'done'), reminder(13, true)],
      [note(1)],
      now,
      60,
      { alerts: [alert(1), alert(2), alert(3)], profiles: [profile(1)], digests: [digest(1), digest(2)] },
    )
    expect(cards.map((c) => c.key)).toEqual([
      'alert-1', 'alert-2', 'alert-3',
      'reminder-11', 'reminder-13',
      'care-1',
      'thread-1', 'thread-3', 'thread-4',
      'record-1', 'record-2', 'record-3', 'record-4', 'record-5',
      // the done reminder with a clock time sits with the later ones
      'reminder-10', 'reminder-12',
      'digest-2025-03-08-d1', 'digest-2025-03-08-d2',
      'note-1',
    ])
    expect(cards.map((c) => c.serial)).toEqual(Array.from({ length: 19 }, (_, i) => String(i + 1).padStart(2, '0')))
  })

  it('keeps the first cards up to the cap and numbers past nine without a leading zero', () => {
    const cards = composeDeckBatch([], Array.from({ length: 70 }, (_, i) => entry(i + 1)), [], [], now, 60)
    expect(cards).toHaveLength(60)
    expect(cards[8].serial).toBe('09')
    expect(cards[9].serial).toBe('10')
    expect(cards[59]).toMatchObject({ key: 'record-60', serial: '60' })
  })

  it('counts absent extras and source lists as empty', () => {
    const none = null as unknown as []
    expect(composeDeckBatch(none, none, none, none, now, 60, { alerts: null, digests: undefined })).toEqual([])
    expect(composeDeckBatch([thread(1)], [], [], [], now, 60)).toHaveLength(1)
  })

  it('gives no cards for a cap of 0', () => {
    expect(composeDeckBatch([thread(1)], [entry(1)], [], [], now, 0)).toEqual([])
  })
})
