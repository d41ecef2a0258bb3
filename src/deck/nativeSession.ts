// The native deck page's state: the batch, the card in the snapshot holder, the bound deck and the face passes.
import { onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import { platform } from '../platform'
import type { LkfDeck } from '../platform'
import { getToken } from '../storage/token'
import type { DeckCard } from './card'
import { fetchNativeBatch, nativeDayTitle } from './nativeBatch'
import { bindNativeDeck, callDeck, readDeckEvent, snapshotElement, toDeckCardSummary, waitMs } from './nativeDeck'

export type SnapSide = 'front' | 'back'

/**
 * The page's holder element must carry this id, or each snapshot is rejected.
 */
export const snapHolderId = 'snapHolder'
/**
 * Time for the page to draw the new side in the holder before it is captured; too short a wait
 * could capture the old content.
 */
const faceWaitMs = 120
const backWaitMs = 140
const relayoutDelayMs = 400

export function useNativeDeck() {
  // Shallow: the page updates when the array is replaced, not when a card inside it is changed.
  const batch = shallowRef<DeckCard[]>([])
  const dayTitle = ref('')
  const status = ref('正在取这批卡…')
  const snapCard = shallowRef<DeckCard | null>(null)
  const snapSide = ref<SnapSide>('front')
  const bound = ref(false)
  let deck: LkfDeck | null = null
  // keys whose snapshots have run, for the page's lifetime, whether or not a deck took them
  const delivered = new Set<string>()
  // Allows one pass at a time. There is a single holder, so a second pass would swap the card
  // while the first waits to capture it.
  let passing = false
  let loading = false

  // Called after loading and after binding, which may finish in either order. The earlier call
  // finds the deck or the batch missing and returns; the later one sends.
  function pushNativeCards(): void {
    if (!deck || batch.value.length === 0) return
    const json = JSON.stringify(batch.value.map(toDeckCardSummary))
    callDeck(deck, (d) => d.setCards(json))
  }

  // Shows one card in the holder and captures front, then back, spending at least 120 + 140 = 260
  // ms on waits. Errors stay inside, so a failed front still goes on to the back and the pass
  // continues with the next card.
  async function snapNativeCard(card: DeckCard, index: number): Promise<void> {
    snapCard.value = card
    snapSide.value = 'front'
    await waitMs(faceWaitMs)
    try {
      const path = await snapshotElement(snapHolderId)
      callDeck(deck, (d) => d.setFace(card.key, path))
    } catch {
      status.value = '第 ' + (index + 1) + ' 张正面截图失败'
    }
    snapSide.value = 'back'
    await waitMs(backWaitMs)
    try {
      const path = await snapshotElement(snapHolderId)
      callDeck(deck, (d) => d.setBack(card.key, path))
    } catch {
      // a missing back only costs that bitmap; the face line already tells of trouble
    }
  }

  async function sendNativeFaces(): Promise<void> {
    if (passing || batch.value.length === 0) return
    passing = true
    try {
      // the pass covers the cards of the batch as it stands now
      const cards = batch.value.slice()
      for (let i = 0; i < cards.length; i++) {
        // Makes repeated passes cheap: one started by a later event skips the cards already done.
        if (delivered.has(cards[i].key)) continue
        await snapNativeCard(cards[i], i)
        delivered.add(cards[i].key)
      }
      // Counts the keys of all passes so far, not just of this one.
      status.value = '卡面已交给原生 · ' + delivered.size + ' 张'
    } finally {
      passing = false
    }
  }

  // Once a batch with cards is in, further calls do nothing; an empty result may be loaded again.
  // `loading` covers the time in which the batch is still empty because its fetch is running.
  async function loadNativeBatch(): Promise<void> {
    if (batch.value.length > 0 || loading) return
    if (!getToken()) {
      status.value = '先登录'
      return
    }
    loading = true
    try {
      // One moment serves both the batch and the title, so they cannot disagree around midnight.
      const now = new Date(platform().now())
      const cards = await fetchNativeBatch(now)
      batch.value = cards
      dayTitle.value = nativeDayTitle(now)
      status.value = '这批 ' + cards.length + ' 张'
      // Cards go to the deck before their faces, because setFace and setBack refer to them by key.
      pushNativeCards()
      if (cards.length > 0) {
        snapCard.value = cards[0]
        snapSide.value = 'front'
        // Not awaited, so `loading` is released without waiting for the snapshots.
        void sendNativeFaces()
      }
    } finally {
      loading = false
    }
  }

  // If binding fails, the earlier deck and `bound` stay as they were. A batch that is already
  // loaded is sent at once.
  function bindDeck(element: unknown): void {
    const made = bindNativeDeck(element)
    if (!made) return
    deck = made
    callDeck(deck, (d) => d.setBg('transparent'))
    bound.value = true
    pushNativeCards()
  }

  // "ready" and "throw" ask for a pass, which returns at once if one is running; "flip" only
  // changes the status line.
  function onDeckEvent(detail: unknown): void {
    const ev = readDeckEvent(detail)
    if (ev.type === 'ready' || ev.type === 'throw') void sendNativeFaces()
    else if (ev.type === 'flip') status.value = '翻面'
  }

  let relayoutTimer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    relayoutTimer = setTimeout(() => callDeck(deck, (d) => d.relayout()), relayoutDelayMs)
  })
  // Keeps the relayout from reaching the deck after the page has gone.
  onBeforeUnmount(() => clearTimeout(relayoutTimer))

  return { batch, dayTitle, status, snapCard, snapSide, bound, loadNativeBatch, bindDeck, onDeckEvent }
}
