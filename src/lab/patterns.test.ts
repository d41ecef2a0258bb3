/*
 * Exercises the state and arithmetic behind the lab's interaction patterns without rendering a
 * page or running a timer. The stateful cases build a fresh state, then call the transitions in
 * the order a user's gestures would, checking fields in between, so the order of lines within a
 * case matters. Calls that must be refused are mixed in at the point where they would do harm. The
 * table cases pin thresholds and clamps at their exact edges, so a changed constant shows up here
 * first.
 */
import { describe, expect, it } from 'vitest'
import { beginSubmit, finishSubmit, submitButtonLabel, submitSamples, undoSubmit } from './submitUndo'
import {
  createSwipeState, dragOffset, endSwipe, moveSwipe, releasedOffset, removeSwipeRow, startSwipe, swipeTotalText,
} from './swipeRows'
import { canPublish, composerCounterColor, createComposerState, inputComposer, publishComposer, toggleComposer } from './composer'
import { dragSlotValue, presetStatusLine, slotKnobBottom } from './presets'
import { panelCost, panelRemainder, remainderColor, stepQuantity } from './panel'
import {
  createMorphState, expandOpen, floatingCard, morphCardSize, morphGridRect, morphOpenRect, settleClosed, settleOpen,
  startClose, startOpen,
} from './morph'
import { labFaintColor, labInColor, labOutColor, labSubColor } from './labTheme'

describe('submit with undo', () => {
  it('runs idle → pending → done → undone, with the status text put back', () => {
    const items = submitSamples()
    // The same object as in the list, so what finishSubmit does through `items` shows on `b`.
    const b = items[1]
    expect(beginSubmit(b)).toBe(true)
    expect(submitButtonLabel(b)).toBe('记录中…')
    // Undo needs a done item, and a pending one isn't done yet.
    expect(undoSubmit(b)).toBe(false)
    expect(beginSubmit(b)).toBe(false)
    expect(finishSubmit(items, 1, 'b')).toBe(true)
    expect(b).toMatchObject({ done: true, pending: false, undoVisible: true, statusText: '已完成 · 刚刚' })
    expect(submitButtonLabel(b)).toBe('✓ 已完成')
    expect(beginSubmit(b)).toBe(false)
    expect(undoSubmit(b)).toBe(true)
    // The text is the one beginSubmit saved before finishSubmit wrote over it.
    expect(b).toMatchObject({ done: false, undoVisible: false, statusText: '还没扣，等你说一声' })
    expect(submitButtonLabel(b)).toBe('完成')
  })

  it('never completes an item that is not the one submitted', () => {
    const items = submitSamples()
    beginSubmit(items[0])
    // The index is right but the id isn't: a list that changed during the wait must not complete
    // another item. Index 5, below, has no item at all.
    expect(finishSubmit(items, 0, 'b')).toBe(false)
    expect(finishSubmit(items, 5, 'a')).toBe(false)
    expect(items[0].pending).toBe(true)
  })
})

describe('swipe to remove', () => {
  // Past -84 only a quarter of the travel counts: -100 is 16 beyond, so -84 - 4 = -88. A travel of
  // -200 would reach -113 and is held at -112. To the right the layer stops at 0.
  it.each([
    [0, 30, 0],
    [0, -41, -41],
    [0, -84, -84],
    [0, -100, -88],
    [0, -200, -112],
    [-84, 20, -64],
    [-84, 100, 0],
  ])('from %i a travel of %i puts the layer at %i', (start, travel, offset) => {
    expect(dragOffset(start, travel)).toBe(offset)
  })

  // The half mark itself opens the row: -42 snaps to -84, -41 back to 0.
  it.each([
    [-41, 0],
    [-42, -84],
    [-112, -84],
    [0, 0],
  ])('released at %i it snaps to %i', (offset, snapped) => {
    expect(releasedOffset(offset)).toBe(snapped)
  })

  it('opens on a long drag, closes an open row when another is touched, and ignores other rows', () => {
    const s = createSwipeState()
    startSwipe(s, 'r1', 300)
    // Only r1 is under the finger, so this move for r2 does nothing; the next one gives 250 - 300
    // = -50.
    moveSwipe(s, 'r2', 100)
    moveSwipe(s, 'r1', 250)
    expect(s.rows[0].offset).toBe(-50)
    endSwipe(s, 'r2')
    expect(s.rows[0].dragging).toBe(true)
    endSwipe(s, 'r1')
    expect([s.rows[0].offset, s.status]).toEqual([-84, '已展开 · 点移除'])
    // Touching r3 shuts r1, which was left open at -84.
    startSwipe(s, 'r3', 300)
    expect(s.rows[0].offset).toBe(0)
    // A travel of -20 falls short of -42, so the row springs back.
    moveSwipe(s, 'r3', 280)
    endSwipe(s, 'r3')
    expect([s.rows[2].offset, s.status]).toEqual([0, '没到 42 · 回弹'])
  })

  it('keeps a removed row collapsed and out of the total', () => {
    const s = createSwipeState()
    // In cents: 1200 + 400 + 18640 - 800 + 3000 = 22440, where the refund r4 counts negative.
    expect(swipeTotalText(s.rows)).toBe('-224.40')
    removeSwipeRow(s, 'r1')
    removeSwipeRow(s, 'r4')
    // Without r1 and r4 the sum is 22440 - 1200 + 800 = 22040.
    expect(swipeTotalText(s.rows)).toBe('-220.40')
    expect(s.status).toBe('已移除 · 后续补位')
    startSwipe(s, 'r1', 200)
    // A collapsed row can't start a drag, so no row becomes the dragged one.
    expect(s.draggedId).toBeNull()
    for (const id of ['r2', 'r3', 'r5']) removeSwipeRow(s, id)
    expect(swipeTotalText(s.rows)).toBe('0.00')
  })

  it('writes a net refund with "+"', () => {
    const s = createSwipeState()
    // Leaves r4 alone, whose -800 cents make the total a refund.
    for (const id of ['r1', 'r2', 'r3', 'r5']) removeSwipeRow(s, id)
    expect(swipeTotalText(s.rows)).toBe('+8.00')
  })
})

