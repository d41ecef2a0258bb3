// The cards page in one composable: its state, loading, gestures and card actions wired together.
import { getWindowMetrics } from '../theme/metrics'
import { cardsActionOps, type CardsActionOps } from './pageActions'
import { cardsLoadOps, type CardsLoadOps } from './pageLoad'
import { cardsStateOps, createCardsDeckState, type CardsDeckState, type CardsStateOps } from './pageState'
import { pileGestureOps, type PileGestureOps } from './pileGestures'

export type CardsDeck = CardsDeckState & CardsStateOps & CardsLoadOps & CardsActionOps & PileGestureOps & {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaBottom: number
}

export function useCardsDeck(): CardsDeck {
  const metrics = getWindowMetrics()
  const state = createCardsDeckState()
  const ops = cardsStateOps(state)
  const load = cardsLoadOps(state, ops)
  const actions = cardsActionOps(state, ops, load)
  const gestures = pileGestureOps(state, ops, load, actions, { width: metrics.windowWidth, height: metrics.windowHeight })
  return {
    ...state,
    ...ops,
    ...load,
    ...actions,
    ...gestures,
    windowWidth: metrics.windowWidth,
    windowHeight: metrics.windowHeight,
    statusBarHeight: metrics.statusBarHeight,
    safeAreaBottom: metrics.safeAreaBottom,
  }
}
