/*
 * Checks the pure logic behind the categories page: reading parents and counts, building tiles and
 * working out a new order. Small factories make categories and entries, some with types cast away
 * so that ids, flags and parents can arrive as text or be absent. Counts by id feed the tiles, and
 * list positions among the top categories drive both the tile colours and the reordering.
 */
import { describe, expect, it } from 'vitest'
import {
  categoryCountWithChildren,
  categoryIconPresets,
  categoryInitial,
  childCategories,
  countEntriesByCategory,
  exchangedOrder,
  orderTap,
  presetIcon,
  toCategoryTiles,
  topCategories,
} from './categories'
import type { Category, Entry } from './types'
import { isIconName } from '../ui/font/icons'

/**
 * A null parent makes a top category by default; a third argument makes it a child of that id.
 */
const cat = (id: number, name: string, parent_id: number | null = null, extra: Partial<Category> = {}): Category => ({
  id,
  name,
  type: 'expense',
  parent_id,
  icon: '',
  is_system: 0,
  ...extra,
})

/**
 * The id is typed unknown and the result cast, so that text, null and other unusable ids can reach
 * the counting code.
 */
const entry = (category_id: unknown, extra: Partial<Entry> = {}): Entry =>
  ({ id: 1, type: 'expense', amount: 1, category_id, record_date: '2024-03-05', ...extra }) as Entry

describe('categoryInitial', () => {
  // Names are trimmed before the first character is taken, and a blank or missing one gives 类. The
  // cat emoji takes two UTF-16 units, so plain indexing with [0] would return half of it.
  it.each([
    ['  宠物 ', '宠'],
    ['Gym', 'G'],
    ['   ', '类'],
    ['', '类'],
    [undefined, '类'],
    ['🐱猫', '🐱'],
  ])('%j starts with %s', (name, initial) => {
    expect(categoryInitial(name)).toBe(initial)
  })
})

describe('presetIcon', () => {
  // "constructor" guards the lookup: comparing slugs in the list finds nothing, whereas indexing a
  // plain object would return an inherited member.
  it.each([
    ['pet', 'heart'],
    ['traffic', 'send'],
    ['charity', 'share'],
    ['', ''],
    [undefined, ''],
    ['cat', ''],
    ['constructor', ''],
  ])('%j draws %j', (slug, glyph) => {
    expect(presetIcon(slug)).toBe(glyph)
  })

  it('offers 26 presets with distinct slugs, each a glyph of the font', () => {
    expect(categoryIconPresets).toHaveLength(26)
    // The lookup stops at the first match, so the glyph of a repeated slug could not be reached.
    expect(new Set(categoryIconPresets.map((p) => p.slug)).size).toBe(26)
    // Comparing the filtered list with an empty one makes a failure print the offending presets.
    expect(categoryIconPresets.filter((p) => !isIconName(p.glyph))).toEqual([])
  })
})

describe('topCategories and childCategories', () => {
  // The casts bring in two loose shapes: an absent parent_id, which counts as top, and the text
  // "1", which must still match the numeric id 1.
  const list = [cat(1, '餐饮'), cat(5, '夜宵', 1), { ...cat(2, '交通'), parent_id: undefined } as unknown as Category, cat(6, '早饭', '1' as unknown as number)]

  it('reads an absent parent as top and a parent id given as text as a number', () => {
    expect(topCategories(list).map((c) => c.id)).toEqual([1, 2])
    expect(childCategories(list, 1).map((c) => c.id)).toEqual([5, 6])
    expect(childCategories(list, 2)).toEqual([])
  })
})

