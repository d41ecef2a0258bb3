// The cards page's state and the small state operations every part of the page shares.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '../platform'
import { openPageOrLog } from '../platform/pageStack'
import type { DeckCard, DeckCardType } from './card'
import { cardAt, findCardIndex, replaceCardByKey } from './pageCards'
import type { LeaveDirection } from './pile'

/**
 * These fields are bare values, not refs, so writing one re-renders nothing. Read them at the
 * moment of use instead of watching them.
 */
export interface CardsPlainState {
  signInPrompted: boolean
  tapGuard: boolean
  moved: boolean
  /**
   * Set by touchEnd after a drag that moved, and cleared by the next tapCard or touchStart,
   * whichever comes first.
   */
  swallowNextTap: boolean
  enterSerial: number
  startX: number
  startY: number
  /** counts flip resets, so that a flip's late timers leave a newer card alone */
  flipSerial: number
  /** counts flips, so that only the latest one lifts the lock */
  flipRun: number
  guardSerial: number
}

export interface CardsDeckState {
  cards: Ref<DeckCard[]>
  current: Ref<number>
  loading: Ref<boolean>
  loaded: Ref<boolean>
  failText: Ref<string>
  dateLine: Ref<string>
  shopDeck: Ref<boolean>
  /**
   * flipCard holds this for 420 ms. While it is true, touchStart and tapCard ignore the pile, and
   * stepCard, selectCard and flipCard return at once.
   */
  locked: Ref<boolean>
  switching: Ref<boolean>
  leaving: Ref<LeaveDirection>
  dragging: Ref<boolean>
  /**
   * During a drag this is the banded pull from bandDx, while dy is the finger's raw travel.
   */
  dx: Ref<number>
  dy: Ref<number>
  flipped: Ref<boolean>
  flipScale: Ref<number>
  noTransition: Ref<boolean>
  enterClass: Ref<string>
  threadLoading: Ref<boolean>
  busy: Ref<boolean>
  inputText: Ref<string>
  sending: Ref<boolean>
  sheetOpen: Ref<boolean>
  sheetCard: Ref<DeckCard | null>
  plain: CardsPlainState
  currentCard: ComputedRef<DeckCard | undefined>
}

export function createCardsDeckState(): CardsDeckState {
  const cards = ref<DeckCard[]>([])
  const current = ref(0)
  return {
    cards,
    current,
    loading: ref(false),
    loaded: ref(false),
    failText: ref(''),
    dateLine: ref(''),
    shopDeck: ref(false),
    locked: ref(false),
    switching: ref(false),
    leaving: ref<LeaveDirection>(''),
    dragging: ref(false),
    dx: ref(0),
    dy: ref(0),
    flipped: ref(false),
    flipScale: ref(1),
    noTransition: ref(false),
    enterClass: ref(''),
    threadLoading: ref(false),
    busy: ref(false),
    inputText: ref(''),
    sending: ref(false),
    sheetOpen: ref(false),
    sheetCard: ref<DeckCard | null>(null),
    plain: {
      signInPrompted: false,
      tapGuard: false,
      moved: false,
      swallowNextTap: false,
      enterSerial: 0,
      startX: 0,
      startY: 0,
      flipSerial: 0,
      flipRun: 0,
      guardSerial: 0,
    },
    currentCard: computed(() => cardAt(cards.value, current.value)),
  }
}


export const openOrLog = (url: string) => openPageOrLog('cards', url)

/**
 * Reads the platform's clock, not the system one, so date logic built on this follows whatever
 * time the platform reports.
 */
export function nowDate(): Date {
  return new Date(platform().now())
}

export interface CardsStateOps {
  /**
   * The result is negative when no card has that key; selectCard relies on that to give up.
   */
  findCard(key: string): number
  /** Replaces the card of that key by change(card); false when it has gone. */
  updateCard(key: string, change: (card: DeckCard) => DeckCard): boolean
  resetFlip(): void
  playEnter(type: DeckCardType): void
  suppressTap(ms?: number): void
  startSwitching(): void
}

export function cardsStateOps(s: CardsDeckState): CardsStateOps {
  return {
    findCard: (key) => findCardIndex(s.cards.value, key),
    updateCard(key, change) {
      const next = replaceCardByKey(s.cards.value, key, change)
      // Assigning through the ref makes currentCard recompute. A null result means the key was not
      // found, and the deck stays as it was.
      if (next) s.cards.value = next
      return next !== null
    },
    // Puts the front side up at once, with transitions off for 40 ms so the change is not
    // animated. Raising flipSerial makes a flip's pending 200 ms timer return early; without it
    // that timer would turn the new card over.
    resetFlip() {
      s.plain.flipSerial += 1
      s.flipped.value = false
      s.flipScale.value = 1
      s.noTransition.value = true
      setTimeout(() => (s.noTransition.value = false), 40)
    },
    // The class lasts 1100 ms from the latest call. With calls at 0 and 500 ms, the first timer
    // finds serial 1 against 2 and leaves the class, which goes at 1600 ms.
    playEnter(type) {
      s.plain.enterSerial += 1
      const mine = s.plain.enterSerial
      s.enterClass.value = 'enter-' + type
      setTimeout(() => {
        if (mine === s.plain.enterSerial) s.enterClass.value = ''
      }, 1100)
    },
    // The latest call decides when taps return: with the default 200 ms, calls at 0 and 150 ms
    // lift the guard at 350 ms, not at 200.
    suppressTap(ms = 200) {
      s.plain.guardSerial += 1
      const mine = s.plain.guardSerial
      s.plain.tapGuard = true
      setTimeout(() => {
        if (mine === s.plain.guardSerial) s.plain.tapGuard = false
      }, ms)
    },
    // Blocks stepping, selecting and flipping for 340 ms. The timer carries no serial, so a caller
    // should check switching first, as stepCard and selectCard do; otherwise an older timer would
    // end a newer switch early.
    startSwitching() {
      s.switching.value = true
      setTimeout(() => (s.switching.value = false), 340)
    },
  }
}
