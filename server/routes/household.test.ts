/*
 * Tests cards, instalment plans and debts as a family shares them, and how paying each one is
 * written into the book. Most tests create their card, plan or debt through the API, act on it,
 * then read back both the balance and the book, since the two must move together. One member
 * usually creates and the other reads or pays, which shows the sharing, while the other family's
 * owner stands for someone who must get nothing. Refusals are followed by a look at the stored
 * state, to prove that nothing moved.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'
import type { Debt } from '../db/familyFinance'
import { localDay, localMonth, monthBounds } from '../clock'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

/**
 * Writes the row directly, because it should already be partly repaid without any entry in the
 * book: 50000 and 12050 cents are read back as 500 and 120.5 yuan.
 */
function addDebt(familyId: number, userId: number, direction: string, debtor: string) {
  kit.db
    .prepare('INSERT INTO debts (family_id, user_id, direction, debtor, total_cents, repaid_cents) VALUES (?, ?, ?, ?, 50000, 12050)')
    .run(familyId, userId, direction, debtor)
}

describe('household lists', () => {
  it.each(['/cards', '/installments', '/debts'])('%s starts as an empty list', async (url) => {
    const res = await kit.call(kit.home.owner, 'GET', url)
    expect(res.body).toMatchObject({ code: 0, data: [] })
  })

  it('lists the family’s debts of the asked direction, owed ones by default', async () => {
    addDebt(kit.home.id, kit.home.owner.userId, 'out', '老王')
    addDebt(kit.home.id, kit.home.owner.userId, 'in', '小李')
    addDebt(kit.other.id, kit.other.owner.userId, 'out', '别家')
    // The owner's debts are read by the other member. Without a direction only 'out' comes back,
    // so neither 小李 nor the other family's debt may show.
    const owed = await kit.call<Debt[]>(kit.home.member, 'GET', '/debts')
    expect(owed.body.data).toEqual([
      expect.objectContaining({ debtor: '老王', total_amount: 500, repaid_amount: 120.5, status: 'open' }),
    ])
    const lent = await kit.call<Debt[]>(kit.home.member, 'GET', '/debts?direction=in')
    expect(lent.body.data.map((d) => d.debtor)).toEqual(['小李'])
  })

  it('refuses another direction', async () => {
    const res = await kit.call(kit.home.owner, 'GET', '/debts?direction=both')
    expect(res.status).toBe(400)
  })
})

/**
 * Amounts are in yuan. The current balance is what is owed on the card and may be negative. The
 * two days are null when they were not given.
 */
interface Card {
  id: number
  name: string
  bank: string
  credit_limit: number
  bill_day: number | null
  repay_day: number | null
  current_balance: number
}

/**
 * What is left to pay, remaining, is in yuan like the other amounts, and each schedule row is one
 * period with its own status.
 */
interface Plan {
  id: number
  status: string
  months: number
  per_amount: number
  paid_months: number
  remaining: number
  schedules: { period_no: number; due_date: string; total: number; status: string }[]
}

/**
 * The given fields are spread last and so replace the defaults. The code is checked here, so a
 * failed setup shows at once and not as a strange result later on.
 */
async function addCard(body: object = {}): Promise<Card> {
  const res = await kit.call<Card>(kit.home.owner, 'POST', '/cards', { name: '招行', bank: '', credit_limit: 1000, bill_day: 5, repay_day: 23, current_balance: 0, ...body })
  expect(res.body.code).toBe(0)
  return res.body.data
}

/**
 * Reads as the other member by default, while addCard creates as the owner, so each use also shows
 * that cards are shared.
 */
const cardsOf = async (who = kit.home.member) => (await kit.call<Card[]>(who, 'GET', '/cards')).body.data
/**
 * The wide range of dates and the large page are there to bring the whole book in one answer; a
 * test that expects an empty book depends on that.
 */
const bookOf = async (who = kit.home.owner) =>
  (await kit.call<{ type: string; amount: number; remark: string; category_name: string; account_name: string | null; record_date: string }[]>(
    who,
    'GET',
    '/records?start=2000-01-01&end=2100-12-31&pageSize=200',
  )).body.data

