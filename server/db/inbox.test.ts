import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from './ledgerFixtures'
import { captureInbox, confirmInboxItem, listInbox } from './inbox'
import { instantOfStamp } from '../clock'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

const line = (text: string) => ({ text, source: 'app', clientKey: null })

describe('inbox repository', () => {
  it('lists lines captured in the same second newest first', () => {
    const at = instantOfStamp('2026-03-15 09:30:00')
    for (const text of ['一', '二', '三']) captureInbox(kit.db, kit.home.owner, line(text), at)
    expect(listInbox(kit.db, kit.home.owner, 'pending', 50).items.map((i) => [i.raw_text, i.created_at])).toEqual([
      ['三', '2026-03-15 09:30:00'],
      ['二', '2026-03-15 09:30:00'],
      ['一', '2026-03-15 09:30:00'],
    ])
  })

  it('keeps no thread card when the line cannot be marked done', () => {
    const item = captureInbox(kit.db, kit.home.owner, line('修水龙头'))
    kit.db.exec(`CREATE TRIGGER inbox_stuck BEFORE UPDATE ON inbox_items BEGIN SELECT RAISE(ABORT, 'stuck'); END`)
    expect(() => confirmInboxItem(kit.db, kit.home.owner, item.id, null)).toThrow('stuck')
    expect(kit.db.prepare('SELECT COUNT(*) AS n FROM thread_cards').get()).toEqual({ n: 0 })
    expect(listInbox(kit.db, kit.home.owner, 'pending', 50).counts).toEqual({ pending: 1, done: 0, cancelled: 0 })
  })
})
