/*
 * Tests the reminder routes end to end: creating, listing, completing, changing and deleting, plus
 * the refusals they share. Starting states are mostly seeded straight into the database, then one
 * or more requests are sent, and the result is judged by the answer and often by the stored row as
 * well. The kit is rebuilt before each test, so row counts start at zero. Far-future times such as
 * 2099 keep a reminder from being overdue, and times in 2020 make it overdue, whatever day the
 * tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'
import { reminderMessages, saveReminder, type ReminderInput, type ReminderRow } from '../db/reminders'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

/**
 * A valid request by default, with overrides spread last. An override of undefined, as in the "no
 * title" case, disappears when the body is turned into JSON, so the field is truly absent. The
 * padded title lets the first test see the trimming.
 */
const body = (over: Record<string, unknown> = {}) => ({
  title: ' 交水费 ', remind_at: '2099-03-08 09:00', amount: 120.5, client_key: 'ai_rem00001', ...over,
})

/**
 * Stores a reminder without going through HTTP or the request checks. Amounts are in cents here
 * but in yuan in answers, so 1250 comes back as 12.5. The client key is null, so repeated seeds
 * give separate rows.
 */
function seed(who: TestMember, over: Partial<ReminderInput> = {}): ReminderRow {
  return saveReminder(kit.db, who, { title: '待办', remindAt: null, amountCents: null, remark: '', recurRule: null, clientKey: null, ...over })
}

/**
 * Writes the status straight into the row, to set up states such as 'sent' without any delivery
 * having to run.
 */
function markStatus(id: number, status: string): void {
  kit.db.prepare('UPDATE reminders SET status = ? WHERE id = ?').run(status, id)
}

/**
 * Counts the rows of both families together, which is why the same key used by two families gives
 * 2.
 */
const count = () => (kit.db.prepare('SELECT COUNT(*) AS n FROM reminders').get() as { n: number }).n

describe('POST /reminders', () => {
  it('stores the reminder and answers it whole', async () => {
    const res = await kit.call<ReminderRow>(kit.home.owner, 'POST', '/reminders', body())
    expect(res.status).toBe(200)
    // Compares the complete answer, so a field added to or dropped from a reminder makes this
    // fail; only the id is left open.
    expect(res.body.data).toEqual({
      id: expect.any(Number), title: '交水费', remind_at: '2099-03-08 09:00', amount: 120.5, remark: '', recur_rule: null,
      status: 'open', overdue: false, is_notice: false, place: null, people: null,
    })
  })

  it('takes a to-do without a time or amount, with seconds, and the reminders page’s remark and rule', async () => {
    // Explicit nulls are valid for the time and the amount, which makes a plain to-do.
    const todo = await kit.call<ReminderRow>(kit.home.owner, 'POST', '/reminders', body({ remind_at: null, amount: null }))
    expect(todo.body.data).toMatchObject({ remind_at: null, amount: null })
    // The time carries seconds and is answered with them: the format is kept as given, not cut to
    // minutes.
    const paged = await kit.call<ReminderRow>(kit.home.owner, 'POST', '/reminders', {
      title: '倒垃圾', remind_at: '2099-03-08 18:00:00', amount: null, remark: ' 楼下 ', recur_rule: 'weekly:1',
    })
    expect(paged.body.data).toMatchObject({ remind_at: '2099-03-08 18:00:00', remark: '楼下', recur_rule: 'weekly:1' })
  })

  it('answers a repeated client key with the stored reminder, per family', async () => {
    const first = await kit.call<ReminderRow>(kit.home.owner, 'POST', '/reminders', body())
    // A different member sends a different title with the same key and still gets the first
    // reminder back. The key is shared by the whole family, and the second title is ignored.
    const again = await kit.call<ReminderRow>(kit.home.member, 'POST', '/reminders', body({ title: '别的' }))
    expect(again.body.data).toEqual(first.body.data)
    expect(count()).toBe(1)
    const other = await kit.call<ReminderRow>(kit.other.owner, 'POST', '/reminders', body())
    expect(other.body.data.id).not.toBe(first.body.data.id)
    expect(count()).toBe(2)
  })

  // The keys of 7 and 65 units show that both too short and too long are refused. An empty time is
  // an error, not another way of writing null, and 24:00 is not accepted as midnight.
  it.each([
    ['a blank title', { title: '   ' }, reminderMessages.title],
    ['no title', { title: undefined }, reminderMessages.title],
    ['a title of 101 units', { title: '字'.repeat(101) }, reminderMessages.title],
    ['a time in words', { remind_at: '明天 9 点' }, reminderMessages.remindAt],
    ['an impossible day', { remind_at: '2025-02-30 09:00' }, reminderMessages.remindAt],
    ['an impossible clock', { remind_at: '2025-03-01 24:00' }, reminderMessages.remindAt],
    ['a T between day and time', { remind_at: '2025-03-01T09:00' }, reminderMessages.remindAt],
    ['an empty time', { remind_at: '' }, reminderMessages.remindAt],
    ['amount 0', { amount: 0 }, reminderMessages.amount],
    ['a negative amount', { amount: -5 }, reminderMessages.amount],
    ['a third decimal', { amount: 1.234 }, reminderMessages.amount],
    ['amount text', { amount: 'abc' }, reminderMessages.amount],
    ['a key of 7 units', { client_key: 'abc1234' }, reminderMessages.clientKey],
    ['a key of 65 units', { client_key: 'k'.repeat(65) }, reminderMessages.clientKey],
    ['a key with a quote', { client_key: "abc'1234" }, reminderMessages.clientKey],
    ['an unknown rule', { recur_rule: 'yearly' }, reminderMessages.recurRule],
  ])('refuses %s', async (_case, over, msg) => {
    const res = await kit.call(kit.home.owner, 'POST', '/reminders', body(over))
    expect(res.status).toBe(400)
    // The whole envelope is compared, so a refusal must also carry null data.
    expect(res.body).toEqual({ code: 400, msg, data: null })
    expect(count()).toBe(0)
  })

  it('asks for a signed-in member', async () => {
    // Keeps everything of a real owner except the token, so the token alone causes the 401.
    const res = await kit.call({ ...kit.home.owner, token: 'nope' }, 'POST', '/reminders', body())
    expect(res.status).toBe(401)
  })
})