describe('countEntriesByCategory', () => {
  it('counts confirmed, unvoided entries of both types by id', () => {
    // Five of the entries for 3 count: the plain one, the income, the text id, and those with
    // empty or null voided_at. For 4 just the confirmed one counts. 0 and -2 are not positive,
    // null converts to 0 and "x" to NaN, so those four are skipped.
    const counts = countEntriesByCategory([
      entry(3),
      entry(3, { type: 'income' }),
      entry('3'),
      entry(3, { voided_at: '2024-03-05 10:00:00' }),
      entry(3, { voided_at: '' }),
      entry(3, { voided_at: null }),
      entry(4, { confirm_status: 'pending' }),
      entry(4, { confirm_status: 'rejected' }),
      entry(4, { confirm_status: 'confirmed' }),
      entry(0),
      entry(-2),
      entry(null),
      entry('x'),
    ])
    expect(counts).toEqual({ 3: 5, 4: 1 })
  })
})

describe('toCategoryTiles', () => {
  it('sums a category’s own count with its children’s, a missing count read as 0', () => {
    const list = [cat(1, '餐饮'), cat(5, '夜宵', 1), cat(6, '早饭', 1), cat(2, '交通')]
    // Category 6 has no count, so the total for 餐饮 is 3 + 2 + 0 = 5.
    const counts = { 1: 3, 5: 2 }
    expect(categoryCountWithChildren(list, counts, list[0])).toBe(5)
    const tiles = toCategoryTiles(list, counts)
    expect(tiles.map((t) => [t.name, t.count, t.subs])).toEqual([
      ['餐饮', 5, [{ id: 5, name: '夜宵' }, { id: 6, name: '早饭' }]],
      ['交通', 0, []],
    ])
  })

  it('draws the preset glyph or the initial, colours by position modulo 8, and locks built-in ones', () => {
    // Nine top categories are needed to pass the end of the palette: index 7 takes the last colour
    // and index 8 wraps to 8 % 8 = 0. The text "1" for is_system must lock a tile just as the
    // number does.
    const list = [
      cat(1, '宠物', null, { icon: 'pet' }),
      cat(2, '   ', null, { icon: 'unknown' }),
      cat(3, '餐饮', null, { icon: 'food', is_system: 1 }),
      cat(4, '旧的', null, { is_system: '1' as unknown as number }),
      ...[5, 6, 7, 8, 9].map((id) => cat(id, `类${id}`)),
    ]
    const tiles = toCategoryTiles(list, {})
    expect(tiles.map((t) => [t.iconName, t.short, t.canEdit]).slice(0, 4)).toEqual([
      ['heart', '宠', true],
      ['', '类', true],
      ['tag', '餐', false],
      ['', '旧', false],
    ])
    expect(tiles[1].color).toBe('#C65B4C')
    expect(tiles[7].color).toBe('#8A7A4A')
    expect(tiles[8].color).toBe(tiles[0].color)
  })
})

describe('exchangedOrder', () => {
  // The child 99 sits between top categories on purpose. Positions skip it, so position 3 is 14;
  // counting it would make position 3 the category 13.
  const five = [cat(11, 'a'), cat(12, 'b'), cat(99, 'b 的子类', 12), cat(13, 'c'), cat(14, 'd'), cat(15, 'e')]

  it('exchanges two top categories and numbers the whole type by ten, sub-categories left out', () => {
    expect(exchangedOrder(five, 0, 3)).toEqual([
      { category_id: 14, sort_order: 0 },
      { category_id: 12, sort_order: 10 },
      { category_id: 13, sort_order: 20 },
      { category_id: 11, sort_order: 30 },
      { category_id: 15, sort_order: 40 },
    ])
  })

  // These are equal positions, one below the start, and one just past the last index, 4.
  it.each([
    [2, 2],
    [-1, 2],
    [0, 5],
  ])('sends nothing for positions %i and %i', (from, to) => {
    expect(exchangedOrder(five, from, to)).toBeNull()
  })

  // A pick of -1 means no tile is chosen. A second, different tile gives a result with save and no
  // pick.
  it('picks, drops the pick on a second tap of the same tile, or hands over the order', () => {
    expect(orderTap(five, -1, 2)).toEqual({ pick: 2 })
    expect(orderTap(five, 2, 2)).toEqual({ pick: -1 })
    expect(orderTap(five, 4, 0)).toEqual({ save: exchangedOrder(five, 4, 0) })
  })
})
