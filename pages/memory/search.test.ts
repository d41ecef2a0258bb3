import { enableAutoUnmount, flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import SearchPage from './search.vue'
import { deferred, ok, openInHost } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { lightPalette } from '@/theme/palette'

const hit = (id: number, over: object = {}) => ({
  type: 'note',
  id,
  mine: false,
  kind: 'fact',
  day: '2025-03-18',
  matched: 'title',
  title: '外套' + id,
  snippet: '',
  ...over,
})

let fake: FakePlatform
let reply: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>

beforeEach(() => {
  fake = installFakePlatform()
  fake.secureMap.set(tokenKey, 'tok')
  fake.now = () => new Date(2025, 2, 18, 10, 0).getTime()
  reply = () => ok({ total: 0, items: [] })
  fake.respond = (req) => reply(req)
  configurePageStack({ resolve: (r) => (r === 'pages/memory/search' ? async () => SearchPage : undefined) })
})

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

const openSearch = () => openInHost('/pages/memory/search')

const asked = () => fake.requests.map((r) => new URL(r.url, 'http://app.test').pathname.replace(/^\/api/, '') + new URL(r.url, 'http://app.test').search)
const chip = (w: VueWrapper, label: string) => {
  const found = w.findAll('[role="tab"]').find((c) => c.text() === label)
  if (!found) throw new Error('no chip ' + label)
  return found
}
const meta = (card: DOMWrapper<Element>) => card.findAll('.ms-hit-meta > span').map((s) => s.text())
const goButton = (w: VueWrapper) => w.get('.ms-go')
async function type(w: VueWrapper, text: string): Promise<void> {
  await w.get('.ms-field').setValue(text)
}
async function press(w: VueWrapper): Promise<void> {
  await w.get('.ms-field').trigger('keydown', { key: 'Enter' })
  await flushPromises()
}

describe('memory search page', () => {
  it('opens on the introduction with nothing asked, and refuses to search nothing', async () => {
    const w = await openSearch()
    expect(fake.requests).toHaveLength(0)
    expect(w.find('.ms-intro').exists()).toBe(true)
    expect(w.find('.ms-count').exists()).toBe(false)
    expect(w.get('.ms-field').attributes('placeholder')).toBe('搜个词，比如「外套」「咖啡」')
    await type(w, '   ')
    await press(w)
    await goButton(w).trigger('click')
    await chip(w, '全部时间').trigger('click')
    await flushPromises()
    expect(fake.requests).toHaveLength(0)
    expect(fake.toasts.map((t) => t.title)).toEqual(['写个词，或者选个时间范围', '写个词，或者选个时间范围'])
  })

  it('sends the word alone, or the range alone, as the chips say', async () => {
    const w = await openSearch()
    await type(w, '  外套 ')
    await press(w)
    await type(w, '')
    await chip(w, '本月').trigger('click')
    await flushPromises()
    await chip(w, '上月').trigger('click')
    await flushPromises()
    await chip(w, '今年').trigger('click')
    await flushPromises()
    expect(asked()).toEqual([
      '/memory/search?limit=30&q=%E5%A4%96%E5%A5%97',
      '/memory/search?limit=30&from=2025-03-01&to=2025-03-31',
      '/memory/search?limit=30&from=2025-02-01&to=2025-02-28',
      '/memory/search?limit=30&from=2025-01-01&to=2025-12-31',
    ])
    expect(fake.requests.every((r) => r.method === 'GET' && r.headers?.Authorization === 'Bearer tok')).toBe(true)
    expect(chip(w, '今年').attributes('aria-selected')).toBe('true')
    expect(chip(w, '本月').attributes('aria-selected')).toBe('false')
  })

  it('lists the hits in the service order under the count of all matches', async () => {
    const items = Array.from({ length: 30 }, (_, i) => hit(i + 1))
    items[0] = hit(1, { type: 'phrase', mine: true, kind: 'phrase_map', day: '2025-03-17', matched: 'phrase', title: '老地方', snippet: '楼下面馆' })
    items[1] = hit(2, { kind: 'habit', day: '2024-12-31', matched: 'fragment', title: '外套', snippet: '外套' })
    reply = () => ok({ total: 45, items })
    const w = await openSearch()
    await type(w, '外套')
    await goButton(w).trigger('click')
    await flushPromises()
    expect(w.get('.ms-count').text()).toBe('45 条')
    const cards = w.findAll('.ms-hit')
    expect(cards).toHaveLength(30)
    expect(meta(cards[0])).toEqual(['记着', '仅我', '说法', '昨天', '记着的说法'])
    expect(cards[0].get('.ms-hit-snippet').text()).toBe('楼下面馆')
    expect(meta(cards[1])).toEqual(['卡片', '我家', '习惯', '2024 年 12 月 31 日', '原文命中'])
    expect(cards[1].find('.ms-hit-snippet').exists()).toBe(false)
    expect(cards[2].get('.ms-day').text()).toBe('今天')
    expect(w.find('.ms-intro').exists()).toBe(false)
  })

  it('says nothing was found, and shows a failure with its message until a retry finds something', async () => {
    const w = await openSearch()
    await type(w, '咖啡')
    await press(w)
    expect(w.get('.ms-empty').text()).toContain('没找到，换个说法试试')
    expect(w.get('.ms-count').text()).toBe('0 条')

    reply = () => ({ kind: 'reply', status: 400, body: { code: 400, msg: '搜的词太长了，最多 50 个字' } })
    await press(w)
    expect(w.get('.ms-error').text()).toContain('搜的词太长了，最多 50 个字')
    expect(w.find('.ms-empty').exists()).toBe(false)
    expect(w.findAll('.ms-hit')).toHaveLength(0)

    reply = () => ({ kind: 'failure', reason: 'offline' })
    await press(w)
    expect(w.get('.ms-error').text()).toContain('网络不太好，稍后再试')

    reply = () => ok({ total: 1, items: [hit(7)] })
    await w.get('.ms-retry').trigger('click')
    await flushPromises()
    expect(w.find('.ms-error').exists()).toBe(false)
    expect(w.findAll('.ms-hit').map((c) => c.get('.ms-hit-title').text())).toEqual(['外套7'])
    expect(asked().filter((p) => p.includes('q=%E5%92%96%E5%95%A1'))).toHaveLength(4)
  })

  it('runs one search at a time; a chip tapped meanwhile is chosen but starts nothing', async () => {
    const gate = deferred()
    reply = () => gate.promise
    const w = await openSearch()
    await type(w, '外套')
    await press(w)
    expect(goButton(w).text()).toBe('搜…')
    expect(goButton(w).attributes('aria-busy')).toBe('true')
    expect(w.find('.ms-intro').exists()).toBe(false)
    await press(w)
    await goButton(w).trigger('click')
    await chip(w, '上月').trigger('click')
    await flushPromises()
    expect(fake.requests).toHaveLength(1)
    expect(chip(w, '上月').attributes('aria-selected')).toBe('true')

    gate.resolve(ok({ total: 1, items: [hit(1)] }))
    await flushPromises()
    expect(goButton(w).text()).toBe('搜')
    expect(w.findAll('.ms-hit')).toHaveLength(1)
    expect(asked()).toEqual(['/memory/search?limit=30&q=%E5%A4%96%E5%A5%97'])
  })

  it('draws with the theme palette', async () => {
    const w = await openSearch()
    const style = (w.get('.ms').element as HTMLElement).style
    expect(style.getPropertyValue('--ms-bg')).toBe(lightPalette.bg)
    expect(style.getPropertyValue('--ms-primary-soft')).toBe(lightPalette.primarySoft)
  })
})
