import { describe, expect, it } from 'vitest'
import { barBottomSpace, categoryTagText, keyboardHeightOf, panelHeight, swipeOutcome, thinkingLine } from './panel'
import { armsCancel, holdRelease, isAtEdge, touchPoint } from './hold'
import type { Category } from '../ledger/types'

describe('panelHeight', () => {
  it.each([
    [800, 280, false, 320],
    [800, 280, true, 320],
    [800, 0, false, 416],
    [800, 0, true, 592],
    [844, 0, false, 439],
  ])('window %i, keyboard %i, expanded %s: %i px', (h, kb, expanded, px) => {
    expect(panelHeight(h, kb, expanded)).toBe(px)
  })
})

describe('swipeOutcome', () => {
  it.each([
    [-34, false, 'none'],
    [-35, false, 'expand'],
    [54, true, 'none'],
    [55, true, 'collapse'],
    [55, false, 'leave'],
    [0, true, 'none'],
  ])('travel %i, expanded %s: %s', (travel, expanded, outcome) => {
    expect(swipeOutcome(travel, expanded)).toBe(outcome)
  })
})

describe('keyboard height', () => {
  it.each([
    [0, 0],
    [600, 0],
    [700, 0],
    [-3, 0],
    ['280', 0],
    [280, 280],
  ])('event %j sets %i', (raw, height) => {
    expect(keyboardHeightOf(raw)).toBe(height)
  })

  it('keeps the safe area, 6 px and the keyboard under the bar', () => {
    expect(barBottomSpace(34, 280)).toBe(320)
  })
})

describe('categoryTagText', () => {
  const list = [{ id: 3, name: '餐饮' }, { id: 4, name: '交通' }] as Category[]
  it.each([
    ['午餐', 4, '午餐'],
    ['', 4, '交通'],
    ['', 9, '已选分类'],
    ['', 0, '待选分类'],
  ])('draft name %j, chosen %i: %s', (name, id, text) => {
    expect(categoryTagText(name, list, id)).toBe(text)
  })
})

it('turns the thinking lines in order', () => {
  expect([0, 1, 2, 3].map(thinkingLine)).toEqual(['我在听…', '我在查这个月的数…', '我在算，稍等…', '我在听…'])
})

describe('hold-to-talk decisions', () => {
  it.each([
    [50, true],
    [71.9, true],
    [72, false],
    [0, false],
  ])('x %d on a 360 px window at the edge: %s', (x, edge) => {
    expect(isAtEdge(x, 360)).toBe(edge)
  })

  it.each([
    [500, 440, false],
    [500, 439, true],
    [500, 0, false],
  ])('from y %i to %i arms the cancel: %s', (from, to, armed) => {
    expect(armsCancel(from, to)).toBe(armed)
  })

  it.each([
    [250, 'type'],
    [319, 'type'],
    [350, 'tooShort'],
    [400, 'notConnected'],
    [1200, 'notConnected'],
  ])('a hold of %i ms: %s', (ms, outcome) => {
    expect(holdRelease(ms)).toBe(outcome)
  })

  it('takes the changed touch first, then page coordinates, else 0', () => {
    expect(touchPoint({ changedTouches: [{ clientX: 5, clientY: 6 }], touches: [{ clientX: 1, clientY: 1 }] })).toEqual({ x: 5, y: 6 })
    expect(touchPoint({ touches: [{ pageX: 7, pageY: 8 }] })).toEqual({ x: 7, y: 8 })
    expect(touchPoint({})).toEqual({ x: 0, y: 0 })
  })
})
