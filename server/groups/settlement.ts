// The arithmetic of an activity group, all in whole cents: how one entry is split, what each
// member's balance is, and the fewest transfers that bring every balance to zero.

export interface Share {
  userId: number
  cents: number
}

/**
 * Splits an entry evenly among its participants: each of the others owes the per-head share to
 * the cent, halves up, and the payer carries what is left so the shares add up to the entry.
 * Participants are in the order given; the payer is counted whether listed or not.
 */
export function splitEntry(amountCents: number, payerId: number, participantIds: readonly number[]): Share[] {
  const others = [...new Set(participantIds)].filter((id) => id !== payerId)
  if (others.length === 0) return [{ userId: payerId, cents: amountCents }]
  // rounding up may overshoot on tiny amounts (2 cents among 4): the others never owe more than the entry
  const each = Math.min(Math.round(amountCents / (others.length + 1)), Math.floor(amountCents / others.length))
  return [{ userId: payerId, cents: amountCents - each * others.length }, ...others.map((userId) => ({ userId, cents: each }))]
}

export interface SettledEntry {
  payerId: number
  amountCents: number
  shares: readonly (Share & { received: boolean })[]
}

export interface Balance {
  userId: number
  paidCents: number
  shareCents: number
  /** at or above 0: even or money back; below 0: still owes */
  netCents: number
}

/** Each member's paid, share and outstanding balance; a due the payee has confirmed counts as paid back. */
export function balancesOf(memberIds: readonly number[], entries: readonly SettledEntry[]): Balance[] {
  const rows = new Map<number, Balance>()
  const row = (userId: number): Balance => {
    let b = rows.get(userId)
    if (!b) {
      b = { userId, paidCents: 0, shareCents: 0, netCents: 0 }
      rows.set(userId, b)
    }
    return b
  }
  for (const id of memberIds) row(id)
  for (const e of entries) {
    const payer = row(e.payerId)
    payer.paidCents += e.amountCents
    payer.netCents += e.amountCents
    for (const s of e.shares) {
      const debtor = row(s.userId)
      debtor.shareCents += s.cents
      debtor.netCents -= s.cents
      if (s.received && s.userId !== e.payerId) {
        debtor.netCents += s.cents
        payer.netCents -= s.cents
      }
    }
  }
  return [...rows.values()]
}

export interface Transfer {
  fromId: number
  toId: number
  cents: number
}

// above this many open balances the exact search (2^n subsets) gives way to the greedy pairing
const exactLimit = 16

/**
 * The fewest transfers that settle the balances (which must add up to 0). Members are split into
 * the most groups that each add up to zero; inside a group the biggest debtor pays the biggest creditor.
 */
export function minimalTransfers(balances: readonly { userId: number; netCents: number }[]): Transfer[] {
  const open = balances.filter((b) => b.netCents !== 0).sort((a, b) => a.userId - b.userId)
  if (open.length === 0) return []
  if (open.length > exactLimit) return pairGreedily(open)
  const n = open.length
  const full = (1 << n) - 1
  const sum = new Array<number>(full + 1).fill(0)
  for (let mask = 1; mask <= full; mask++) {
    const low = mask & -mask
    sum[mask] = sum[mask ^ low] + open[31 - Math.clz32(low)].netCents
  }
  // most[mask]: the most zero-sum groups the members of mask can be split into
  const most = new Array<number>(full + 1).fill(0)
  for (let mask = 1; mask <= full; mask++) {
    let best = 0
    for (let i = 0; i < n; i++) if (mask & (1 << i)) best = Math.max(best, most[mask ^ (1 << i)])
    most[mask] = best + (sum[mask] === 0 ? 1 : 0)
  }
  const transfers: Transfer[] = []
  let rest = full
  while (rest !== 0) {
    const group = smallestZeroGroup(rest, sum, most)
    transfers.push(...pairGreedily(open.filter((_, i) => group & (1 << i))))
    rest ^= group
  }
  return transfers
}

/** A zero-sum part of mask whose removal keeps the best split of what remains. */
function smallestZeroGroup(mask: number, sum: readonly number[], most: readonly number[]): number {
  let best = mask
  let bestSize = popCount(mask)
  for (let sub = (mask - 1) & mask; sub > 0; sub = (sub - 1) & mask) {
    if (sum[sub] !== 0) continue
    const size = popCount(sub)
    if (size < bestSize && most[mask ^ sub] + 1 === most[mask]) {
      best = sub
      bestSize = size
    }
  }
  return best
}

function popCount(x: number): number {
  let n = 0
  for (let v = x; v !== 0; v &= v - 1) n++
  return n
}

function pairGreedily(members: readonly { userId: number; netCents: number }[]): Transfer[] {
  const left = members.map((m) => ({ userId: m.userId, net: m.netCents }))
  const byNeed = (a: { userId: number; net: number }, b: { userId: number; net: number }) => Math.abs(b.net) - Math.abs(a.net) || a.userId - b.userId
  const transfers: Transfer[] = []
  for (;;) {
    const debtors = left.filter((m) => m.net < 0).sort(byNeed)
    const creditors = left.filter((m) => m.net > 0).sort(byNeed)
    if (debtors.length === 0 || creditors.length === 0) return transfers
    const from = debtors[0]
    const to = creditors[0]
    const cents = Math.min(-from.net, to.net)
    transfers.push({ fromId: from.userId, toId: to.userId, cents })
    from.net += cents
    to.net -= cents
  }
}