describe('GET /reminders', () => {
  it('answers the family’s reminders that are not done without a status, with the overdue flag', async () => {
    const late = seed(kit.home.owner, { title: '过期', remindAt: '2020-01-01 08:00' })
    const sent = seed(kit.home.member, { title: '已发', remindAt: '2020-01-02 08:00:30' })
    // A delivered reminder is not a done one: it stays in the list and still counts as overdue.
    markStatus(sent.id, 'sent')
    const soon = seed(kit.home.owner, { title: '将来', remindAt: '2099-01-01 08:00', amountCents: 1250 })
    const todo = seed(kit.home.owner, { title: '待办' })
    // Its time is the earliest of all, so if done reminders slipped into the list, this one would
    // come first.
    markStatus(seed(kit.home.owner, { title: '完成', remindAt: '2020-01-01 07:00' }).id, 'done')
    seed(kit.other.owner, { title: '别家' })
    const res = await kit.call<ReminderRow[]>(kit.home.member, 'GET', '/reminders?pageSize=200')
    // The expected order is by time, earliest first, with the to-do that has no time at the end.
    // The row from the other family is missing, which leaves 4.
    expect(res.body.data.map((r) => [r.id, r.title, r.overdue])).toEqual([
      [late.id, '过期', true],
      [sent.id, '已发', true],
      [soon.id, '将来', false],
      [todo.id, '待办', false],
    ])
    expect(res.body.data[2].amount).toBe(12.5)
    expect(res.body.data[1].status).toBe('sent')
    expect(res.body.total).toBe(4)
  })

  it('answers only the done ones with status done, never overdue', async () => {
    seed(kit.home.owner, { title: '开着' })
    // The time lies far in the past, yet overdue is expected to be false, because a done reminder
    // has nothing left to miss.
    markStatus(seed(kit.home.owner, { title: '完成', remindAt: '2020-01-01 07:00' }).id, 'done')
    const res = await kit.call<ReminderRow[]>(kit.home.owner, 'GET', '/reminders?status=done&pageSize=200')
    expect(res.body.data.map((r) => [r.title, r.status, r.overdue])).toEqual([['完成', 'done', false]])
  })

  it('cuts the list at the page size and still tells the total', async () => {
    for (let i = 0; i < 3; i++) seed(kit.home.owner, { title: 't' + i })
    const res = await kit.call<ReminderRow[]>(kit.home.owner, 'GET', '/reminders?pageSize=2')
    expect(res.body.data).toHaveLength(2)
    // The total counts all matching reminders, not the 2 rows of the page.
    expect(res.body.total).toBe(3)
  })

  // The status 'open' is refused although rows store that very word; leaving the parameter out is
  // how to ask for what isn't done. Page sizes 0 and 201 lie on either side of the 200 accepted in
  // other tests.
  it.each([
    ['an unknown status', '/reminders?status=open', reminderMessages.status],
    ['a page size of 0', '/reminders?pageSize=0', reminderMessages.pageSize],
    ['a page size of 201', '/reminders?pageSize=201', reminderMessages.pageSize],
    ['a page size that is no number', '/reminders?pageSize=x', reminderMessages.pageSize],
  ])('refuses %s', async (_case, url, msg) => {
    const res = await kit.call(kit.home.owner, 'GET', url)
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe(msg)
  })
})

