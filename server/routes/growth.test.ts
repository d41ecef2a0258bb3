/*
 * Drives the persona routes over HTTP against a ledger with two families, and checks both what
 * they answer and whose data they leave out. Entries are put in through the kit or by plain SQL,
 * the member's switch is set through its own route, and the result is read back from the endpoint.
 * Every test starts from a new kit, so the switches, tags and entries of one do not reach the
 * next. Dates are mostly taken from the running clock, because the tags and the monthly report
 * look at recent entries.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'
import { localDay, localStamp } from '../clock'
import { tagQuietDays } from '../db/growth'

/**
 * Replaced before each test. The helpers below read it when they are called, default parameters
 * included, so none of them may keep a member or an id from an earlier kit.
 */
let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

interface Tag {
  id: number
  kind: string
  tag: string
  confidence: number
}
/**
 * The time of opting in is null while the switch is off, also after it was on once.
 */
interface TagList {
  optin: number
  optin_at: string | null
  tags: Tag[]
}

const tags = async (who = kit.home.owner) => (await kit.call<TagList>(who, 'GET', '/profile/tags')).body.data
/**
 * The value is left as unknown so that the refusal test can send strings, booleans and null
 * through the same helper.
 */
const profileOn = (on: unknown, who = kit.home.owner) => kit.call(who, 'POST', '/profile/optin', { on })
const today = () => localDay(new Date())
const thisMonth = () => today().slice(0, 7)

/**
 * Books n equal lunches of 3000 cents, 30 yuan, for today. The default time lies in the evening so
 * that the late-booking tag can form. Categories belong to a family, so the id is looked up in the
 * family of the member who books.
 */
function bookLunches(who: TestMember, n: number, time = '19:30') {
  const family = who.familyId === kit.home.id ? kit.home : kit.other
  for (let i = 0; i < n; i++) kit.addEntry(who, { recordDate: today(), recordTime: time, remark: '午饭', amountCents: 3000, categoryId: kit.categoryId(family, '餐饮') })
}

