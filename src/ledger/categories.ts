// The categories page's pure logic: icon presets, tiles of the grid, entry counts and new orders.
import type { Category, Entry } from './types'
import { firstCharacter } from '../format/text'

export interface CategoryIconPreset {
  slug: string
  label: string
  glyph: string
}

/** The icon choices in their order of display; `slug` is what a category stores in `icon`. */
export const categoryIconPresets: readonly CategoryIconPreset[] = Object.freeze([
  { slug: 'food', label: '餐饮', glyph: 'tag' },
  { slug: 'traffic', label: '交通', glyph: 'send' },
  { slug: 'shop', label: '购物', glyph: 'album' },
  { slug: 'home', label: '居家', glyph: 'home' },
  { slug: 'gift', label: '礼物', glyph: 'share' },
  { slug: 'other', label: '其他', glyph: 'more' },
  { slug: 'coffee', label: '咖啡', glyph: 'tag' },
  { slug: 'drink', label: '饮品', glyph: 'tag' },
  { slug: 'pet', label: '宠物', glyph: 'heart' },
  { slug: 'medical', label: '医疗', glyph: 'heart' },
  { slug: 'medicine', label: '买药', glyph: 'heart' },
  { slug: 'phone', label: '话费', glyph: 'card' },
  { slug: 'wifi', label: '网费', glyph: 'card' },
  { slug: 'subscribe', label: '订阅', glyph: 'card' },
  { slug: 'housekeep', label: '家政', glyph: 'home' },
  { slug: 'haircut', label: '理发', glyph: 'user' },
  { slug: 'fitness', label: '健身', glyph: 'heart' },
  { slug: 'book', label: '书', glyph: 'edit' },
  { slug: 'edu', label: '教育', glyph: 'edit' },
  { slug: 'travel', label: '旅行', glyph: 'send' },
  { slug: 'parking', label: '停车', glyph: 'card' },
  { slug: 'carcare', label: '养车', glyph: 'card' },
  { slug: 'baby', label: '宝宝', glyph: 'user' },
  { slug: 'game', label: '游戏', glyph: 'star' },
  { slug: 'digital', label: '数码', glyph: 'card' },
  { slug: 'charity', label: '公益', glyph: 'share' },
])

/** The eight tile colours, by the tile's position modulo 8. */
export const categoryPalette: readonly string[] = Object.freeze([
  '#4A6FA5', '#C65B4C', '#3D8B6E', '#B0783E', '#6B5B95', '#6C8EAD', '#A24D6B', '#8A7A4A',
])

export interface CategoryOrderItem {
  category_id: number
  sort_order: number
}

export interface CategoryTile {
  id: number
  name: string
  short: string
  icon: string
  iconName: string
  count: number
  color: string
  subs: { id: number; name: string }[]
  canEdit: boolean
}

/** Entry counts by category id. */
export type CategoryCounts = Record<number, number>

export function categoryInitial(name: unknown): string {
  const trimmed = typeof name === 'string' ? name.trim() : ''
  return trimmed === '' ? '类' : firstCharacter(trimmed)
}

function isTop(c: Category): boolean {
  return c.parent_id === undefined || c.parent_id === null
}

export function topCategories(list: readonly Category[]): Category[] {
  return list.filter(isTop)
}

export function childCategories(list: readonly Category[], id: number): Category[] {
  return list.filter((c) => !isTop(c) && Number(c.parent_id) === id)
}

function countOf(counts: CategoryCounts, id: unknown): number {
  const n = counts[Number(id)]
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

export function categoryCountWithChildren(list: readonly Category[], counts: CategoryCounts, category: Category): number {
  const id = Number(category.id)
  return childCategories(list, id).reduce((sum, child) => sum + countOf(counts, child.id), countOf(counts, id))
}

export function presetIcon(slug: unknown): string {
  if (typeof slug !== 'string' || slug === '') return ''
  return categoryIconPresets.find((p) => p.slug === slug)?.glyph ?? ''
}

/** Counted entries only: not voided, confirmed, with a real category; both types, by id. */
export function countEntriesByCategory(entries: readonly Entry[]): CategoryCounts {
  const counts: CategoryCounts = {}
  for (const e of entries) {
    if (e.voided_at !== undefined && e.voided_at !== null && String(e.voided_at) !== '') continue
    if (e.confirm_status === 'pending' || e.confirm_status === 'rejected') continue
    const id = Number(e.category_id)
    if (!Number.isFinite(id) || id <= 0) continue
    counts[id] = (counts[id] ?? 0) + 1
  }
  return counts
}

export function toCategoryTiles(list: readonly Category[], counts: CategoryCounts): CategoryTile[] {
  return topCategories(list).map((c, i) => {
    const id = Number(c.id)
    const icon = typeof c.icon === 'string' ? c.icon : ''
    return {
      id,
      name: c.name,
      short: categoryInitial(c.name),
      icon,
      iconName: presetIcon(icon),
      count: categoryCountWithChildren(list, counts, c),
      color: categoryPalette[i % categoryPalette.length],
      subs: childCategories(list, id).map((s) => ({ id: Number(s.id), name: s.name })),
      canEdit: Number(c.is_system) !== 1,
    }
  })
}

/**
 * The type's top categories with the two positions exchanged, numbered 10 × position;
 * null when either position is outside the list or both are the same.
 */
export function exchangedOrder(list: readonly Category[], from: number, to: number): CategoryOrderItem[] | null {
  const tops = topCategories(list)
  const inside = (p: number) => Number.isInteger(p) && p >= 0 && p < tops.length
  if (!inside(from) || !inside(to) || from === to) return null
  const ids = tops.map((c) => Number(c.id))
  ;[ids[from], ids[to]] = [ids[to], ids[from]]
  return ids.map((id, p) => ({ category_id: id, sort_order: 10 * p }))
}

export type OrderTap = { pick: number } | { save: CategoryOrderItem[] | null }

/** A tile tap in ordering mode: the new pick, or (the pick dropped) the order to send, if any. */
export function orderTap(list: readonly Category[], picked: number, tapped: number): OrderTap {
  if (picked < 0) return { pick: tapped }
  if (picked === tapped) return { pick: -1 }
  return { save: exchangedOrder(list, picked, tapped) }
}

export function deleteCategoryPrompt(name: string): { title: string; content: string } {
  return { title: '删掉这个分类？', content: '「' + name + '」删掉后不能恢复；如果还有流水或子类，系统会拦下。' }
}

export function deleteSubPrompt(name: string): { title: string; content: string } {
  return { title: '删掉这个子类？', content: '「' + name + '」如果还有流水，系统会拦下。' }
}

/** The error's own message, or the action's words when it carries none. */
export function failureText(e: unknown, fallback: string): string {
  return e instanceof Error && e.message ? e.message : fallback
}