/**
 * Reads the row itself, past the API, so tests can check that a refused request changed nothing.
 * It gives undefined once the row is gone.
 */
const stored = (id: number) =>
  kit.db.prepare('SELECT remind_at, status FROM reminders WHERE id = ?').get(id) as { remind_at: string | null; status: string } | undefined

describe('POST /reminders/:id/done', () => {
  it('marks a reminder done and answers it; a done one is answered unchanged', async () => {
    const r = seed(kit.home.owner, { title: '交电费', remindAt: '2099-03-08 09:00' })
    const res = await kit.call<ReminderRow>(kit.home.member, 'POST', `/reminders/${r.id}/done`)
    expect(res.status).toBe(200)
    expect(res.body.data).toMatchObject({ id: r.id, status: 'done', remind_at: '2099-03-08 09:00', overdue: false })
    const again = await kit.call<ReminderRow>(kit.home.member, 'POST', `/reminders/${r.id}/done`)
    // The second tap carries no time and changes nothing, so it is answered with a 200 and not as
    // an error.
    expect(again.body.data).toMatchObject({ status: 'done', remind_at: '2099-03-08 09:00' })
  })

  it('keeps a repeating reminder open at its next time, delivered ones included', async () => {
    const monthly = seed(kit.home.owner, { title: '房租', remindAt: '2099-01-31 09:00:00', recurRule: 'monthly:1' })
    // Marked as delivered first, to show that completing it sets the status back to open for the
    // next occurrence.
    markStatus(monthly.id, 'sent')
    const res = await kit.call<ReminderRow>(kit.home.owner, 'POST', `/reminders/${monthly.id}/done`)
    // One month after 01-31 there is no 31st, so the last day of February 2099 is used; 2099 is
    // not a leap year, hence 02-28.
    expect(res.body.data).toMatchObject({ status: 'open', remind_at: '2099-02-28 09:00:00', recur_rule: 'monthly:1' })
    const open = await kit.call<ReminderRow[]>(kit.home.owner, 'GET', '/reminders?pageSize=200')
    expect(open.body.data.map((x) => x.title)).toEqual(['房租'])
  })

  // The next time is derived from the current one. With no time there is nothing to advance, so
  // the rule does not keep this to-do open.
  it('marks a repeating to-do without a time done, as nothing tells its next time', async () => {
    const r = seed(kit.home.owner, { title: '浇花', recurRule: 'daily' })
    const res = await kit.call<ReminderRow>(kit.home.owner, 'POST', `/reminders/${r.id}/done`)
    expect(res.body.data).toMatchObject({ status: 'done', remind_at: null })
  })
})

