/*
 * Pins what the stored talk history looks like after a round trip through storage, and what is
 * passed on from it to a chat. Reading has to cope with whatever is under the key: unreadable
 * content gives an empty list, while a bad item costs only itself. Saving and reading are both
 * held to the last 20 messages, and a chat gets a shorter tail with blanks removed. User ids are
 * part of the storage keys, so the cases write to the fake's storage map directly to set up
 * damaged content.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { saveSession } from '../storage/session'
import {
  chatHistoryKey,
  clearTalkHistory,
  historyForChat,
  loadTalkHistory,
  nextMessageId,
  personaName,
  saveTalkHistory,
  talkUserId,
  type TalkMessage,
} from './talkHistory'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

const msg = (id: number, me = true, text = 'm' + id): TalkMessage => ({ id, me, text, time: '09:00' })

function store(uid: number, value: unknown): void {
  // A string is stored as it stands, which lets a case hold broken JSON; other values are
  // serialised first.
  fake.storageMap.set(chatHistoryKey(uid), typeof value === 'string' ? value : JSON.stringify(value))
}

describe('loadTalkHistory', () => {
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '[{"id":1'],
    ['an object', { id: 1, text: 'x' }],
    ['a string', 'hello'],
  ])('reads %s as empty', (_case, value) => {
    // Skipping the write leaves the key absent, which is a different case from storing an empty
    // value.
    if (value !== undefined) store(7, value)
    expect(loadTalkHistory(7)).toEqual([])
  })

  it('cleans each item and skips the malformed ones one by one', () => {
    store(7, [
      { id: 4, me: true, text: '  午饭 25 ', time: '12:01' },
      'not an object',
      null,
      { id: 5, me: false, text: '   ' },
      { id: 6, me: 'true', text: 5 },
      { id: '9', me: 'true', text: '好的', time: '12:01:59:00' },
      { id: -1, text: '无编号' },
      { text: 'x'.repeat(2100), time: 1201 },
    ])
    // Items 4, 5, 6 and 7 show the conversions and losses: a blank text or a text of 5 drops the
    // item, "9" becomes the number 9, and the string "true" does not count as `me`. The last two
    // have no usable id and take their place in the array, 7 and 8. Time is cut to 8 characters
    // and text to 2000.
    expect(loadTalkHistory(7)).toEqual([
      { id: 4, me: true, text: '午饭 25', time: '12:01' },
      { id: 9, me: false, text: '好的', time: '12:01:59' },
      { id: 7, me: false, text: '无编号', time: '' },
      { id: 8, me: false, text: 'x'.repeat(2000), time: '1201' },
    ])
  })

  it('keeps ids unique when an item without one sits where a stored id already is, or an id repeats', () => {
    store(7, [{ text: '无编号' }, { id: 1, text: '一' }, { id: 1, text: '又是一' }, { id: 2, me: true, text: '二' }])
    // The first item's place is 1, but a later item has that id stored, so it gets 3, the first
    // number past 1 and 2. The stored 1 stays with the first item that has it, and the repeat gets
    // 4.
    expect(loadTalkHistory(7).map((m) => [m.id, m.text])).toEqual([
      [3, '无编号'],
      [1, '一'],
      [4, '又是一'],
      [2, '二'],
    ])
  })

  it('reads only the last 20 of a longer array, ids falling back to the place in the whole array', () => {
    const stored: unknown[] = Array.from({ length: 25 }, (_, i) => ({ id: 100 + i, me: i % 2 === 0, text: 't' + i }))
    stored[24] = { text: 'last' }
    store(7, stored)
    const read = loadTalkHistory(7)
    expect(read).toHaveLength(20)
    // Of 25 items the first five are left out, so reading starts at index 5, id 105. The last item
    // falls back to 25, its place in the whole array, and not to 20.
    expect(read[0]).toMatchObject({ id: 105, text: 't5' })
    expect(read[19]).toEqual({ id: 25, me: false, text: 'last', time: '' })
  })

  it('keeps each member’s history apart', () => {
    store(7, [msg(1)])
    expect(loadTalkHistory(8)).toEqual([])
  })
})

describe('saveTalkHistory and clearTalkHistory', () => {
  it('stores the last 20 messages, oldest first', () => {
    const list = Array.from({ length: 23 }, (_, i) => msg(i + 1))
    saveTalkHistory(3, list)
    // The key is written out here and not built with `chatHistoryKey`, so a changed key format,
    // which would orphan stored histories, fails the test.
    const stored = JSON.parse(fake.storageMap.get('lkf.chat.history.3') ?? '[]') as TalkMessage[]
    // 23 messages less the oldest three leaves ids 4 to 23.
    expect(stored.map((m) => m.id)).toEqual(list.slice(3).map((m) => m.id))
    expect(loadTalkHistory(3)).toEqual(list.slice(3))
  })

  it('stores an empty array for a missing list and removes the key on clear', () => {
    saveTalkHistory(3, undefined)
    // Saving nothing still writes the key; only clearing removes it.
    expect(fake.storageMap.get('lkf.chat.history.3')).toBe('[]')
    clearTalkHistory(3)
    expect(fake.storageMap.has('lkf.chat.history.3')).toBe(false)
  })

  it('ignores a storage failure', () => {
    fake.storageFails = true
    expect(() => saveTalkHistory(3, [msg(1)])).not.toThrow()
    expect(() => clearTalkHistory(3)).not.toThrow()
    // A failing read looks the same to the caller as an empty history.
    expect(loadTalkHistory(3)).toEqual([])
  })
})

describe('talkUserId', () => {
  it('is 0 while nobody is signed in, so the key ends in 0', () => {
    expect(talkUserId()).toBe(0)
    expect(chatHistoryKey(talkUserId())).toBe('lkf.chat.history.0')
    saveSession({ uid: 42, username: 'lin', nickname: '小林', familyId: 1, familyName: '林家', at: 0 })
    // The id is looked up at each call, so a sign-in after the first call is seen.
    expect(talkUserId()).toBe(42)
  })
})

describe('historyForChat', () => {
  // Message 3 is blank and message 4 is padded, so the cases show both the dropping and the
  // trimming.
  const list = [msg(1, true), msg(2, false), msg(3, true, '  '), msg(4, false, ' 好 '), msg(5, true)]

  it.each([
    ['the last ten by default', undefined, [1, 2, 4, 5]],
    ['the last two, blanks among them dropped', 2, [4, 5]],
    ['the last three, one blank', 3, [4, 5]],
    ['0 as the default', 0, [1, 2, 4, 5]],
    ['at least one', -4, [5]],
  ])('takes %s', (_case, count, ids) => {
    // The count is taken before blanks are dropped: 3 selects messages 3, 4 and 5 and yields only
    // two turns. A count of 0 acts like no count, and -4 is raised to 1.
    const turns = historyForChat(list, count)
    expect(turns.map((t) => t.content)).toEqual(ids.map((id) => (id === 4 ? '好' : 'm' + id)))
  })

  it('counts the ten before dropping blanks and maps the roles', () => {
    // Eleven messages: the last ten leave out message 1, and four of those ten are blank. Six
    // turns remain, and message 1 is not brought back to fill the gap.
    const long = [msg(1), ...Array.from({ length: 10 }, (_, i) => msg(i + 2, false, i < 4 ? '' : 'r' + i))]
    const turns = historyForChat(long)
    expect(turns).toHaveLength(6)
    expect(turns[0]).toEqual({ role: 'assistant', content: 'r4' })
    expect(historyForChat([msg(1)])).toEqual([{ role: 'user', content: 'm1' }])
  })
})

describe('nextMessageId', () => {
  it('continues after the largest id held', () => {
    // The largest id, 7, sits in the middle, so neither the last id nor the list length would give
    // 8.
    expect(nextMessageId([msg(3), msg(7), msg(5)])).toBe(8)
    expect(nextMessageId([])).toBe(1)
  })
})

describe('personaName', () => {
  it.each([
    ['nothing stored', undefined, 'Tobo'],
    ['only blanks', '"   "', 'Tobo'],
    ['a number', '12', 'Tobo'],
    ['text that is not JSON', '小Tobo', 'Tobo'],
    ['a 15-unit name', JSON.stringify(' abcdefghijklmno '), 'abcdefghijkl'],
    ['a name', JSON.stringify('管家'), '管家'],
  ])('with %s gives %s', (_case, stored, name) => {
    // The value is written raw, so "12" is valid JSON for a number and the unquoted name is not
    // JSON at all. The long name is trimmed before it is cut to 12 letters; cutting first would
    // leave 11.
    if (stored !== undefined) fake.storageMap.set('lkf.chat.name.5', stored)
    expect(personaName(5)).toBe(name)
  })

  it('gives the caller’s fallback', () => {
    expect(personaName(5, '小助手')).toBe('小助手')
  })
})