describe('credit cards', () => {
  it('adds, edits and deletes a card for the whole family and no one else', async () => {
    // Covers the tidying of input: the name is trimmed, a null bank is stored as an empty text,
    // and a balance below zero is accepted.
    const card = await addCard({ name: ' 招行 ', bank: null, current_balance: -50 })
    expect(card).toEqual({ id: card.id, name: '招行', bank: '', credit_limit: 1000, bill_day: 5, repay_day: 23, current_balance: -50 })
    expect(await cardsOf(kit.other.owner)).toEqual([])

    // A field left out keeps its value, as repay_day and the balance do, while an explicit null
    // clears it, as with bill_day. The two must not be treated alike.
    const edited = await kit.call<Card>(kit.home.member, 'PUT', `/cards/${card.id}`, { name: '招行白', bill_day: null, credit_limit: 2000.5 })
    expect(edited.body.data).toMatchObject({ name: '招行白', bill_day: null, repay_day: 23, credit_limit: 2000.5, current_balance: -50 })
    expect((await kit.call(kit.other.owner, 'PUT', `/cards/${card.id}`, { name: 'x' })).status).toBe(404)
    expect((await kit.call(kit.other.owner, 'DELETE', `/cards/${card.id}`)).status).toBe(404)

    expect((await kit.call(kit.home.member, 'DELETE', `/cards/${card.id}`)).body.code).toBe(0)
    expect(await cardsOf()).toEqual([])
    expect((await kit.call(kit.home.member, 'DELETE', `/cards/${card.id}`)).body).toMatchObject({ code: 404, msg: '没有这张卡，可能已经删掉了' })
  })

  it('takes the short body of a card with only a name', async () => {
    const res = await kit.call<Card>(kit.home.owner, 'POST', '/cards', { name: '浦发' })
    expect(res.body.data).toMatchObject({ name: '浦发', bank: '', credit_limit: 0, bill_day: null, repay_day: null, current_balance: 0 })
  })

  // The limits are tried just past their edge: day 29, since 28 is the last day found in every
  // month, a third decimal, and 31 characters where 30 are allowed. Numbers sent as text are
  // refused even when they would convert.
  it.each([
    [{ name: ' ' }, '先给卡起个名'],
    [{ credit_limit: -1 }, '额度要是不小于 0 的数，最多两位小数'],
    [{ credit_limit: '1e3' }, '额度要是不小于 0 的数，最多两位小数'],
    [{ current_balance: 1.234 }, '现在欠多少要是数字，最多两位小数'],
    [{ bill_day: 29 }, '账单日要是 1 到 28 之间的整数'],
    [{ repay_day: '5' }, '还款日要是 1 到 28 之间的整数'],
    [{ bank: '银'.repeat(31) }, '银行名要是文字，最多 30 个字'],
  ])('refuses a card with %j', async (over, msg) => {
    const res = await kit.call(kit.home.owner, 'POST', '/cards', { name: '招行', ...over })
    expect([res.status, res.body.msg]).toEqual([400, msg])
    expect(await cardsOf()).toEqual([])
  })

  it('a spend raises what the card owes and a repayment lowers it, each written into the book', async () => {
    const card = await addCard()
    const food = kit.categoryId(kit.home, '餐饮')
    const spend = await kit.call(kit.home.member, 'POST', `/cards/${card.id}/consume`, {
      amount: 120.5, category_id: food, record_date: '2026-02-27', remark: ' 火锅 ', client_key: 'mspend1',
    })
    expect(spend.body.code).toBe(0)
    // The account is found by name among the owner's own, as the id differs from kit to kit.
    const account = kit.db.prepare("SELECT id FROM accounts WHERE family_id = ? AND user_id = ? AND name = '储蓄卡'").get(kit.home.id, kit.home.owner.userId) as { id: number }
    await kit.call(kit.home.owner, 'POST', `/cards/${card.id}/repay`, { amount: 20, account_id: account.id, record_date: '2026-02-28', remark: '', client_key: 'mrepay1' })
    await kit.call(kit.home.owner, 'POST', `/cards/${card.id}/consume`, { amount: 0.5, category_id: null, record_date: '2026-02-28', remark: '', client_key: null })

    // 120.5 spent, 20 repaid and 0.5 spent leave 120.5 - 20 + 0.5 = 101.
    expect((await cardsOf())[0].current_balance).toBe(101)
    // The newest day comes first, and within a day the entry written last. A spend without a
    // category falls under 其他, while a repayment has no category at all. The blank remark of the
    // repayment is filled in with the card's name; that of the spend stays blank.
    expect(await bookOf()).toEqual([
      expect.objectContaining({ type: 'expense', amount: 0.5, category_name: '其他', remark: '', record_date: '2026-02-28' }),
      expect.objectContaining({ type: 'transfer', amount: 20, category_name: null, account_name: '储蓄卡', remark: '还信用卡 · 招行', record_date: '2026-02-28' }),
      expect.objectContaining({ type: 'expense', amount: 120.5, category_name: '餐饮', remark: '火锅', record_date: '2026-02-27' }),
    ])
  })

  it('counts a repayment as money leaving the paying account, never as spending', async () => {
    const card = await addCard()
    const day = localDay(new Date())
    const month = localMonth(new Date())
    const { first, last } = monthBounds(month)
    const food = kit.categoryId(kit.home, '餐饮')
    const accountBalance = async () =>
      (await kit.call<{ name: string; balance: number }[]>(kit.home.owner, 'GET', '/accounts')).body.data.find((a) => a.name === '储蓄卡')?.balance
    const account = kit.db.prepare("SELECT id FROM accounts WHERE family_id = ? AND user_id = ? AND name = '储蓄卡'").get(kit.home.id, kit.home.owner.userId) as { id: number }
    // Taken before anything moves, so the check at the end rests on the difference and not on what
    // the kit put into the account.
    const opening = await accountBalance()
    await kit.call(kit.home.owner, 'POST', `/cards/${card.id}/consume`, { amount: 300, category_id: food, record_date: day, remark: '', client_key: 'mspend300' })
    // Spend and repayment are the same 300 on the same day. Wherever the repayment were counted as
    // spending too, the figure would be 600 instead of 300.
    await kit.call(kit.home.owner, 'POST', `/cards/${card.id}/repay`, { amount: 300, account_id: account.id, record_date: day, remark: '', client_key: 'mrepay300' })
    const get = async <T>(url: string) => (await kit.call<T>(kit.home.owner, 'GET', url)).body

    // The monthly report, the split by category, the trend, today's summary and the budget pools
    // are each asked in turn, since one of them could count the transfer while the others do not.
    expect((await get<{ expense: number; count: number; category_share: { name: string }[] }>(`/reports/monthly?month=${month}`)).data).toMatchObject({
      expense: 300,
      count: 1,
      category_share: [expect.objectContaining({ name: '餐饮', amount: 300, share: 100 })],
    })
    expect((await get(`/stats/by-type?start=${first}&end=${last}&type=expense`)).data).toEqual([{ category_id: food, name: '餐饮', amount: 300 }])
    expect((await get<{ month: string; expense: number }[]>('/stats/monthly-trend')).data.at(-1)).toEqual({ month, expense: 300 })
    expect((await get<{ month: { expense: number } }>('/summary/today')).data.month.expense).toBe(300)
    expect((await get<{ spent: number }>('/family/budget-pools')).data.spent).toBe(300)
    const list = await get(`/records?start=${first}&end=${last}&include_voided=1`)
    // The list keeps the two apart by type, so the repayment stays visible without entering the
    // expense total.
    expect(list.stats).toEqual([{ type: 'expense', total: 300 }, { type: 'transfer', total: 300 }])
    // Only the repayment takes money from the account. The spend was owed to the card, so the drop
    // is 300 and not 600.
    expect(await accountBalance()).toBe((opening ?? 0) - 300)
    expect((await cardsOf())[0].current_balance).toBe(0)
  })

  it('answers a repeated spend with the same key once, without owing twice', async () => {
    const card = await addCard()
    // One body is sent twice, key included. The second call must succeed, so that a client can try
    // again after a lost answer, yet leave the debt at 30 and one entry in the book.
    const body = { amount: 30, category_id: null, record_date: '2026-03-01', remark: '', client_key: 'mtwice' }
    await kit.call(kit.home.owner, 'POST', `/cards/${card.id}/consume`, body)
    const again = await kit.call(kit.home.owner, 'POST', `/cards/${card.id}/consume`, body)
    expect(again.body.code).toBe(0)
    expect((await cardsOf())[0].current_balance).toBe(30)
    expect(await bookOf()).toHaveLength(1)
    // another member's key is never taken as theirs
    expect((await kit.call(kit.home.member, 'POST', `/cards/${card.id}/consume`, body)).status).toBe(409)
  })

  // 2026-02-30 has the right form but is no real day, and 999999 is a valid number without a
  // category behind it, so both need more than a check of the form. The amount 1.005 has one
  // decimal too many.
  it.each([
    [{ amount: 0 }, 400, '金额要是大于 0 的数，最多两位小数'],
    [{ amount: 1.005 }, 400, '金额要是大于 0 的数，最多两位小数'],
    [{ record_date: '2026-02-30' }, 400, '日期不对，要写成 YYYY-MM-DD 的真实日子'],
    [{ category_id: 'x' }, 400, '分类不对'],
    [{ category_id: 999999 }, 400, '没有这个分类'],
    [{ client_key: 'a b' }, 400, '记录编号不对'],
  ])('refuses a spend with %j and changes nothing', async (over, status, msg) => {
    const card = await addCard()
    const res = await kit.call(kit.home.owner, 'POST', `/cards/${card.id}/consume`, { amount: 10, record_date: '2026-03-01', remark: '', client_key: 'mk', ...over })
    expect([res.status, res.body.msg]).toEqual([status, msg])
    // Both sides are checked: a refused spend may change neither what the card owes nor the book.
    expect((await cardsOf())[0].current_balance).toBe(0)
    expect(await bookOf()).toEqual([])
  })

  it('refuses a repayment from an account or to a card the member cannot reach', async () => {
    const card = await addCard()
    const foreign = kit.db.prepare('SELECT id FROM accounts WHERE family_id = ? LIMIT 1').get(kit.other.id) as { id: number }
    const body = { amount: 10, record_date: '2026-03-01', remark: '', client_key: null }
    // An account of another family is a bad value in the body and gives 400, worded as if it did
    // not exist. A card of another family is the thing addressed by the path, so the next line
    // expects 404.
    expect((await kit.call(kit.home.owner, 'POST', `/cards/${card.id}/repay`, { ...body, account_id: foreign.id })).body).toMatchObject({ code: 400, msg: '没有这个账户' })
    expect((await kit.call(kit.other.owner, 'POST', `/cards/${card.id}/repay`, body)).status).toBe(404)
    expect((await kit.call(kit.home.owner, 'POST', '/cards/abc/repay', body)).status).toBe(400)
    expect((await cardsOf())[0].current_balance).toBe(0)
  })
})

