// The native deck bench: three fixed sample cards, a chain of snapshots from two page-drawn sources, a short log.
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { log, platform } from '../platform'
import type { LkfDeck } from '../platform'
import type { DeckCardRow } from './card'
import { bindNativeDeck, callDeck, readDeckEvent, snapshotElement, waitMs } from './nativeDeck'

/** A bench card: the summary fields plus what the page-drawn sources show. */
export interface DeckTestSample {
  key: string
  tab: string
  serial: string
  headline: string
  /**
   * Ready display text with sign and currency; empty on a card without money, whose `amtColor` is
   * empty too.
   */
  amount: string
  amtColor: string
  paper: string
  accent: string
  edge: string
  avatar: string
  who: string
  time: string
  stamp: string
  rows: DeckCardRow[]
  foot: string
}

/**
 * The freeze covers the array itself, not the samples inside it.
 */
export const deckTestSamples: readonly DeckTestSample[] = Object.freeze([
  {
    key: 'c1', tab: '财务', serial: '031', headline: '午饭 · 楼下小馆', amount: '-¥25.00', amtColor: '#B5453A',
    paper: '#FDF9F0', accent: '#B5453A', edge: '#D9A29B', avatar: '我', who: '我', time: '今天 12:10', stamp: '支出',
    rows: [{ k: '分类', v: '餐饮 · 午饭' }, { k: '付款', v: '现金' }, { k: '小票', v: '1 条' }],
    foot: '收下留在卡桌；翻面看小票',
  },
  {
    key: 'c2', tab: '待办', serial: '032', headline: '交下个月房租', amount: '¥3,200.00', amtColor: '#B0722A',
    paper: '#FDF9F0', accent: '#B07A2A', edge: '#D9BE8C', avatar: '我', who: '我', time: '10-20 周一', stamp: '已过期',
    rows: [{ k: '时间', v: '10-20 · 上午' }, { k: '重复', v: '每月' }, { k: '状态', v: '待办' }],
    foot: '点卡翻面看四行证据',
  },
  {
    key: 'c3', tab: '资讯', serial: '033', headline: '存量房贷利率再降 0.25 个百分点', amount: '', amtColor: '',
    paper: '#F7F4EA', accent: '#6F6A60', edge: '#C9C2B2', avatar: '晨', who: '晨间简报', time: '今天 08:40', stamp: '资讯',
    rows: [{ k: '来源', v: '晨间简报' }, { k: '摘要', v: '多家银行今日起跟进调整' }, { k: '另见', v: '3 条' }],
    foot: '收下留在卡桌；翻面看全文',
  },
])

/**
 * Ids of the two elements the page draws for the current sample; the same strings go to
 * snapshotElement.
 */
export type BenchSourceId = 'snapCard' | 'snapBackCard'

/**
 * Lines shown on the page, the newest included; the platform log gets each line regardless.
 */