describe('completing one occurrence of a repeating reminder', () => {
  // Completes the occurrence with the given time. Leaving the argument out sends no body at all,
  // while null is sent as an explicit remind_at: null.
  const done = (id: number, remindAt?: string | null) =>
    kit.call<ReminderRow>(kit.home.owner, 'POST', `/reminders/${id}/done`, remindAt === undefined ? undefined : { remind_at: remindAt })

  it('keeps the day a monthly one was set for: the 31st falls on 01-31, 02-28, 03-31, 04-30', async () => {
    const r = seed(kit.home.owner, { title: '房贷', remindAt: '2099-01-31 09:00', recurRule: 'monthly:1' })
    const seen: string[] = ['2099-01-31 09:00']
    // Each round names the time answered by the round before. Stepping from 02-28 alone would give
    // 03-28; the expected 03-31 shows that the original day is remembered. A null answer would
    // become '' and fail the comparison.
    for (let i = 0; i < 3; i++) seen.push((await done(r.id, seen[seen.length - 1])).body.data.remind_at ?? '')
    expect(seen).toEqual(['2099-01-31 09:00', '2099-02-28 09:00', '2099-03-31 09:00', '2099-04-30 09:00'])
  })

  it('completes an occurrence once for two taps or two members at once, never skipping the next', async () => {
    // Both requests start before either has answered, and both name the same occurrence.
    const r = seed(kit.home.owner, { title: '倒垃圾', remindAt: '2099-03-08 20:00', recurRule: 'daily' })
    const [a, b] = await Promise.all([
      done(r.id, '2099-03-08 20:00'),
      kit.call<ReminderRow>(kit.home.member, 'POST', `/reminders/${r.id}/done`, { remind_at: '2099-03-08 20:00' }),
    ])
    const again = await done(r.id, '2099-03-08 20:00')
    // One completion moves the daily reminder to 03-09. The other two find their occurrence
    // already completed and are answered with the current state; counting them as well would skip
    // to 03-11.
    expect([a, b, again].map((res) => [res.status, res.body.data.remind_at])).toEqual([
      [200, '2099-03-09 20:00'],
      [200, '2099-03-09 20:00'],
      [200, '2099-03-09 20:00'],
    ])
    expect(stored(r.id)).toEqual({ remind_at: '2099-03-09 20:00', status: 'open' })
  })

  it('refuses a completion of an occurrence that was changed under the member', async () => {
    const r = seed(kit.home.owner, { title: '交水费', remindAt: '2099-03-08 09:00', recurRule: 'monthly:1' })
    // another member moves the whole series earlier while this one still sees the old time
    await kit.call(kit.home.member, 'PUT', `/reminders/${r.id}`, { remind_at: '2099-02-01 09:00', recur_rule: 'monthly:1' })
    // 03-08 is no longer a time of this series and was never completed, so this differs from a
    // repeated tap: it is a conflict, and the moved series must not advance.
    const res = await done(r.id, '2099-03-08 09:00')
    expect(res.status).toBe(409)
    expect(res.body.msg).toBe(reminderMessages.changedMeanwhile)
    expect(stored(r.id)).toEqual({ remind_at: '2099-02-01 09:00', status: 'open' })
  })

  it('moves a snoozed occurrence only: the next one comes at the series’ own time', async () => {
    const r = seed(kit.home.owner, { title: '吃药', remindAt: '2099-03-08 08:00', recurRule: 'daily' })
    // Only the time is sent, without a rule, so this occurrence moves while the daily rule stays.
    // The test above sends the rule too, and there the whole series moves.
    const snoozed = await kit.call<ReminderRow>(kit.home.owner, 'PUT', `/reminders/${r.id}`, { remind_at: '2099-03-08 09:00:00' })
    expect(snoozed.body.data).toMatchObject({ remind_at: '2099-03-08 09:00:00', recur_rule: 'daily' })
    // the tap may carry either time of this occurrence: the snoozed one or the series' own
    const next = await done(r.id, '2099-03-08 09:00:00')
    // The next time is 08:00, not 09:00: it is counted from the series' own time, so the one-hour
    // delay doesn't carry over.
    expect(next.body.data.remind_at).toBe('2099-03-09 08:00')
    expect((await done(r.id, '2099-03-09 08:00')).body.data.remind_at).toBe('2099-03-10 08:00')
  })
})

