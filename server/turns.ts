// Requests take turns on the one event loop. Node accepts a single new connection per turn of the
// loop, so when one turn answers every busy client, a new connection waits one such long turn for
// each connection queued before it: seconds under a crowd. Here the requests of one turn share a
// small budget of time; the rest wait, first come first served, for the next turns. Each turn stays
// short, so new connections keep getting in, and the crowd is served no slower.
import { performance } from 'node:perf_hooks'

/** what one turn of the loop spends on requests before the rest wait for the next turn */
export const turnBudgetMs = 2

// the most requests one turn runs from those waiting, however little time they take
const maxRunners = 32

export interface Turns {
  /** runs `go` now while this turn has time left, else on a later turn after those already waiting */
  admit(go: () => void): void
}

export function createTurns(budgetMs: number = turnBudgetMs): Turns {
  const waiting: (() => void)[] = []
  let turnStart = 0
  let turning = false
  let workedThisTurn = false

  const spent = () => performance.now() - turnStart >= budgetMs

  // scheduled first among each turn's immediates, so a turn's budget starts where the turn does
  const nextTurn = () => {
    if (!workedThisTurn && waiting.length === 0) {
      turning = false
      return
    }
    workedThisTurn = false
    turnStart = performance.now()
    setImmediate(nextTurn)
  }

  // each runs the oldest waiting request while the turn has time, at most one a turn, and stays for
  // the next turn while any wait; a few of them do, however many requests wait
  let runners = 0
  const runOldest = () => {
    if (waiting.length === 0) {
      runners--
      return
    }
    if (!spent()) {
      workedThisTurn = true
      waiting.shift()?.()
    }
    setImmediate(runOldest)
  }

  return {
    admit(go) {
      if (!turning) {
        turning = true
        turnStart = performance.now()
        setImmediate(nextTurn)
      }
      if (waiting.length === 0 && !spent()) {
        workedThisTurn = true
        go()
        return
      }
      waiting.push(go)
      if (runners < maxRunners) {
        runners++
        setImmediate(runOldest)
      }
    },
  }
}
