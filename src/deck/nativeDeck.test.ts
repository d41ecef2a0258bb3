/*
 * Covers the bridge to the native deck: the summary sent for a card, the reading of events,
 * binding, guarded calls and element snapshots. Cards come from the real builders, so the summary
 * is tested on the amounts they actually write. The fake platform plays the device and records log
 * lines and snapshot ids, which is where swallowed faults become visible.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { buildAlertCard } from './alertCard'
import { buildRecordCard } from './recordCard'
import { bindNativeDeck, callDeck, readDeckEvent, snapshotElement, toDeckCardSummary } from './nativeDeck'

const now = new Date(2025, 2, 8, 10, 0)
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

describe('toDeckCardSummary', () => {
  // Compares Object.keys as a list because toMatchObject does not look at key order. The serial is
  // spread over the builder's "00" to show that the card's current one is sent.
  it('keeps a finance card’s money text and the summary keys in their order', () => {
    const entry = { ...buildRecordCard({ id: 5, type: 'expense', amount: 12.5, record_date: '2025-03-08' }, now), serial: '04' }
    const summary = toDeckCardSummary(entry)
    expect(Object.keys(summary)).toEqual(['key', 'tab', 'serial', 'headline', 'amount', 'paper', 'accent', 'edge'])
    expect(summary).toMatchObject({ key: 'record-5', serial: '04', amount: '- ¥ 12.50', paper: '#FDF9F0', accent: '#B5453A', edge: '#D9A29B' })
  })

  // The card itself shows "15%", so the empty amount comes from the summary and not from the
  // builder.
  it('sends an urgent card without its battery reading', () => {
    const alert = buildAlertCard({ id: 2, battery: 15 }, now)
    expect(alert.amount).toBe('15%')
    expect(toDeckCardSummary(alert)).toMatchObject({ amount: '', paper: '#FCF2EC' })
  })
})

describe('readDeckEvent', () => {
  // A missing key and a null key both read as an empty text, and a detail that is not an object
  // gives two empty texts.
  it.each([
    [{ type: 'flip', key: 'c1' }, { type: 'flip', key: 'c1' }],
    [{ type: 'ready' }, { type: 'ready', key: '' }],
    [{ type: 'throw', key: null }, { type: 'throw', key: '' }],
    [null, { type: '', key: '' }],
    ['ready', { type: '', key: '' }],
  ])('%j reads as %j', (detail, ev) => {
    expect(readDeckEvent(detail)).toEqual(ev)
  })
})

describe('bindNativeDeck', () => {
  // Both ways end in null, but the log tells them apart: first the plugin is absent, then
  // createDeck throws. The lines gather in one list in that order.
  it('gives null and a log line on a device without the plugin, or when binding throws', () => {
    fake.deckPluginPresent = false
    expect(bindNativeDeck({})).toBeNull()
    fake.nativeDeck.createDeck = () => {
      throw new Error('view gone')
    }
    expect(bindNativeDeck({})).toBeNull()
    expect(fake.logs).toEqual(['[lkf-deck] plugin not available', '[lkf-deck] bind failed: view gone'])
  })

  // An error escaping callDeck would fail the test before the log is compared, so getting that far
  // is part of the check.
  it('keeps a native fault of a deck call out of the page', () => {
    const deck = bindNativeDeck({})
    expect(deck).not.toBeNull()
    callDeck(deck, () => {
      throw new Error('bitmap too large')
    })
    expect(fake.logs).toEqual(['[lkf-deck] call failed: bitmap too large'])
  })
})

describe('snapshotElement', () => {
  // A failure outcome has to become a rejection carrying the bare reason. The id is recorded in
  // both cases, so the platform was asked even for an element that does not exist.
  it('resolves the file path, and rejects with the platform’s reason', async () => {
    await expect(snapshotElement('snapHolder')).resolves.toBe('tmp://snap/1-snapHolder.png')
    fake.snapshotAnswer = () => ({ kind: 'failure', reason: 'no-el' })
    await expect(snapshotElement('nothing')).rejects.toThrow('no-el')
    expect(fake.snapshotIds).toEqual(['snapHolder', 'nothing'])
  })
})
