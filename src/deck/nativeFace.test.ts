/*
 * Checks the two text rules of a drawn face: which due label a card gets and which paper its type
 * has, fallbacks included.
 */
import { describe, expect, it } from 'vitest'
import { deckDueLabel, deckPaperColor } from './nativeFace'

describe('deckDueLabel', () => {
  // "09:00" has fewer than 10 characters, so it is not taken for a date and the card's time is
  // shown.
  it.each([
    ['2025-03-07 09:00:00', '今天 12:10', '03-07'],
    ['2025-03-07', '', '03-07'],
    ['09:00', '今天 12:10', '今天 12:10'],
    ['', '', '—'],
  ])('dueAt %j with time %j reads %j', (dueAt, time, label) => {
    expect(deckDueLabel({ dueAt, time })).toBe(label)
  })
})

describe('deckPaperColor', () => {
  it.each([
    ['urgent', '#FCF2EC'],
    ['info', '#F7F4EA'],
    ['care', '#FBF5EC'],
    ['finance', '#FDF9F0'],
    ['todo', '#FDF9F0'],
    ['schedule', '#FDF9F0'],
    ['mystery', '#FDF9F0'],
  ])('%s paper is %s', (type, color) => {
    expect(deckPaperColor(type)).toBe(color)
  })
})
