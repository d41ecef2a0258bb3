import { describe, expect, it } from 'vitest'
import { balancesOf, minimalTransfers, splitEntry, type SettledEntry } from './settlement'

describe('splitEntry', () => {
  it.each([
    { amount: 9000, payer: 1, with: [1, 2, 3], shares: [[1, 3000], [2, 3000], [3, 3000]] },
    // the others owe the per-head share to the cent, the payer carries the odd cent
    { amount: 10000, payer: 1, with: [1, 2, 3], shares: [[1, 3334], [2, 3333], [3, 3333]] },
    { amount: 20000, payer: 2, with: [1, 2, 3], shares: [[2, 6666], [1, 6667], [3, 6667]] },
    // a half cent goes up for the others
    { amount: 5, payer: 1, with: [1, 2], shares: [[1, 2], [2, 3]] },
    // rounding up never makes the others owe more than the entry
    { amount: 2, payer: 1, with: [1, 2, 3, 4], shares: [[1, 2], [2, 0], [3, 0], [4, 0]] },
    { amount: 3, payer: 1, with: [1, 2, 3, 4], shares: [[1, 0], [2, 1], [3, 1], [4, 1]] },
    { amount: 1234, payer: 7, with: [7], shares: [[7, 1234]] },
    // the payer is counted once, listed or not
    { amount: 100, payer: 9, with: [1, 1, 2], shares: [[9, 34], [1, 33], [2, 33]] },
  ])('$amount cents paid by $payer among $with', ({ amount, payer, with: ids, shares }) => {
    const split = splitEntry(amount, payer, ids)
    expect(split.map((s) => [s.userId, s.cents])).toEqual(shares)
    expect(split.reduce((sum, s) => sum + s.cents, 0)).toBe(amount)
    expect(split.every((s) => s.cents >= 0)).toBe(true)
  })
})

const entry = (payerId: number, amountCents: number, shares: [number, number, boolean?][]): SettledEntry => ({
  payerId,
  amountCents,
  shares: shares.map(([userId, cents, received]) => ({ userId, cents, received: received ?? false })),
})

describe('balancesOf', () => {
  it('nets what each paid against their shares, members without entries at 0', () => {
    const balances = balancesOf([1, 2, 3], [entry(1, 9000, [[1, 4500], [2, 4500]]), entry(2, 3000, [[1, 1500], [2, 1500]])])
    expect(balances).toEqual([
      { userId: 1, paidCents: 9000, shareCents: 6000, netCents: 3000 },
      { userId: 2, paidCents: 3000, shareCents: 6000, netCents: -3000 },
      { userId: 3, paidCents: 0, shareCents: 0, netCents: 0 },
    ])
  })

  it('counts a confirmed due as paid back, so neither side is owed it any more', () => {
    const balances = balancesOf([1, 2, 3], [entry(1, 9000, [[1, 3000], [2, 3000, true], [3, 3000]])])
    expect(balances.map((b) => [b.userId, b.netCents])).toEqual([[1, 3000], [2, 0], [3, -3000]])
  })
})

const nets = (list: [number, number][]) => list.map(([userId, netCents]) => ({ userId, netCents }))
const asRows = (ts: ReturnType<typeof minimalTransfers>) => ts.map((t) => [t.fromId, t.toId, t.cents])

describe('minimalTransfers', () => {
  it.each([
    { name: 'nobody owes', nets: [[1, 0], [2, 0]], transfers: [] },
    { name: 'one debtor, one creditor', nets: [[1, 3000], [2, -3000]], transfers: [[2, 1, 3000]] },
    { name: 'two debtors pay one creditor', nets: [[1, 6000], [2, -3000], [3, -3000]], transfers: [[2, 1, 3000], [3, 1, 3000]] },
    // greedy pairing alone would need 4: the pairs that cancel each other are found first
    {
      name: 'pairs that cancel out are settled apart',
      nets: [[1, 500], [2, 400], [3, -400], [4, -500], [5, 100], [6, -100]],
      transfers: [[6, 5, 100], [4, 1, 500], [3, 2, 400]],
    },
    // biggest-to-biggest pairing alone takes 5 here
    {
      name: 'two groups that each add up to zero',
      nets: [[1, 600], [2, 100], [3, 600], [4, 900], [5, -1000], [6, -1200]],
      transfers: [[6, 1, 600], [6, 3, 600], [5, 4, 900], [5, 2, 100]],
    },
  ])('$name', ({ nets: list, transfers }) => {
    expect(asRows(minimalTransfers(nets(list as [number, number][])))).toEqual(transfers)
  })

  it('settles every balance exactly, with at most one transfer fewer than the people owed or owing', () => {
    const list = nets([[1, 1234], [2, -1], [3, -617], [4, 5000], [5, -5616], [6, 0]])
    const transfers = minimalTransfers(list)
    const after = new Map(list.map((b) => [b.userId, b.netCents]))
    for (const t of transfers) {
      expect(t.cents).toBeGreaterThan(0)
      after.set(t.fromId, (after.get(t.fromId) ?? 0) + t.cents)
      after.set(t.toId, (after.get(t.toId) ?? 0) - t.cents)
    }
    expect([...after.values()].every((v) => v === 0)).toBe(true)
    expect(transfers.length).toBeLessThanOrEqual(4)
  })

  it('still settles a group too big for the exact search', () => {
    const list = nets(Array.from({ length: 20 }, (_, i) => [i + 1, i < 10 ? 100 * (i + 1) : -100 * (i - 9)] as [number, number]))
    const transfers = minimalTransfers(list)
    const total = transfers.reduce((sum, t) => sum + t.cents, 0)
    expect(total).toBe(5500)
    expect(transfers.length).toBeLessThanOrEqual(19)
  })
})
