/*
 * Exercises the item routes over a kit rebuilt before each test. A typical test seeds rows
 * straight into kit.db, calls a route as one member, then checks the status and the body. Several
 * tests of refused ticks also read the stored row, so a refusal that still wrote something would
 * be caught. Callers come from kit.home, while kit.other supplies rows that must stay out of their
 * reach. Amounts are seeded in cents and answered divided by 100, so 550 comes back as 5.5.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'
import { insertEntryItem, insertReminderItem, itemMessages, type EntryItem, type ReminderItem } from '../db/items'
import { saveReminder } from '../db/reminders'

/**
 * Reassigned by beforeEach, so code that runs while the tests are being declared must not read it;
 * the it.each tables below wrap such reads in functions.
 */
let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

/**
 * Saves a reminder for the given member, then inserts its items one by one in the order passed, so
 * itemIds[i] is the row of items[i]. Without items the reminder has no checklist at all.
 */
function addReminder(who: TestMember, items: [string, boolean][] = []): { id: number; itemIds: number[] } {
  const { id } = saveReminder(kit.db, who, { title: '大扫除', remindAt: null, amountCents: null, remark: '', recurRule: null, clientKey: null })
  return { id, itemIds: items.map(([text, done]) => insertReminderItem(kit.db, who.familyId, id, text, done)) }
}

/**
 * Shared by both GET suites and the PATCH suite. The run of nines fits the 20 characters the route
 * schema allows, so it reaches parseId and has to be refused there: it is far above the largest
 * integer a number holds exactly.
 */
const badIds = ['0', '-1', 'abc', '1.5', '99999999999999999999']

describe('GET /records/:id/items', () => {
  it('answers the receipt lines in order with their sum and the entry amount', async () => {
    // The lines add up to 1550 cents against 1600 on the entry, so a reply that gave one figure
    // for both total and record_amount would fail.
    const entry = kit.addEntry(kit.home.owner, { amountCents: 1600 })
    insertEntryItem(kit.db, kit.home.id, entry.id, '牛奶', 1000)
    insertEntryItem(kit.db, kit.home.id, entry.id, '面包', 550)
    // The caller is the member, not the owner who made the entry: with the kit's default
    // visibility it is open to the rest of the family.
    const res = await kit.call<EntryItem[]>(kit.home.member, 'GET', `/records/${entry.id}/items`)
    expect(res.status).toBe(200)
    expect(res.body.data).toEqual([
      { id: expect.any(Number), name: '牛奶', amount: 10 },
      { id: expect.any(Number), name: '面包', amount: 5.5 },
    ])
    expect(res.body).toMatchObject({ code: 0, total: 15.5, record_amount: 16 })
  })

  it('sums in cents, so lines that match the amount give exactly the amount', async () => {
    // Adding the lines as decimals would give 0.1 + 0.2 = 0.30000000000000004, which does not
    // equal 0.3. Adding 10 + 20 cents and dividing the 30 afterwards does.
    const entry = kit.addEntry(kit.home.owner, { amountCents: 30 })
    insertEntryItem(kit.db, kit.home.id, entry.id, '糖', 10)
    insertEntryItem(kit.db, kit.home.id, entry.id, '盐', 20)
    const res = await kit.call(kit.home.owner, 'GET', `/records/${entry.id}/items`)
    expect(res.body).toMatchObject({ total: 0.3, record_amount: 0.3 })
  })

  // An entry without lines must be told apart from one the caller may not see: this one gives an
  // empty list and a sum of 0, the other a 404.
  it('answers an entry without lines with an empty list and a zero sum', async () => {
    const entry = kit.addEntry(kit.home.owner, { amountCents: 1250 })
    const res = await kit.call(kit.home.owner, 'GET', `/records/${entry.id}/items`)
    expect(res.body).toMatchObject({ code: 0, data: [], total: 0, record_amount: 12.5 })
  })

  // Authors are functions because this table is evaluated while tests are being declared, before
  // beforeEach has filled kit.
  it.each([
    ['an entry of another family', () => kit.other.owner, {}],
    ['another member’s private entry', () => kit.home.member, { visibility: 'private' as const }],
  ])('hides the lines of %s', async (_label, author, input) => {
    const who = author()
    const entry = kit.addEntry(who, input)
    insertEntryItem(kit.db, who.familyId, entry.id, '秘密', 100)
    const res = await kit.call(kit.home.owner, 'GET', `/records/${entry.id}/items`)
    expect(res.status).toBe(404)
    // The same message as for an entry that does not exist, so the reply does not reveal that the
    // id is taken.
    expect(res.body).toMatchObject({ code: 404, msg: itemMessages.entryGone, data: null })
  })

  // Counterpart of the private case above: the visibility rule has to let the author through, not
  // hide private entries from everybody.
  it('shows the lines of one’s own private entry', async () => {
    const entry = kit.addEntry(kit.home.member, { visibility: 'private' })
    insertEntryItem(kit.db, kit.home.id, entry.id, '礼物', 1000)
    const res = await kit.call<EntryItem[]>(kit.home.member, 'GET', `/records/${entry.id}/items`)
    expect(res.body.data.map((i) => i.name)).toEqual(['礼物'])
  })

  it('answers an unknown entry with 404', async () => {
    const res = await kit.call(kit.home.owner, 'GET', '/records/999999/items')
    expect(res.status).toBe(404)
    expect(res.body.msg).toBe(itemMessages.entryGone)
  })

  // A malformed id gives 400 and its own message, unlike a well-formed id with nothing behind it,
  // which gives 404.
  it.each(badIds)('refuses the id %s', async (id) => {
    const res = await kit.call(kit.home.owner, 'GET', `/records/${id}/items`)
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe('编号不对')
  })

  it('asks a signed-out caller to sign in', async () => {
    const entry = kit.addEntry(kit.home.owner)
    // Injected directly, with the /api prefix written out and no authorization header, because
    // kit.call signs in as the member it is given.
    const res = await kit.app.inject({ method: 'GET', url: `/api/records/${entry.id}/items` })
    expect(res.statusCode).toBe(401)
  })

  it('lets an entry with lines be removed with its member', async () => {
    const entry = kit.addEntry(kit.home.owner)
    insertEntryItem(kit.db, kit.home.id, entry.id, '牛奶', 1000)
    // Only the records row is deleted, by plain SQL past the routes, so the schema itself has to
    // take the lines along. Otherwise the delete would fail or leave lines pointing at nothing.
    kit.db.prepare('DELETE FROM records WHERE id = ?').run(entry.id)
    expect(kit.db.prepare('SELECT id FROM record_items WHERE record_id = ?').all(entry.id)).toEqual([])
  })
})