describe('PUT /reminders/:id', () => {
  it('moves a reminder to a new time and puts a delivered one back to open', async () => {
    // Starts out past due and delivered, so the new time has to clear both: the answer must be
    // open and not overdue.
    const r = seed(kit.home.owner, { title: '取快递', remindAt: '2020-01-01 08:00', amountCents: 500 })
    markStatus(r.id, 'sent')
    const res = await kit.call<ReminderRow>(kit.home.member, 'PUT', `/reminders/${r.id}`, { remind_at: '2099-05-01 09:00:00' })
    expect(res.status).toBe(200)
    expect(res.body.data).toMatchObject({ title: '取快递', remind_at: '2099-05-01 09:00:00', amount: 5, status: 'open', overdue: false })
  })

  it('changes only the fields it is given, null clearing time, amount and rule', async () => {
    const r = seed(kit.home.owner, { title: '学费', remindAt: '2099-09-01 09:00', amountCents: 880000, recurRule: 'monthly:1', remark: '一年级' })
    // Null clears a field, while a field left out is kept: the remark isn't sent and stays '一年级'.
    const res = await kit.call<ReminderRow>(kit.home.owner, 'PUT', `/reminders/${r.id}`, { title: ' 学杂费 ', amount: null, recur_rule: null, remind_at: null })
    expect(res.body.data).toMatchObject({ title: '学杂费', remind_at: null, amount: null, recur_rule: null, remark: '一年级', status: 'open' })
  })

  it('refuses to snooze or change a reminder that is already done', async () => {
    const r = seed(kit.home.owner, { title: '已办', remindAt: '2099-01-01 08:00' })
    markStatus(r.id, 'done')
    // Tries both a new time and a new title, since neither may reopen or alter a done reminder.
    for (const patch of [{ remind_at: '2099-02-02 09:00:00' }, { title: '改名' }]) {
      const res = await kit.call(kit.home.member, 'PUT', `/reminders/${r.id}`, patch)
      expect(res.status).toBe(409)
      expect(res.body.msg).toBe(reminderMessages.alreadyDone)
    }
    expect(stored(r.id)).toEqual({ remind_at: '2099-01-01 08:00', status: 'done' })
  })

  // A body holding only status counts as empty: the status cannot be set through PUT, and
  // completing has its own route.
  it.each([
    ['no field to change', {}, reminderMessages.emptyPatch],
    ['only unknown fields', { status: 'done' }, reminderMessages.emptyPatch],
    ['a time in words', { remind_at: '明天' }, reminderMessages.remindAt],
    ['a blank title', { title: ' ' }, reminderMessages.title],
    ['a negative amount', { amount: -1 }, reminderMessages.amount],
    ['an unknown rule', { recur_rule: 'yearly' }, reminderMessages.recurRule],
  ])('refuses %s and keeps the reminder', async (_case, patch, msg) => {
    const r = seed(kit.home.owner, { title: '原样', remindAt: '2099-01-01 08:00' })
    const res = await kit.call(kit.home.owner, 'PUT', `/reminders/${r.id}`, patch)
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe(msg)
    // The reminder must keep its time and its open status after the refusal.
    expect(stored(r.id)).toEqual({ remind_at: '2099-01-01 08:00', status: 'open' })
  })
})

describe('DELETE /reminders/:id', () => {
  it('removes the reminder; a second removal finds nothing', async () => {
    const r = seed(kit.home.owner, { title: '删掉' })
    const res = await kit.call(kit.home.member, 'DELETE', `/reminders/${r.id}`)
    expect(res.status).toBe(200)
    // The row is really deleted, not marked, so the second removal ends in a 404.
    expect(stored(r.id)).toBeUndefined()
    const again = await kit.call(kit.home.member, 'DELETE', `/reminders/${r.id}`)
    expect(again.status).toBe(404)
    expect(again.body.msg).toBe(reminderMessages.notFound)
  })
})

describe('writes to one reminder', () => {
  // Name, method, path builder and payload for the three writes. The tests below run over this
  // table, so a new write route gets the same ownership, id and sign-in checks by adding one row.
  const writes: [string, string, (id: number) => string, unknown][] = [
    ['done', 'POST', (id) => `/reminders/${id}/done`, undefined],
    ['change', 'PUT', (id) => `/reminders/${id}`, { remind_at: '2099-02-02 09:00:00' }],
    ['removal', 'DELETE', (id) => `/reminders/${id}`, undefined],
  ]

  it.each(writes)('%s of another family’s reminder answers 404 and leaves it alone', async (_name, method, url, payload) => {
    const theirs = seed(kit.other.owner, { title: '别家的', remindAt: '2099-01-01 08:00' })
    // The cast only satisfies the parameter type of kit.call; the method actually sent is still
    // PUT or DELETE where the table says so.
    const res = await kit.call(kit.home.owner, method as 'POST', url(theirs.id), payload)
    expect(res.status).toBe(404)
    // Someone else's reminder gets the same answer as one that doesn't exist, so its existence
    // isn't revealed.
    expect(res.body).toEqual({ code: 404, msg: reminderMessages.notFound, data: null })
    expect(stored(theirs.id)).toEqual({ remind_at: '2099-01-01 08:00', status: 'open' })
  })

  it.each(writes)('%s refuses an id that is not a positive whole number', async (_name, method, url, payload) => {
    for (const bad of ['0', '-1', '1.5', 'abc']) {
      // The path builder expects a number, so the malformed text is cast to get into the URL
      // unchanged. The payload stays valid, which leaves the id as the only reason for the 400.
      const res = await kit.call(kit.home.owner, method as 'POST', url(bad as unknown as number), payload)
      expect(res.status).toBe(400)
      expect(res.body.msg).toBe('编号不对')
    }
  })

  it.each(writes)('%s asks for a signed-in member', async (_name, method, url, payload) => {
    // The reminder exists and belongs to this family, so the 401 can only come from the token.
    const r = seed(kit.home.owner, { title: '我的' })
    const res = await kit.call({ ...kit.home.owner, token: 'nope' }, method as 'POST', url(r.id), payload)
    expect(res.status).toBe(401)
  })
})
