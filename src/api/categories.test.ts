import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome } from '../platform/types'
import { ApiError, apiBaseUrl, slowText } from './client'
import { createCategory, deleteCategory, fetchCategoryTree, saveCategoryOrder, updateCategory } from './categories'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

afterEach(() => {
  vi.useRealTimers()
})

const order = [
  { category_id: 4, sort_order: 0 },
  { category_id: 2, sort_order: 10 },
]

const calls: [string, () => Promise<unknown>, string, string, unknown][] = [
  ['fetchCategoryTree', () => fetchCategoryTree('income'), 'GET', '/categories?type=income&children=1&scope=home', undefined],
  ['createCategory', () => createCategory({ type: 'expense', name: '夜宵', parent_id: 3, client_key: 'mcat00001' }), 'POST', '/categories',
    { type: 'expense', name: '夜宵', parent_id: 3, client_key: 'mcat00001' }],
  ['updateCategory', () => updateCategory(7, { icon: 'pet' }), 'PUT', '/categories/7', { icon: 'pet' }],
  ['deleteCategory', () => deleteCategory(7), 'DELETE', '/categories/7', undefined],
  ['saveCategoryOrder', () => saveCategoryOrder(order), 'PUT', '/categories/order', order],
]

describe('category wrappers', () => {
  it.each(calls)('%s asks %s %s with its body and gives up after 15 s', async (_name, call, method, path, body) => {
    vi.useFakeTimers()
    fake.respond = () => new Promise<HttpOutcome>(() => {})
    let settled: unknown = 'pending'
    call().then(
      (v) => (settled = v),
      (e: unknown) => (settled = e),
    )
    await vi.advanceTimersByTimeAsync(14999)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBeInstanceOf(ApiError)
    expect(settled).toMatchObject({ code: -1, message: slowText })
    expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, apiBaseUrl + path, body]])
  })

  it('reads tree data that is not a list as an empty list', async () => {
    fake.respond = () => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data: { rows: [] } } })
    await expect(fetchCategoryTree('expense')).resolves.toEqual([])
  })

  it('lets the service’s refusal through', async () => {
    fake.respond = () => ({ kind: 'reply', status: 400, body: { code: 400, msg: '系统分类不能删', data: null } })
    await expect(deleteCategory(1)).rejects.toMatchObject({ code: 400, message: '系统分类不能删' })
  })
})