const logKeep = 4

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** `hasSource` looks the page's source element up by its id, as the page renders it now. */
export function useDeckTestBench(hasSource: (id: BenchSourceId) => boolean) {
  // The starting text counts as a line and drops out once four newer ones have arrived.
  const logLines = ref<string[]>(['等待 native-view…'])
  // Zero point for the "+…ms" at the head of each log line.
  const startedAt = platform().now()
  // True from the start, so the sources can be drawn before the first chain. The end of a chain or
  // the time-out turns it off, and resnap refuses to run while it is on.
  const sourcesShown = ref(true)
  const sourceIndex = ref(0)
  const bound = ref(false)
  let deck: LkfDeck | null = null
  // Kept apart from `sourcesShown` because the time-out can hide the sources while a chain is
  // still working.
  let chainRunning = false
  const timers: ReturnType<typeof setTimeout>[] = []

  // Puts the newest line first and keeps three older ones behind it, four in all.
  function deckTestLog(text: string): void {
    const line = '+' + (platform().now() - startedAt) + 'ms · ' + text
    log('[lkf-deck] ' + line)
    logLines.value = [line, ...logLines.value.slice(0, logKeep - 1)]
  }

  // Timers started here are remembered so that unmounting can cancel them.
  function later(ms: number, fn: () => void): void {
    timers.push(setTimeout(fn, ms))
  }

  // Turns a rejected snapshot into a value, so that one failed side is logged and the chain goes
  // on with the next.
  async function snapOne(id: BenchSourceId): Promise<{ path: string } | { error: string }> {
    try {
      return { path: await snapshotElement(id) }
    } catch (e) {
      return { error: errorText(e) }
    }
  }

  // Draws the samples one at a time into the same two elements and snapshots front, then back. It
  // has to stay sequential: sample 1 replaces sample 0 on the page, so both pictures of 0 must be
  // taken first.
  async function runChain(): Promise<void> {
    chainRunning = true
    try {
      for (let i = 0; i < deckTestSamples.length; i++) {
        const sample = deckTestSamples[i]
        sourceIndex.value = i
        // Gives the page time to render the new sample; without the pause a snapshot could still
        // show the one before.
        await waitMs(100)
        if (!hasSource('snapCard')) {
          deckTestLog('snapCard 没找到')
        } else {
          const front = await snapOne('snapCard')
          if ('path' in front) {
            callDeck(deck, (d) => d.setFace(sample.key, front.path))
            deckTestLog('正' + i + ' ok')
          } else {
            deckTestLog('正' + i + ' fail ' + front.error)
          }
        }
        // a missing back source is skipped without a line
        if (!hasSource('snapBackCard')) continue
        const back = await snapOne('snapBackCard')
        if ('path' in back) callDeck(deck, (d) => d.setBack(sample.key, back.path))
        else deckTestLog('背' + i + ' fail ' + back.error)
      }
      // Reached after the last sample even if some sides failed, so the sources do not stay on the
      // page.
      sourcesShown.value = false
      deckTestLog('3 张正反面已交给原生')
    } finally {
      // In `finally`, because a flag left on after an error would block resnap for good.
      chainRunning = false
    }
  }

  // Hands over the background and the cards first and starts the chain 200 ms later, since setFace
  // and setBack refer to cards by key. Without a plugin nothing is scheduled and `bound` stays
  // false.
  function bindDeck(element: unknown): void {
    const made = bindNativeDeck(element)
    if (!made) {
      deckTestLog('没有 lkf-deck 插件')
      return
    }
    deck = made
    bound.value = true
    callDeck(deck, (d) => d.setBg('#F6F0E4'))
    callDeck(deck, (d) => d.setCards(JSON.stringify(deckTestSamples)))
    deckTestLog('native 已绑定')
    later(200, () => void runChain())
    // Counted from binding, not from the start of the chain. It only hides the sources and does
    // not stop the chain; if they are hidden already it does nothing.
    later(3000, () => {
      if (!sourcesShown.value) return
      sourcesShown.value = false
      deckTestLog('截图超时 · 收起截图源')
    })
  }

  // Events are only logged here, with the key added when there is one; they start no snapshots.
  function onDeckEvent(detail: unknown): void {
    const ev = readDeckEvent(detail)
    deckTestLog('原生：' + ev.type + (ev.key !== '' ? ' · ' + ev.key : ''))
  }

  function resnap(): void {
    // a chain still running after the time-out would race a second one over the same sources
    if (sourcesShown.value || chainRunning) return
    sourcesShown.value = true
    sourceIndex.value = 0
    deckTestLog('重截卡面…')
    // The sources were hidden until now, so the page gets a moment to draw them again before the
    // chain looks for them.
    later(180, () => void runChain())
  }

  // callDeck ignores a null deck, so this does nothing if no deck is bound within 400 ms.
  onMounted(() => later(400, () => callDeck(deck, (d) => d.relayout())))
  // Clearing a timer that has already fired has no effect, so the list needs no pruning.
  onBeforeUnmount(() => timers.forEach(clearTimeout))

  return { logLines, sourcesShown, sourceIndex, bound, bindDeck, onDeckEvent, resnap, deckTestLog }
}
