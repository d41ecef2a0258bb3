// Touches on the pile: drag the top card, swipe through the deck, tap to flip or to pick a side card.
import type { CardsActionOps } from './pageActions'
import type { CardsLoadOps } from './pageLoad'
import type { CardsDeckState, CardsStateOps } from './pageState'
import { bandDx, dragOutcome, passedSlop, type PileEntry } from './pile'

/**
 * Either pair of coordinates may be absent; touchPoint prefers the client pair, then the page
 * pair, then 0.
 */
export interface TouchPointLike {
  clientX?: number
  clientY?: number
  pageX?: number
  pageY?: number
}

export interface TouchLike extends TouchPointLike {
  changedTouches?: ArrayLike<TouchPointLike>
  touches?: ArrayLike<TouchPointLike>
}

export interface PileGestureOps {
  touchStart(entry: PileEntry, ev: TouchLike): void
  touchMove(ev: TouchLike): void
  touchEnd(): void
  touchCancel(): void
  tapCard(entry: PileEntry): void
  stepCard(delta: number): void
  selectCard(entry: PileEntry): void
  flipCard(): void
}

/** The first changed touch, else the first touch, else the event itself. */
export function touchPoint(ev: TouchLike): { x: number; y: number } {
  // When a finger lifts, touches no longer holds it but changedTouches does. The length checks
  // make an empty list fall through to the next source.
  const changed = ev.changedTouches && ev.changedTouches.length > 0 ? ev.changedTouches[0] : undefined
  const first = ev.touches && ev.touches.length > 0 ? ev.touches[0] : undefined
  const p = changed ?? first ?? ev
  return { x: p.clientX ?? p.pageX ?? 0, y: p.clientY ?? p.pageY ?? 0 }
}

export function pileGestureOps(
  s: CardsDeckState,
  ops: CardsStateOps,
  load: CardsLoadOps,
  actions: CardsActionOps,
  size: { width: number; height: number },
): PileGestureOps {
  function touchStart(entry: PileEntry, ev: TouchLike): void {
    // a new touch is a new gesture: the tap a drag swallowed never came
    s.plain.swallowNextTap = false
    // Only the top card can be dragged. An ignored touch leaves dragging as it was, normally
    // false, so the moves and the end that follow do nothing.
    if (entry.off !== 0 || s.locked.value || s.leaving.value !== '') return
    const p = touchPoint(ev)
    s.plain.startX = p.x
    s.plain.startY = p.y
    s.dragging.value = true
    s.plain.moved = false
    s.dx.value = 0
    s.dy.value = 0
  }

  function touchMove(ev: TouchLike): void {
    if (!s.dragging.value) return
    const p = touchPoint(ev)
    // Measured from the start point rather than from the previous move, so the banding applies to
    // the whole pull: 300 px of finger travel gives 150.4.
    s.dx.value = bandDx(p.x - s.plain.startX)
    s.dy.value = p.y - s.plain.startY
    // Never set back to false during the gesture: a finger that wanders off and returns to its
    // start ends as a spring, not as a tap.
    if (passedSlop(s.dx.value, s.dy.value)) s.plain.moved = true
  }

  function touchEnd(): void {
    if (!s.dragging.value) return
    s.dragging.value = false
    // A tap event may still follow the end of a drag; this makes tapCard drop it, so a swipe does
    // not also flip a card.
    s.plain.swallowNextTap = s.plain.moved
    const outcome = dragOutcome(s.dx.value, s.dy.value, s.plain.moved, size.width, size.height)
    if (outcome === 'next' || outcome === 'previous') {
      // Cleared before stepping, so the next card does not inherit the offset, and the present
      // card settles back if stepCard refuses or finds no neighbour.
      s.dx.value = 0
      s.dy.value = 0
      stepCard(outcome === 'next' ? 1 : -1)
    } else if (outcome === 'keep') {
      // Keep and tear do not zero dx and dy here. currentPose adds dy to a leaving card's flight,
      // so clearing it first would make the card jump back before it flies.
      actions.keepCard()
    } else if (outcome === 'tear') {
      void actions.askTear()
    } else if (outcome === 'spring') {
      s.dx.value = 0
      s.dy.value = 0
    }
  }

  // the platform took the touch away: the card settles back instead of sticking to a lost finger
  function touchCancel(): void {
    if (!s.dragging.value) return
    s.dragging.value = false
    s.dx.value = 0
    s.dy.value = 0
  }

  // The deck does not wrap round: a step from the first card backwards or from the last one
  // forwards changes nothing.
  function stepCard(delta: number): void {
    if (s.locked.value || s.switching.value || s.leaving.value !== '') return
    const target = s.current.value + delta
    const card = target >= 0 && target < s.cards.value.length ? s.cards.value[target] : undefined
    if (!card) return
    s.current.value = target
    ops.resetFlip()
    ops.startSwitching()
    void load.loadCardExtras(card)
  }

  function selectCard(entry: PileEntry): void {
    if (s.locked.value || s.switching.value || s.leaving.value !== '') return
    // The entry was built for an earlier drawing of the pile, so the card is looked up by key
    // again; its offset may no longer match the deck.
    const index = ops.findCard(entry.card.key)
    if (index < 0) return
    const card = s.cards.value[index]
    s.current.value = index
    ops.resetFlip()
    ops.startSwitching()
    ops.playEnter(card.type)
    void load.loadCardExtras(card)
  }

  // At 0 ms the card locks and shrinks to scale 0, at 200 ms it changes side and grows back, and
  // at 420 ms the lock lifts.
  function flipCard(): void {
    const card = s.currentCard.value
    if (!card || s.locked.value || s.switching.value || s.leaving.value !== '') return
    // Started without waiting, so the flip goes on while the thread loads.
    if (card.source === 'thread' && !card.threadLoaded) void load.loadCardThread(card)
    const serial = s.plain.flipSerial
    s.plain.flipRun += 1
    // Two counters, because the timers end for different reasons. If resetFlip runs at 100 ms, the
    // side change is dropped but the unlock still happens at 420 ms; testing flipSerial there too
    // would leave the pile locked.
    const run = s.plain.flipRun
    s.locked.value = true
    s.flipScale.value = 0
    setTimeout(() => {
      if (serial !== s.plain.flipSerial) return
      s.flipped.value = !s.flipped.value
      s.flipScale.value = 1
    }, 200)
    setTimeout(() => {
      if (run === s.plain.flipRun) s.locked.value = false
    }, 420)
  }

  function tapCard(entry: PileEntry): void {
    // The swallow flag is spent by one tap, while tapGuard goes on dropping taps until its timer
    // ends.
    if (s.plain.tapGuard || s.plain.swallowNextTap) {
      s.plain.swallowNextTap = false
      return
    }
    if (s.locked.value || s.leaving.value !== '') return
    if (entry.off !== 0) selectCard(entry)
    else flipCard()
  }

  return { touchStart, touchMove, touchEnd, touchCancel, tapCard, stepCard, selectCard, flipCard }
}
