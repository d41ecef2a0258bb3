import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import ToboPage from './tobo.vue'
import { ok, openInHost } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { resetThemeForTest } from '@/theme/theme'
import { monthKeyBefore } from '@/format'

const refused = (status: number, msg: string): HttpOutcome => ({ kind: 'reply', status, body: { code: status, msg, data: null } })
const noReply: HttpOutcome = { kind: 'failure', reason: 'offline' }

type Answer = (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>

const tagList = (optin = 1) => ({
  optin,
  optin_at: null,
  tags: [
    { id: 1, kind: 'vocab', tag: '常说「午饭」', confidence: 79 },
    { id: 2, kind: 'finance', tag: '小额开销为主', confidence: 80 },
    { id: 3, kind: 'hobby', tag: '爱看电影', confidence: 39 },
    { id: 4, kind: 'emotion', tag: '  ', confidence: 90 },
  ],
})

const sections = {
  has_data: true,
  learned: { count: 0, items: [{ phrase: '奶茶', category: '餐饮' }, { phrase: '打车' }] },
  changed: { items: [{ phrase: '买菜' }] },
  remembered: { tags: ['小额开销为主'], goals: [{ title: '旅行', target: 1000, saved: 333 }] },
  promised: { total: 4, fulfilled: 2, withdrawn: 1, overdue: 1 },
  missed: { corrections: 2, overdue: 1 },
}

let fake: FakePlatform
let answers: Record<string, Answer>

beforeEach(() => {
  fake = installFakePlatform()
  fake.secureMap.set(tokenKey, 'tok')
  answers = {
    'GET /family/me': () => ok({ features: { memories: false }, featureEta: { memories: 3 }, intimacyScore: 0.735 }),
    'GET /relation/overview': () => ok({ style: { len: 'short', catchphrase: '嗯嗯' } }),
    'GET /profile/tags': () => ok(tagList()),
    'GET /memories': () => ok({ items: [{ id: 1, phrase: '早点', meaning: '早餐', evidenceCount: 4 }, { id: 2, phrase: '打车', categoryName: '交通', evidenceCount: 'x' }, { id: 3, phrase: '小票' }] }),
    'GET /growth/monthly': () => ok({ month: monthKeyBefore(new Date(), 0), optin: 1, sections }),
    'POST /profile/optin': () => ok({ optin: 1 }),
    'POST /growth/optin': () => ok({ optin: 1 }),
    'GET /stats/yearly': () => ok([{ year: 2024, income: 8000, expense: 2343.2, net: 5656.8 }, { year: 2023, income: '9', expense: 50, net: -50 }]),
  }
  fake.respond = (req) => {
    const path = new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')
    const key = `${req.method} ${path.replace(/\/\d+$/, '/:id')}`
    const answer = answers[key]
    return answer ? answer(req) : refused(404, '这个功能还没开放')
  }
  configurePageStack({ resolve: (r) => (r === 'pages/tobo/tobo' || r === 'pages/chat/chat' || r === 'pages/relation/relation' ? async () => ToboPage : undefined) })
})

enableAutoUnmount(afterEach)

afterEach(() => {
  resetPageStack()
  resetThemeForTest()
})

const openTobo = () => openInHost('/pages/tobo/tobo')

const toasts = () => fake.toasts.map((t) => t.title)
const asked = (method: string, path: string) => fake.requests.filter((r) => r.method === method && r.url.endsWith(path))
const tab = async (w: VueWrapper, i: number) => {
  await w.findAll('.gr-tabs .lkf-chip')[i].trigger('click')
}
const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((e) => e.text())

describe('growth page, profile tab', () => {
  it('shows the closeness, the tag groups with their labels, the switch and the style line', async () => {
    const w = await openTobo()
    expect(w.get('.lk-nav-title').text()).toBe('Tobo成长')
    expect(w.get('.lk-nav-sub').text()).toBe('档案 · 记忆 · 成长月报 · 年报')
    expect(w.findAll('.gr-tabs .lkf-chip').map((t) => [t.text(), t.classes().includes('lkf-chip--on')])).toEqual([
      ['档案', true], ['记忆', false], ['成长月报', false], ['年报', false],
    ])
    expect(w.get('[data-testid="closeness"]').text()).toBe('74 / 100')
    expect(w.get('.gr-switch-text').text()).toBe('画像：开')
    expect(w.get('.gr-switch').classes()).toContain('gr-switch--on')
    expect(w.findAll('.gr-group').map((g) => [g.get('.gr-group-label').text(), g.findAll('.gr-tags .lkf-chip').map((t) => t.text())])).toEqual([
      ['生活', ['爱看电影还在猜']],
      ['财务', ['小额开销为主确知']],
      ['用词', ['常说「午饭」较确']],
    ])
    expect(w.findAll('.gr-conf').map((c) => c.classes().includes('gr-conf--sure'))).toEqual([false, true, false])
    expect(w.get('.gr-style-line').text()).toBe('短句 · 口头禅「嗯嗯」')
    // the month is the current one, asked once; switching tabs asks nothing more
    expect(fake.requests.find((r) => r.url.includes('/growth/monthly'))?.url).toContain(`month=${monthKeyBefore(new Date(), 0)}`)
    const count = fake.requests.length
    for (const i of [1, 2, 3, 0]) await tab(w, i)
    expect(fake.requests.length).toBe(count)
  })

  it('keeps working when the family and style reads fail', async () => {
    answers['GET /family/me'] = () => noReply
    answers['GET /relation/overview'] = () => refused(500, '坏了')
    answers['GET /memories'] = () => refused(404, '没开')
    const w = await openTobo()
    expect(w.get('[data-testid="closeness"]').text()).toBe('没拉到')
    expect(w.find('.gr-style-line').exists()).toBe(false)
    expect(w.find('.gr-style-empty').exists()).toBe(true)
    await tab(w, 1)
    expect(w.get('.gr-not-open').text()).toBe('还没对你开放')
  })

  it('shows the error line of the tags and reloads them on a tap', async () => {
    answers['GET /profile/tags'] = () => noReply
    const w = await openTobo()
    expect(w.get('.gr-tags-error').text()).toBe('画像没拉到')
    answers['GET /profile/tags'] = () => ok({ tags: [] })
    await w.get('.gr-tags-error').trigger('click')
    await flushPromises()
    expect(w.get('.gr-tags-empty').text()).toBe('还没有画像标签；开了之后，聊得多才会攒出来。')
    expect(w.get('.gr-switch-text').text()).toBe('画像：关')
  })

  it('switches the profile off, reads the flag back and says so; a refused switch changes nothing', async () => {
    const w = await openTobo()
    answers['GET /profile/tags'] = () => ok(tagList(0))
    await w.get('.gr-switch').trigger('click')
    await flushPromises()
    expect(asked('POST', '/profile/optin').map((r) => r.body)).toEqual([{ on: 0 }])
    expect(w.get('.gr-switch-text').text()).toBe('画像：关')
    expect(toasts()).toEqual(['画像关了，只停以后'])
    answers['POST /profile/optin'] = () => refused(400, '开关只能是 1 或 0')
    await w.get('.gr-switch').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('开关只能是 1 或 0')
    expect(w.get('.gr-switch-text').text()).toBe('画像：关')
  })

  it('reads the tags again after a switch or a delete even when the first load is still running', async () => {
    let releaseFirst: (o: HttpOutcome) => void = () => {}
    answers['GET /profile/tags'] = () => new Promise<HttpOutcome>((r) => (releaseFirst = r))
    const w = await openTobo()
    answers['GET /profile/tags'] = () => ok(tagList(1))
    await w.get('.gr-switch').trigger('click')
    await flushPromises()
    // the first load was asked before the switch: its reply still reads the profile off
    releaseFirst(ok(tagList(0)))
    await flushPromises()
    expect(asked('POST', '/profile/optin').map((r) => r.body)).toEqual([{ on: 1 }])
    expect(asked('GET', '/profile/tags')).toHaveLength(2)
    expect(w.get('.gr-switch-text').text()).toBe('画像：开')
    expect(toasts()).toEqual(['画像开着'])

    // a delete while the reload of a second switch still runs
    answers['GET /profile/tags'] = () => new Promise<HttpOutcome>((r) => (releaseFirst = r))
    await w.get('.gr-switch').trigger('click')
    await flushPromises()
    answers['GET /profile/tags'] = () => ok({ optin: 1, tags: [{ id: 1, kind: 'vocab', tag: '常说「午饭」', confidence: 79 }] })
    answers['DELETE /profile/tags/:id'] = () => ok(null)
    await w.findAll('.gr-tags .lkf-chip')[1].trigger('click')
    await flushPromises()
    releaseFirst(ok(tagList(1)))
    await flushPromises()
    expect(texts(w, '.gr-tags .lkf-chip')).toEqual(['常说「午饭」较确'])
  })

  it('reports the flag as read before when the reload after switching on fails', async () => {
    answers['GET /profile/tags'] = () => ok(tagList(0))
    const w = await openTobo()
    answers['GET /profile/tags'] = () => noReply
    await w.get('.gr-switch').trigger('click')
    await flushPromises()
    expect(asked('POST', '/profile/optin').map((r) => r.body)).toEqual([{ on: 1 }])
    expect(toasts()).toEqual(['画像关了，只停以后'])
    expect(w.get('.gr-tags-error').text()).toBe('画像没拉到')
  })

  it('asks before deleting a tag, deletes it on confirm and reloads the tags', async () => {
    const w = await openTobo()
    fake.modalAnswer = false
    await w.findAll('.gr-tags .lkf-chip')[1].trigger('click')
    await flushPromises()
    expect(fake.modals).toEqual([{ title: '删掉「小额开销为主」？', content: '删了之后 7 天内不会自动再生成；你随时可以再教她。', confirmText: '删掉', cancelText: '留着' }])
    expect(asked('DELETE', '/profile/tags/2')).toHaveLength(0)
    fake.modalAnswer = true
    answers['DELETE /profile/tags/:id'] = () => ok(null)
    answers['GET /profile/tags'] = () => ok({ optin: 1, tags: [{ id: 1, kind: 'vocab', tag: '常说「午饭」', confidence: 79 }] })
    await w.findAll('.gr-tags .lkf-chip')[1].trigger('click')
    await flushPromises()
    expect(asked('DELETE', '/profile/tags/2')).toHaveLength(1)
    expect(toasts()).toEqual(['删掉了'])
    expect(texts(w, '.gr-tags .lkf-chip')).toEqual(['常说「午饭」较确'])
    answers['DELETE /profile/tags/:id'] = () => ({ kind: 'reply', status: 404, body: { code: 404, msg: '', data: null } })
    await w.get('.gr-tags .lkf-chip').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('没删掉')
  })

  it('opens the chat and relation pages on top', async () => {
    const w = await openTobo()
    await w.get('.gr-open-relation').trigger('click')
    await flushPromises()
    expect(pageStack().map((p) => p.route)).toEqual(['pages/tobo/tobo', 'pages/relation/relation'])
  })
})

describe('growth page, memory tab', () => {
  it('lists the phrases with their meaning or category and their counts', async () => {
    const w = await openTobo()
    await tab(w, 1)
    expect(w.findAll('.gr-phrase').map((p) => [p.get('.gr-phrase-text').text(), p.get('.gr-phrase-meaning').text(), p.get('.gr-phrase-count').text()])).toEqual([
      ['早点', '早餐', '见过 4 次'],
      ['打车', '→ 交通', '见过 0 次'],
      ['小票', '→ 还没对上分类', '见过 0 次'],
    ])
  })

  it.each<[string, () => HttpOutcome, string, string]>([
    ['a 404 with the days left', () => refused(404, '没开'), '.gr-not-open', '还没开，还差 3 天'],
    ['no reply', () => noReply, '.gr-phrases-error', '记忆没拉到'],
    ['an empty list', () => ok({}), '.gr-phrases-empty', '还没有记住的说法。'],
  ])('shows %s as its own line', async (_, answer, sel, line) => {
    answers['GET /memories'] = answer
    const w = await openTobo()
    await tab(w, 1)
    expect(w.get(sel).text()).toBe(line)
  })
})

describe('growth page, report tab', () => {
  it('draws the report from the sections and switches it off from the foot link', async () => {
    const w = await openTobo()
    await tab(w, 2)
    const [y, m] = monthKeyBefore(new Date(), 0).split('-')
    expect(w.get('.gr-report-month').text()).toBe(`${y} 年 ${Number(m)} 月`)
    expect(w.get('.gr-learned-count').text()).toBe('2')
    expect(w.get('.gr-report-lead').text()).toBe('这个月你教我的')
    expect(w.get('.gr-promised').text()).toBe('答应你的 4 件 · 兑现 2 · 撤回 1 · 逾期 1')
    expect(w.get('.gr-missed').text()).toBe('你纠正过 2 次 · 到期没做到 1 件')
    expect(texts(w, '.gr-learned .gr-line-item')).toEqual(['奶茶 → 餐饮', '打车'])
    expect(texts(w, '.gr-changed .gr-line-item')).toEqual(['改买菜'])
    expect(texts(w, '.gr-remembered .gr-chip')).toEqual(['小额开销为主'])
    expect(['.gr-goal-title', '.gr-goal-money', '.gr-goal-percent'].map((sel) => w.get(sel).text())).toEqual(['旅行', '已存 333.00 / 目标 1,000.00', '33%'])
    answers['GET /growth/monthly'] = () => ok({ optin: 0, sections: null })
    await w.get('.gr-report-off').trigger('click')
    await flushPromises()
    expect(asked('POST', '/growth/optin').map((r) => r.body)).toEqual([{ on: 0 }])
    expect(toasts()).toEqual(['成长月报关了'])
    expect(w.get('.gr-report-on').text()).toBe('打开成长月报')
  })

  it('shows the invitation when the reply has no opt-in, and switches on once while the request runs', async () => {
    answers['GET /growth/monthly'] = () => ok({ sections: null })
    const w = await openTobo()
    await tab(w, 2)
    let release: (o: HttpOutcome) => void = () => {}
    answers['POST /growth/optin'] = () => new Promise<HttpOutcome>((r) => (release = r))
    await w.get('.gr-report-on').trigger('click')
    await w.get('.gr-report-on').trigger('click')
    expect(w.get('.gr-report-on').text()).toBe('正在开…')
    expect(asked('POST', '/growth/optin')).toHaveLength(1)
    answers['GET /growth/monthly'] = () => ok({ optin: 1, sections: { has_data: false } })
    release(ok(null))
    await flushPromises()
    expect(toasts()).toEqual(['成长月报开了'])
    expect(w.get('.gr-report-lead').text()).toBe('这个月还没有可回顾的事')
    expect(w.find('.gr-learned').exists()).toBe(false)
  })

  it('shows the error card and not the invitation when the first load fails, and reloads on a tap', async () => {
    answers['GET /growth/monthly'] = () => noReply
    const w = await openTobo()
    await tab(w, 2)
    expect(w.find('.gr-report-on').exists()).toBe(false)
    expect(w.get('.gr-report-error').text()).toBe('成长月报没拉到')
    answers['GET /growth/monthly'] = () => ok({ optin: 1, sections })
    await w.get('.gr-report-error').trigger('click')
    await flushPromises()
    expect(w.get('.gr-learned-count').text()).toBe('2')
  })

  it('toasts the fallback words when a refused switch carries no message', async () => {
    answers['GET /growth/monthly'] = () => ok({ optin: 0 })
    answers['POST /growth/optin'] = () => ({ kind: 'reply', status: 500, body: { code: 500, msg: '', data: null } })
    const w = await openTobo()
    await tab(w, 2)
    await w.get('.gr-report-on').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['没改成'])
    expect(w.get('.gr-report-on').text()).toBe('打开成长月报')
  })
})

describe('growth page, yearly tab', () => {
  it('lists each year with its money in, out and net', async () => {
    const w = await openTobo()
    await tab(w, 3)
    expect(w.findAll('[data-testid="year-row"]').map((r) => r.findAll('span').map((s) => s.text()))).toEqual([
      ['2024', '8,000.00', '2,343.20', '5,656.80'],
      ['2023', '0.00', '50.00', '-50.00'],
    ])
  })

  it('shows the error line, then the empty line after a reload', async () => {
    answers['GET /stats/yearly'] = () => noReply
    const w = await openTobo()
    await tab(w, 3)
    expect(w.get('.gr-years-error').text()).toBe('年报没拉到')
    answers['GET /stats/yearly'] = () => ok({ not: 'a list' })
    await w.get('.gr-years-error').trigger('click')
    await flushPromises()
    expect(w.get('.gr-years-empty').text()).toBe('还没有记过账的年份。')
  })
})