describe('GET /reminders/:id/items', () => {
  it('answers the checklist in order with each item’s tick', async () => {
    const { id } = addReminder(kit.home.owner, [['擦窗户', false], ['洗窗帘', true]])
    const res = await kit.call<ReminderItem[]>(kit.home.member, 'GET', `/reminders/${id}/items`)
    expect(res.status).toBe(200)
    expect(res.body.data).toEqual([
      { id: expect.any(Number), text: '擦窗户', done: false },
      { id: expect.any(Number), text: '洗窗帘', done: true },
    ])
  })

  it('answers a reminder without a checklist with an empty list', async () => {
    const { id } = addReminder(kit.home.owner)
    const res = await kit.call(kit.home.owner, 'GET', `/reminders/${id}/items`)
    expect(res.body).toMatchObject({ code: 0, data: [] })
  })

  // The ids are again made by functions, called inside the test once kit exists.
  it.each([
    ['of another family', () => addReminder(kit.other.owner, [['别家的', false]]).id],
    ['that does not exist', () => 999999],
  ])('answers a reminder %s with 404', async (_label, reminderId) => {
    const res = await kit.call(kit.home.owner, 'GET', `/reminders/${reminderId()}/items`)
    expect(res.status).toBe(404)
    expect(res.body).toMatchObject({ code: 404, msg: itemMessages.reminderGone, data: null })
  })

  it.each(badIds)('refuses the id %s', async (id) => {
    const res = await kit.call(kit.home.owner, 'GET', `/reminders/${id}/items`)
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe('编号不对')
  })

  it('still lets a reminder with a checklist be deleted', async () => {
    const { id } = addReminder(kit.home.owner, [['擦窗户', false]])
    // The item rows must neither block the delete nor outlive the reminder they belong to.
    const res = await kit.call(kit.home.owner, 'DELETE', `/reminders/${id}`)
    expect(res.status).toBe(200)
    expect(kit.db.prepare('SELECT id FROM reminder_items WHERE reminder_id = ?').all(id)).toEqual([])
  })
})