describe('composer', () => {
  // Spaces alone count as empty for both the button and the counter. The counter changes colour at
  // 60 characters, not at 59, and a full text can still be published.
  it.each([
    ['', false, labFaintColor],
    ['   ', false, labFaintColor],
    ['买菜', true, labSubColor],
    ['字'.repeat(59), true, labSubColor],
    ['字'.repeat(60), true, labOutColor],
  ])('%j: publish %s, counter %s', (text, publishable, color) => {
    expect(canPublish(text)).toBe(publishable)
    expect(composerCounterColor(text)).toBe(color)
  })

  it('publishes the trimmed text on top with the next id, then closes empty', () => {
    const s = createComposerState()
    toggleComposer(s)
    inputComposer(s, '   ')
    // A refused publish leaves the composer open, so the next input goes on in the same state.
    expect(publishComposer(s)).toBe(false)
    inputComposer(s, '  明天带伞  ')
    expect(publishComposer(s)).toBe(true)
    expect(s.messages[0]).toEqual({ id: 101, who: '我', color: '#B5453A', when: '刚刚', text: '明天带伞', fresh: true })
    expect(s.messages).toHaveLength(4)
    expect([s.open, s.text]).toEqual([false, ''])
  })

  it('empties the text when closed and holds input to 60', () => {
    const s = createComposerState()
    toggleComposer(s)
    inputComposer(s, 'x'.repeat(70))
    expect(s.text).toHaveLength(60)
    toggleComposer(s)
    expect([s.open, s.text]).toEqual([false, ''])
  })
})

describe('linked presets', () => {
  // Twelve pixels make one step and up is positive: from y 100 to 70 is 30 / 12 = 2.5, so 5
  // becomes 7.5. From 6, 13 px up gives 7.083, rounded to 7.1. The two 500 px drags run past the
  // ends and stop at 10 and 0.
  it.each([
    [5, 100, 70, 7.5],
    [5, 100, 130, 2.5],
    [5, 500, 0, 10],
    [5, 0, 500, 0],
    [6, 100, 87, 7.1],
  ])('from %d, a finger from y %d to %d gives %d', (start, y0, y, value) => {
    expect(dragSlotValue(start, y0, y)).toBe(value)
  })

  it('names the preset or says the values are manual', () => {
    expect(presetStatusLine(1)).toBe('已选预设：标准')
    expect(presetStatusLine(null)).toBe('手动调整（预设已取消选中）')
    expect(slotKnobBottom(0)).toBe(-7)
  })
})

describe('half-screen panel', () => {
  // The rows at 260 and 270 lie on either side of the budget: 7800 still fits in 8000, 8100
  // doesn't.
  it.each([
    [80, 2400, 5600, labInColor],
    [260, 7800, 200, labInColor],
    [270, 8100, -100, labOutColor],
  ])('quantity %i costs %i and leaves %i', (q, cost, rest, color) => {
    expect([panelCost(q), panelRemainder(q), remainderColor(panelRemainder(q))]).toEqual([cost, rest, color])
  })

  it('holds the quantity within 10 and 300', () => {
    expect([stepQuantity(10, -10), stepQuantity(300, 10), stepQuantity(80, 10)]).toEqual([10, 300, 90])
  })
})

describe('shared-element morph', () => {
  it('lays out a 360 px window', () => {
    expect(morphCardSize(360)).toEqual({ width: 158, height: 110 })
    expect(morphGridRect(5, 360)).toEqual({ left: 186, top: 244, width: 158, height: 110 })
    expect(morphOpenRect(360)).toEqual({ left: 20, top: 8, width: 320, height: 300 })
  })

  it('opens, ignores taps until idle again, and closes back into the grid', () => {
    const s = createMorphState()
    expect(startOpen(s, 2, 360)).toBe(true)
    // Before expandOpen the layer still lies over its grid card.
    expect(s.rect).toEqual(morphGridRect(2, 360))
    expect(startOpen(s, 4, 360)).toBe(false)
    // Closing is refused during "opening"; only a settled card can close.
    expect(startClose(s, 360)).toBe(false)
    expandOpen(s, 360)
    expect(s.rect).toEqual(morphOpenRect(360))
    settleOpen(s)
    expect([s.phase, s.detail, floatingCard(s).no]).toEqual(['open', true, '03'])
    expect(startClose(s, 360)).toBe(true)
    expect([s.phase, s.detail, s.durationMs]).toEqual(['closing', false, 520])
    expect(s.rect).toEqual(morphGridRect(2, 360))
    // A settleOpen that arrives late, while the card is closing, must not reopen it.
    settleOpen(s)
    expect(s.phase).toBe('closing')
    expect(startOpen(s, 0, 360)).toBe(false)
    settleClosed(s)
    // With nothing selected floatingCard falls back to the first card, "01".
    expect([s.phase, s.selected, floatingCard(s).no]).toEqual(['idle', null, '01'])
  })
})