describe('profile tags', () => {
  it('forms no tag while the switch is off, then the member’s own tags once it is on', async () => {
    bookLunches(kit.home.owner, 3)
    // Three entries already exist at this point, so the empty list comes from the switch and not
    // from a lack of data.
    expect(await tags()).toEqual({ optin: 0, optin_at: null, tags: [] })
    expect((await profileOn(1)).status).toBe(200)
    const list = await tags()
    expect(list.optin).toBe(1)
    expect(list.optin_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The array comparison fixes the order as well as the content. The three equal lunches feed
    // all four tags: their category, their small amount, their evening hour and their repeated
    // remark.
    expect(list.tags.map((t) => [t.kind, t.tag, t.confidence])).toEqual([
      ['finance', '常在「餐饮」上花钱', 80],
      ['finance', '小额开销为主', 60],
      ['life', '习惯晚上记账', 65],
      ['vocab', '常说「午饭」', 75],
    ])
    // another member's switch and tags are their own
    expect(await tags(kit.home.member)).toEqual({ optin: 0, optin_at: null, tags: [] })
  })

  it('keeps what was formed after the switch goes off, without forming more', async () => {
    bookLunches(kit.home.owner, 2)
    await profileOn(1)
    const before = (await tags()).tags
    await profileOn(0)
    // These are booked in the morning, and they double the number of entries. If tags still formed
    // with the switch off, the list could differ from the one taken before, which is compared
    // whole, ids and confidence included.
    bookLunches(kit.home.owner, 2, '08:00')
    expect(await tags()).toEqual({ optin: 0, optin_at: null, tags: before })
  })

  it('keeps a deleted tag away for the quiet days, then lets it come back', async () => {
    bookLunches(kit.home.owner, 2)
    await profileOn(1)
    const vocab = (await tags()).tags.find((t) => t.kind === 'vocab')
    expect(vocab).toBeDefined()
    const res = await kit.call(kit.home.owner, 'DELETE', `/profile/tags/${vocab?.id}`)
    expect(res.status).toBe(200)
    expect((await tags()).tags.some((t) => t.kind === 'vocab')).toBe(false)
    // A deleted tag counts as missing, so deleting it a second time gives 404 rather than another
    // success.
    expect((await kit.call(kit.home.owner, 'DELETE', `/profile/tags/${vocab?.id}`)).status).toBe(404)
    // The clock is left alone and the deletion is moved back instead, one day past the quiet
    // period; 86,400,000 is the number of milliseconds in a day.
    const longAgo = localStamp(new Date(Date.now() - (tagQuietDays + 1) * 86_400_000))
    kit.db.prepare('UPDATE profile_tags SET deleted_at = ? WHERE id = ?').run(longAgo, vocab?.id)
    // The same id comes back, so the old row is shown again and no second one takes its place.
    expect((await tags()).tags.find((t) => t.kind === 'vocab')?.id).toBe(vocab?.id)
  })

  it('refuses another member’s tag, a bad id and a switch that is not 1 or 0', async () => {
    bookLunches(kit.home.owner, 2)
    await profileOn(1)
    const id = (await tags()).tags[0].id
    // The other member is of the same family, which shows that tags belong to the person. The
    // answer is 404, the same as for a tag that does not exist.
    const theirs = await kit.call(kit.home.member, 'DELETE', `/profile/tags/${id}`)
    expect([theirs.status, theirs.body.msg]).toEqual([404, '没找到这个画像标签'])
    expect((await kit.call(kit.home.owner, 'DELETE', '/profile/tags/abc')).body.msg).toBe('编号不对')
    // '1' and true are the telling cases: type coercion would turn them into 1, so they are
    // refused only as long as the raw value reaches the check.
    for (const on of ['1', true, 2, null]) {
      const res = await profileOn(on)
      expect([res.status, res.body.msg]).toEqual([400, '开关只能是 1 或 0'])
    }
    expect((await kit.call(kit.home.owner, 'POST', '/profile/optin', {})).status).toBe(400)
  })
})

describe('GET /memories', () => {
  it('lists the family’s remarks with their usual category, never another member’s private entry', async () => {
    const food = kit.categoryId(kit.home, '餐饮')
    kit.addEntry(kit.home.owner, { remark: '早点', categoryId: food })
    kit.addEntry(kit.home.member, { remark: '早点', categoryId: food, via: 'text_ai' })
    // The blanks around this remark are trimmed, so it joins the two above as the third piece of
    // evidence. It is given no category here, and the phrase still shows the one the others carry.
    // Of the three entries one came in via 'text_ai', and the confirm count is 1.
    kit.addEntry(kit.home.owner, { remark: ' 早点 ' })
    kit.addEntry(kit.home.member, { remark: '私房钱', visibility: 'private' })
    kit.addEntry(kit.other.owner, { remark: '邻居的' })
    const items = (await kit.call<{ items: Record<string, unknown>[] }>(kit.home.owner, 'GET', '/memories')).body.data.items
    expect(items.map((i) => [i.phrase, i.categoryName, i.evidenceCount, i.confirmCount])).toEqual([['早点', '餐饮', 3, 1]])
    const theirs = (await kit.call<{ items: { phrase: string }[] }>(kit.home.member, 'GET', '/memories')).body.data.items
    // The writer of a private entry still sees its phrase; the owner's list above holds only the
    // shared one.
    expect(theirs.map((i) => i.phrase)).toEqual(['早点', '私房钱'])
  })
})

/**
 * With the switch off, sections is null as a whole. A member who opted in but has nothing to show
 * gets the full object with has_data false.
 */
interface Monthly {
  month: string
  optin: number
  sections: {
    has_data: boolean
    learned: { count: number; items: { phrase: string; category: string }[] }
    changed: { items: { phrase: string }[] }
    remembered: { tags: string[]; goals: { title: string; target: number; saved: number }[] }
    promised: { total: number; fulfilled: number; withdrawn: number; overdue: number }
    missed: { corrections: number; overdue: number }
  } | null
}

describe('the monthly growth report', () => {
  // The month is encoded so that malformed values reach the server as one query value, and an
  // empty string arrives as an empty month rather than as a missing one.
  const monthly = async (month: string, who = kit.home.owner) => kit.call<Monthly>(who, 'GET', `/growth/monthly?month=${encodeURIComponent(month)}`)

  it('answers no sections while the switch is off, and the report once the member switches it on', async () => {
    expect((await monthly(thisMonth())).body.data).toEqual({ month: thisMonth(), optin: 0, sections: null })
    expect((await kit.call(kit.home.owner, 'POST', '/growth/optin', { on: 1 })).status).toBe(200)
    const data = (await monthly(thisMonth())).body.data
    expect(data.optin).toBe(1)
    // An empty month still answers every section, with zeros and empty lists, so a reader of the
    // report needs no check for missing parts.
    expect(data.sections).toEqual({
      has_data: false,
      learned: { count: 0, items: [] },
      changed: { items: [] },
      remembered: { tags: [], goals: [] },
      promised: { total: 0, fulfilled: 0, withdrawn: 0, overdue: 0 },
      missed: { corrections: 0, overdue: 0 },
    })
    // the other member's switch stays off
    expect((await monthly(thisMonth(), kit.home.member)).body.data.optin).toBe(0)
  })

  it('counts new and changed phrases, the goals, and what was taken on by talking', async () => {
    await kit.call(kit.home.owner, 'POST', '/growth/optin', { on: 1 })
    const [y, m] = thisMonth().split('-').map(Number)
    // January has to step back a year: 2024-01 gives 2023-12-10, while 2024-03 gives 2024-02-10.
    // The 10th exists in every month.
    const lastMonth = `${m === 1 ? y - 1 : y}-${String(m === 1 ? 12 : m - 1).padStart(2, '0')}-10`
    kit.addEntry(kit.home.owner, { remark: '买菜', recordDate: lastMonth, categoryId: kit.categoryId(kit.home, '餐饮') })
    // The same remark stood under a category last month and comes without one now, so it is
    // reported as changed. 奶茶 appears this month only and is the one learned phrase.
    kit.addEntry(kit.home.owner, { remark: '买菜', recordDate: today() })
    kit.addEntry(kit.home.member, { remark: '奶茶', recordDate: today(), categoryId: kit.categoryId(kit.home, '餐饮'), via: 'text_ai' })
    // The blank remark keeps this entry out of the phrases. Being entered via 'text_ai' and then
    // voided, it makes promised 1 in total with 1 withdrawn. The other member's 'text_ai' entry is
    // not in that total, though its phrase is learned for the family.
    const voided = kit.addEntry(kit.home.owner, { remark: '', recordDate: today(), via: 'text_ai' })
    kit.db.prepare('UPDATE records SET voided_at = ? WHERE id = ?').run(new Date().toISOString(), voided.id)
    await kit.call(kit.home.owner, 'POST', '/goals', { title: '旅行', targetAmount: 1000 })
    await kit.call(kit.home.owner, 'POST', '/ai/chat/sat', { vote: 'down' })
    const s = (await monthly(thisMonth())).body.data.sections
    expect(s).toMatchObject({
      has_data: true,
      learned: { count: 1, items: [{ phrase: '奶茶', category: '餐饮' }] },
      changed: { items: [{ phrase: '买菜' }] },
      promised: { total: 1, fulfilled: 0, withdrawn: 1, overdue: 0 },
      missed: { corrections: 1, overdue: 0 },
    })
    expect(s?.remembered.goals.map((g) => g.title)).toEqual(['旅行'])
  })

  // Some of these have the wrong shape, while 2024-13 and 2024-00 have the right one but name no
  // real month, so a check of the pattern alone would let them pass.
  it.each(['', '2024-3', '2024-13', '2024-00', 'abcd-ef'])('refuses the month %j', async (month) => {
    const res = await monthly(month)
    expect([res.status, res.body.msg]).toEqual([400, '月份要写成 YYYY-MM，比如 2024-03'])
  })

  it('refuses a switch that is not 1 or 0', async () => {
    const res = await kit.call(kit.home.owner, 'POST', '/growth/optin', { on: 'yes' })
    expect([res.status, res.body.msg]).toEqual([400, '开关只能是 1 或 0'])
  })
})

describe('GET /stats/yearly', () => {
  it('sums money in and out per year, newest first, leaving out voided, shop and others’ private entries', async () => {
    const salary = kit.categoryId(kit.home, '工资', 'income')
    kit.addEntry(kit.home.owner, { type: 'income', categoryId: salary, amountCents: 800000, recordDate: '2024-05-01' })
    // 10 and 20 cents must come out as exactly 0.3. Added as yuan, 0.1 + 0.2 gives
    // 0.30000000000000004, so the sum has to be made in cents and divided at the end.
    kit.addEntry(kit.home.owner, { amountCents: 10, recordDate: '2024-05-02' })
    kit.addEntry(kit.home.owner, { amountCents: 20, recordDate: '2024-05-03' })
    // Written by SQL with the type 'debt_out', to show that repaying a debt is money out in the
    // yearly totals: 5000 cents make the 50 of 2023.
    kit.db
      .prepare(`INSERT INTO records (family_id, user_id, type, amount_cents, record_date, record_time) VALUES (?, ?, 'debt_out', 5000, '2023-01-01', '09:00')`)
      .run(kit.home.id, kit.home.owner.userId)
    // From here on nothing may count: a shop entry, another member's private one, a voided one and
    // one of the other family. Each has its own amount, so a leak would show in the 2024 figures
    // and tell which rule failed.
    kit.addEntry(kit.home.owner, { scope: 'shop', categoryId: kit.categoryId(kit.home, '进货', 'expense', 'shop'), amountCents: 4400, recordDate: '2024-06-04' })
    kit.addEntry(kit.home.member, { amountCents: 99900, recordDate: '2024-06-01', visibility: 'private' })
    const gone = kit.addEntry(kit.home.owner, { amountCents: 77700, recordDate: '2024-06-02' })
    kit.db.prepare('UPDATE records SET voided_at = ? WHERE id = ?').run(new Date().toISOString(), gone.id)
    kit.addEntry(kit.other.owner, { amountCents: 12300, recordDate: '2024-06-03' })
    const res = await kit.call<unknown[]>(kit.home.owner, 'GET', '/stats/yearly')
    expect(res.body.data).toEqual([
      { year: 2024, income: 8000, expense: 0.3, net: 7999.7 },
      { year: 2023, income: 0, expense: 50, net: -50 },
    ])
  })

  it('needs a signed-in member', async () => {
    // Sent straight to the app because no member is to be signed in here. That is also why the
    // path carries the /api prefix.
    const res = await kit.app.inject({ method: 'GET', url: '/api/stats/yearly' })
    expect(res.statusCode).toBe(401)
  })
})
