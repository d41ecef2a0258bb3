import { describe, expect, it } from 'vitest'
import { useLoadedList } from './useLoadedList'

describe('useLoadedList', () => {
  it('is loading while the list comes, then holds it', async () => {
    let arrive: (rows: number[]) => void = () => undefined
    const list = useLoadedList(() => new Promise<number[]>((r) => (arrive = r)), '没拉到')
    const loading = list.load()
    expect([list.loading.value, list.loaded.value, list.error.value]).toEqual([true, false, ''])
    arrive([1, 2])
    await loading
    expect([list.items.value, list.loading.value, list.loaded.value, list.error.value]).toEqual([[1, 2], false, true, ''])
  })

  it('a failed load drops the items it held and says the failure; the next load clears it', async () => {
    let fail = false
    const list = useLoadedList(async () => {
      if (fail) throw new Error('offline')
      return ['a']
    }, '账户没拉到')
    await list.load()
    fail = true
    await list.load()
    expect([list.items.value, list.loaded.value, list.error.value, list.loading.value]).toEqual([[], false, '账户没拉到', false])
    fail = false
    await list.load()
    expect([list.items.value, list.loaded.value, list.error.value]).toEqual([['a'], true, ''])
  })
})
