import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import LegalPage from './legal.vue'
import { ok, openInHost } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'

const fail = (status: number): HttpOutcome => ({ kind: 'reply', status, body: { code: status, msg: '不行' } })

let fake: FakePlatform
let metaReply: (key: string) => HttpOutcome | Promise<HttpOutcome>
let docReply: (key: string) => HttpOutcome

const heading = { attrs: { style: 'font-size:15px;font-weight:600' }, children: [{ text: '一、总则' }] }
const body = { attrs: { style: '' }, children: [{ text: '好好记账。' }] }

beforeEach(() => {
  fake = installFakePlatform()
  fake.secureMap.set(tokenKey, 'tok')
  metaReply = () => ok({ version: '3', effective_date: '2026-03-01', is_major: 1 })
  docReply = () => ok({ version: '3.1', effective_date: '2026-04-02', is_major: 1, nodes: [heading, body] })
  fake.respond = (req: HttpRequest) => {
    const url = new URL(req.url, 'http://app.test')
    const key = url.pathname.replace(/^\/api\/legal\//, '')
    return url.searchParams.get('meta') === '1' ? metaReply(key) : docReply(key)
  }
  configurePageStack({ resolve: (r) => (r === 'pages/legal/legal' ? async () => LegalPage : undefined) })
})

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

const openLegal = () => openInHost('/pages/legal/legal')

const rowTexts = (w: VueWrapper) =>
  w.findAll('[data-testid="legal-row"]').map((r) => r.get('.lg-row-name').text() + r.get('.lg-row-meta').text())

describe('legal list', () => {
  it('shows "点开看" until all four have answered, one after another without the token, then replaces the list', async () => {
    const answers: ((o: HttpOutcome) => void)[] = []
    metaReply = () => new Promise<HttpOutcome>((resolve) => answers.push(resolve))
    const w = await openLegal()
    expect(rowTexts(w)).toEqual(['用户服务协议点开看', '隐私政策点开看', '用户服务协议（App）点开看', '隐私政策（App）点开看'])
    expect(fake.requests).toHaveLength(1)
    answers[0](ok({ version: '3', effective_date: '2026-03-01', is_major: 1 }))
    await flushPromises()
    expect(rowTexts(w)[0]).toBe('用户服务协议点开看')
    answers[1](fail(404))
    await flushPromises()
    answers[2](fail(500))
    await flushPromises()
    answers[3](ok({ version: '1.6', effective_date: 'soon' }))
    await flushPromises()
    expect(rowTexts(w)).toEqual([
      '用户服务协议3 · 更新于 2026 年 3 月 1 日',
      '隐私政策这份协议还没发布',
      '用户服务协议（App）协议没拉到，点这里重试',
      '隐私政策（App）1.6 · 更新于 soon',
    ])
    expect(fake.requests.map((r) => r.url.replace(/^.*\/legal\//, ''))).toEqual(['terms?meta=1', 'privacy?meta=1', 'terms_app?meta=1', 'privacy_app?meta=1'])
    expect(fake.requests.every((r) => !('Authorization' in r.headers))).toBe(true)
    expect(w.text()).not.toContain('协议目录没拉到')
  })

  it('shows the list error only when all four fail, and a tap loads again', async () => {
    metaReply = () => fail(500)
    const w = await openLegal()
    expect(w.text()).toContain('协议目录没拉到')
    metaReply = () => ok({ version: '2', effective_date: '2026-01-15' })
    const retry = w.findAll('button').find((b) => b.text().includes('协议目录没拉到'))
    await retry?.trigger('click')
    await flushPromises()
    expect(w.text()).not.toContain('协议目录没拉到')
    expect(rowTexts(w)[0]).toBe('用户服务协议2 · 更新于 2026 年 1 月 15 日')
  })
})

describe('document sheet', () => {
  async function openFirst(w: VueWrapper): Promise<void> {
    await w.get('[data-testid="legal-row"]').trigger('click')
    await flushPromises()
  }

  it('shows the version line with the major mark and headings apart from the body', async () => {
    const w = await openLegal()
    await openFirst(w)
    expect(w.get('[role="dialog"]').attributes('aria-label')).toBe('用户服务协议')
    expect(w.get('[data-testid="legal-sheet-meta"]').text()).toBe('3.1 · 更新于 2026 年 4 月 2 日 · 重要更新')
    const paras = w.findAll('.lg-para')
    expect(paras.map((p) => p.text())).toEqual(['一、总则', '好好记账。'])
    expect(paras[0].attributes('style')).toContain('font-weight: 600')
    expect(paras[1].attributes('style')).toContain('font-weight: 400')
  })

  it.each([
    ['blank nodes', () => ok({ nodes: [{ attrs: { style: '' }, children: [{ text: '  ' }] }] }), '这份协议正文是空的'],
    ['a 404', () => fail(404), '这份协议还没发布'],
    ['no reply', (): HttpOutcome => ({ kind: 'failure', reason: 'offline' }), '协议没拉到，点这里重试'],
  ])('shows its error for %s, and a tap on it loads again', async (_, reply, text) => {
    docReply = reply
    const w = await openLegal()
    await openFirst(w)
    expect(w.get('[data-testid="legal-sheet-error"]').text()).toBe(text)
    // what the document lacks comes from its row
    expect(w.get('[data-testid="legal-sheet-meta"]').text()).toBe('3 · 更新于 2026 年 3 月 1 日')
    docReply = () => ok({ version: '3', effective_date: '2026-03-01', nodes: [body] })
    await w.get('[data-testid="legal-sheet-error"]').trigger('click')
    await flushPromises()
    expect(w.findAll('.lg-para').map((p) => p.text())).toEqual(['好好记账。'])
  })
})