describe('instalment plans', () => {
  // Makes a new card for each plan unless the body names another one. It returns the raw answer
  // and does not insist on success, because the refusal tests use it too.
  async function addPlan(body: object = {}): Promise<{ status: number; body: { code: number; msg: string; data: Plan } }> {
    const card = await addCard()
    return kit.call<Plan>(kit.home.owner, 'POST', '/installments', { card_id: card.id, title: '手机', total_amount: 100, months: 3, start_date: '2026-01-31', ...body })
  }

  it('draws up a schedule that adds up to the total, due the same day each month', async () => {
    const res = await addPlan()
    expect(res.body.data).toMatchObject({ title: '手机', status: 'active', total_amount: 100, months: 3, per_amount: 33.33, paid_months: 0, remaining: 100 })
    // 10000 cents over 3 periods are 3333 each with 1 left over, which the last period takes, so
    // the sum is exactly 100. The 31st becomes 28 February and returns to the 31st in March: each
    // date is worked out from the start, not from the shortened one before it.
    expect(res.body.data.schedules).toEqual([
      { period_no: 1, due_date: '2026-01-31', total: 33.33, status: 'pending' },
      { period_no: 2, due_date: '2026-02-28', total: 33.33, status: 'pending' },
      { period_no: 3, due_date: '2026-03-31', total: 33.34, status: 'pending' },
    ])
    expect((await kit.call<Plan[]>(kit.home.member, 'GET', '/installments')).body.data).toHaveLength(1)
    expect((await kit.call<Plan[]>(kit.other.owner, 'GET', '/installments')).body.data).toEqual([])
  })

  it('pays one period at a time into the book and settles the plan after the last', async () => {
    const plan = (await addPlan()).body.data
    // No period is named, so each call pays the next one that is open. Calling it again therefore
    // pays again, unlike the calls that name a period.
    const pay = (who = kit.home.member) => kit.call<Plan>(who, 'POST', `/installments/${plan.id}/pay`, { record_date: '2026-03-02' })
    expect((await pay(kit.other.owner)).status).toBe(404)
    // 100 less the first 33.33 leaves 66.67.
    expect((await pay()).body.data).toMatchObject({ status: 'active', paid_months: 1, remaining: 66.67 })
    await pay()
    const last = (await pay()).body.data
    expect(last).toMatchObject({ status: 'done', paid_months: 3, remaining: 0 })
    expect(last.schedules.map((p) => p.status)).toEqual(['paid', 'paid', 'paid'])
    expect((await pay()).body).toMatchObject({ code: 400, msg: '这笔分期已经还完了' })
    // The last payment stands first, so the period of 33.34 heads the list. The fourth, refused
    // call has left no entry.
    const book = await bookOf()
    expect(book.map((e) => [e.remark, e.amount, e.category_name, e.record_date])).toEqual([
      ['还分期', 33.34, '其他', '2026-03-02'],
      ['还分期', 33.33, '其他', '2026-03-02'],
      ['还分期', 33.33, '其他', '2026-03-02'],
    ])
  })

  it('pays the named period once: a repeat of it pays nothing more', async () => {
    const plan = (await addPlan()).body.data
    const pay = (period_no: number) => kit.call<Plan>(kit.home.owner, 'POST', `/installments/${plan.id}/pay`, { record_date: '2026-03-02', period_no })
    expect((await pay(1)).body.data).toMatchObject({ paid_months: 1, remaining: 66.67 })
    expect((await pay(1)).body.data).toMatchObject({ paid_months: 1, remaining: 66.67 })
    // Period 3 may be paid while 2 is still open; the order of the periods is not enforced.
    expect((await pay(3)).body.data.schedules.map((p) => p.status)).toEqual(['paid', 'pending', 'paid'])
    expect((await pay(4)).body).toMatchObject({ code: 400, msg: '这笔分期没有这一期' })
    // Four calls leave two entries: the repeat of period 1 and the unknown period 4 wrote nothing.
    expect((await bookOf()).map((e) => e.amount)).toEqual([33.34, 33.33])
  })

  it('keeps the typed total to the cent', async () => {
    // 549.999 is rounded to 550.00 before it is split. 55000 cents over 6 months give 9166 for a
    // usual period, with 4 cents left over.
    expect((await addPlan({ total_amount: 549.999, months: 6 })).body.data).toMatchObject({ total_amount: 550, per_amount: 91.66 })
  })

  // A total of 0.02 is above zero but fails because of the months: 2 cents cannot give each of 3
  // periods at least one. The text '100' is refused rather than converted.
  it.each([
    [{ card_id: 999999 }, '没有这张信用卡'],
    [{ title: ' ' }, '给分期起个名字，最多 40 个字'],
    [{ total_amount: 0 }, '总额要是大于 0 的数'],
    [{ total_amount: '100' }, '总额要是大于 0 的数'],
    [{ months: 0 }, '期数要是 1 到 60 之间的整数'],
    [{ total_amount: 0.02 }, '总额太小，分不了这么多期'],
    [{ start_date: '2026-13-01' }, '日期不对，要写成 YYYY-MM-DD 的真实日子'],
  ])('refuses a plan with %j', async (over, msg) => {
    const res = await addPlan(over)
    expect([res.status, res.body.msg]).toEqual([400, msg])
    expect((await kit.call<Plan[]>(kit.home.owner, 'GET', '/installments')).body.data).toEqual([])
  })

  it('refuses a plan on another family’s card and a payment without a real day', async () => {
    const foreign = (await kit.call<Card>(kit.other.owner, 'POST', '/cards', { name: '别家卡' })).body.data
    // The card really exists, only in the other family, and the message is the same as for an id
    // that is not there.
    expect((await addPlan({ card_id: foreign.id })).body).toMatchObject({ code: 400, msg: '没有这张信用卡' })
    const plan = (await addPlan()).body.data
    const res = await kit.call(kit.home.owner, 'POST', `/installments/${plan.id}/pay`, { record_date: 'today' })
    expect(res.status).toBe(400)
  })
})