describe('PATCH /reminders/:id/items/:itemId', () => {
  // Reads the raw column, 0 or 1, past the route. It throws when the row is missing, so use it
  // only for items known to exist.
  const doneOf = (itemId: number) =>
    (kit.db.prepare('SELECT done FROM reminder_items WHERE id = ?').get(itemId) as { done: number }).done

  it('ticks and unticks an item and answers it as now held', async () => {
    // Two items, so that ticking the first can be shown to leave the second alone, both in the
    // list and in the table.
    const { id, itemIds } = addReminder(kit.home.owner, [['擦窗户', false], ['拖地', false]])
    const [first, second] = itemIds
    // The member ticks an item on the owner's reminder: ticking is not reserved for whoever made
    // it.
    const ticked = await kit.call<ReminderItem>(kit.home.member, 'PATCH', `/reminders/${id}/items/${first}`, { done: true })
    expect(ticked.status).toBe(200)
    expect(ticked.body.data).toEqual({ id: first, text: '擦窗户', done: true })
    const list = await kit.call<ReminderItem[]>(kit.home.owner, 'GET', `/reminders/${id}/items`)
    expect(list.body.data.map((i) => i.done)).toEqual([true, false])
    const unticked = await kit.call<ReminderItem>(kit.home.owner, 'PATCH', `/reminders/${id}/items/${first}`, { done: false })
    expect(unticked.body.data.done).toBe(false)
    expect(doneOf(second)).toBe(0)
  })

  // A repeat changes no value, yet it must still answer the item: an empty result from
  // setReminderItemDone would become a 404 in the route.
  it('answers a repeat of the same tick with the item unchanged', async () => {
    const { id, itemIds } = addReminder(kit.home.owner, [['洗窗帘', true]])
    const res = await kit.call<ReminderItem>(kit.home.owner, 'PATCH', `/reminders/${id}/items/${itemIds[0]}`, { done: true })
    expect(res.body.data).toMatchObject({ id: itemIds[0], done: true })
  })

  it('refuses an item of another family’s reminder and leaves it unticked', async () => {
    const { id, itemIds } = addReminder(kit.other.owner, [['别家的', false]])
    // Reminder and item do belong together here; just the family is wrong. The route checks the
    // reminder first, hence reminderGone and not itemGone.
    const res = await kit.call(kit.home.owner, 'PATCH', `/reminders/${id}/items/${itemIds[0]}`, { done: true })
    expect(res.status).toBe(404)
    expect(res.body.msg).toBe(itemMessages.reminderGone)
    expect(doneOf(itemIds[0])).toBe(0)
  })

  // In these cases the reminder in the URL is the caller's own and the item is what does not fit,
  // so the answer must be itemGone. The first case shows that sharing a family is not enough: the
  // item has to hang on this very reminder.
  it.each([
    ['an item of another reminder of the family', () => addReminder(kit.home.owner, [['另一条', false]]).itemIds[0]],
    ['an item of another family', () => addReminder(kit.other.owner, [['别家的', false]]).itemIds[0]],
    ['an item that does not exist', () => 999999],
  ])('refuses %s under this reminder', async (_label, makeItem) => {
    const { id } = addReminder(kit.home.owner, [['擦窗户', false]])
    const itemId = makeItem()
    const res = await kit.call(kit.home.owner, 'PATCH', `/reminders/${id}/items/${itemId}`, { done: true })
    expect(res.status).toBe(404)
    expect(res.body.msg).toBe(itemMessages.itemGone)
    const stored = kit.db.prepare('SELECT done FROM reminder_items WHERE id = ?').get(itemId) as { done: number } | undefined
    // The nonexistent item has no row to read, so a missing row counts as unticked; for the other
    // two cases the stored 0 is compared.
    expect(stored?.done ?? 0).toBe(0)
  })

  // The first four bodies pass the schema, which leaves done untyped, and are refused by the
  // handler. With a boolean type, coercion would turn "true" and 1 into a tick. A missing body
  // fails the schema's object type earlier, hence the different message.
  it.each([
    ['the text "true"', { done: 'true' }, itemMessages.done],
    ['the number 1', { done: 1 }, itemMessages.done],
    ['null', { done: null }, itemMessages.done],
    ['no done at all', {}, itemMessages.done],
    ['no body', undefined, '请求参数不对：body must be object'],
  ])('refuses %s as the tick', async (_label, body, msg) => {
    const { id, itemIds } = addReminder(kit.home.owner, [['擦窗户', false]])
    const res = await kit.call(kit.home.owner, 'PATCH', `/reminders/${id}/items/${itemIds[0]}`, body)
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe(msg)
    expect(doneOf(itemIds[0])).toBe(0)
  })

  it.each(badIds)('refuses the reminder id and the item id %s', async (bad) => {
    const { id, itemIds } = addReminder(kit.home.owner, [['擦窗户', false]])
    // One id is broken at a time while the other stays valid, so a 400 can be put down to the bad
    // one, and both positions are covered.
    for (const url of [`/reminders/${bad}/items/${itemIds[0]}`, `/reminders/${id}/items/${bad}`]) {
      const res = await kit.call(kit.home.owner, 'PATCH', url, { done: true })
      expect(res.status).toBe(400)
      expect(res.body.msg).toBe('编号不对')
    }
  })
})