describe('debt repayments', () => {
  // Hides the helper of the same name above. This one goes through the API, so the debt starts
  // with nothing repaid and belongs to the owner.
  async function addDebt(direction: 'out' | 'in', total = 500): Promise<Debt> {
    return (await kit.call<Debt>(kit.home.owner, 'POST', '/debts', { direction, debtor: '老王', total_amount: total, remark: '' })).body.data
  }
  // The other member pays by default, on a debt the owner wrote down. The key is always passed,
  // because most of these tests turn on whether it was used before.
  const repay = (id: number, amount: number, key: string | null, who = kit.home.member) =>
    kit.call<{ debt: Debt }>(who, 'POST', `/debts/${id}/repay`, { amount, account_id: null, record_date: '2026-03-02', remark: '', client_key: key })

  it('moves the repaid amount with an entry, once per key, and settles the debt when nothing is left', async () => {
    const debt = await addDebt('out')
    expect((await repay(debt.id, 120.5, 'mdebt1')).body.data.debt).toMatchObject({ repaid_amount: 120.5, status: 'open' })
    // With the same key the amount stays at 120.5; a second booking would make it 241.
    expect((await repay(debt.id, 120.5, 'mdebt1')).body.data.debt).toMatchObject({ repaid_amount: 120.5 })
    // 120.5 + 379.5 reaches the 500 exactly, and that alone settles the debt; no separate call
    // closes it.
    expect((await repay(debt.id, 379.5, 'mdebt2')).body.data.debt).toMatchObject({ repaid_amount: 500, status: 'settled' })
    expect((await bookOf()).map((e) => [e.type, e.amount, e.remark])).toEqual([
      ['debt_out', 379.5, '还欠款 · 老王'],
      ['debt_out', 120.5, '还欠款 · 老王'],
    ])
    // A new key, so this is no repeat. Even 1 yuan is refused once nothing is left.
    expect((await repay(debt.id, 1, 'mdebt3')).body).toMatchObject({ code: 400, msg: '这笔已经结清了' })
  })

  it('refuses more than is left, another family’s debt and a broken amount, moving nothing', async () => {
    const lent = await addDebt('in', 80)
    // One cent more than is left is already too much. The wording follows the direction:
    // collecting for a lent debt, paying back for an owed one.
    expect((await repay(lent.id, 80.01, 'mover1')).body).toMatchObject({ code: 400, msg: '收多了，这笔最多收回 ¥80.00' })
    const owed = await addDebt('out', 80)
    expect((await repay(owed.id, 100, 'mover2')).body).toMatchObject({ code: 400, msg: '还多了，这笔最多还 ¥80.00' })
    expect((await repay(owed.id, 10, 'mforeign', kit.other.owner)).status).toBe(404)
    // 0.001 is above zero but less than a cent, so there is no amount to book.
    expect((await repay(owed.id, 0.001, 'mtiny')).status).toBe(400)
    expect(await bookOf()).toEqual([])
    const lentNow = (await kit.call<Debt[]>(kit.home.owner, 'GET', '/debts?direction=in')).body.data
    expect(lentNow[0]).toMatchObject({ repaid_amount: 0, status: 'open' })
  })

  it('collects a lent debt as money in, not as income', async () => {
    const lent = await addDebt('in', 80)
    await repay(lent.id, 30, 'mcollect')
    expect((await bookOf()).map((e) => [e.type, e.amount, e.remark])).toEqual([['debt_in', 30, '收回欠款 · 老王']])
    // The month asked for is the one the repay helper writes into its entries; in any other month
    // an income of 0 would prove nothing.
    expect((await kit.call<{ income: number }>(kit.home.owner, 'GET', '/reports/monthly?month=2026-03')).body.data.income).toBe(0)
  })
})
