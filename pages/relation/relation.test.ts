import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import RelationPage from './relation.vue'
import { ok, openInHost } from '../pageTestKit'
import PageHost from '@/platform/PageHost.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, openPage, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { resetThemeForTest, setThemeMode } from '@/theme/theme'
import { darkPalette } from '@/theme/palette'

const refused = (status: number, msg: string): HttpOutcome => ({ kind: 'reply', status, body: { code: status, msg, data: null } })

const family = () => ({
  name: '林家',
  members: [
    { user_id: 1, username: 'lin', nickname: '阿林', role: 'owner', isSelf: true },
    { user_id: 2, username: 'wang', nickname: '', role: 'member', isSelf: false },
  ],
})

const overview = (profile: Record<string, unknown> = {}) => ({
  profile: { selfCall: '老公', partnerCall: '老婆', bottoms: ['别翻旧账'], taboos: ['拿别人比较'], style: { len: 'short', catchphrase: '一二三四五六七八九十甲乙丙' }, ...profile },
  trust: { text: '两个人都在记账，彼此看得见' },
  mood: { text: '这几天记了 2 笔，节奏平稳' },
  memory: { certain: 4, likely: 0, unsure: 0 },
  style: { len: 'short', catchphrase: '' },
})

interface Service {
  family: () => HttpOutcome | Promise<HttpOutcome>
  overview: () => HttpOutcome | Promise<HttpOutcome>
  save: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>
}

let fake: FakePlatform
let service: Service

beforeEach(() => {
  fake = installFakePlatform()
  fake.secureMap.set(tokenKey, 'tok')
  service = { family: () => ok(family()), overview: () => ok(overview()), save: () => ok({}) }
  fake.respond = (req) => {
    const path = new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')
    if (path === '/family/me') return service.family()
    if (path === '/relation/overview') return service.overview()
    if (path === '/relation/profile' && req.method === 'PUT') return service.save(req)
    return refused(404, '这个功能还没开放')
  }
  configurePageStack({ resolve: (r) => (r === 'pages/relation/relation' ? async () => RelationPage : undefined) })
})

enableAutoUnmount(afterEach)

afterEach(() => {
  resetPageStack()
  resetThemeForTest()
})

const openRelation = () => openInHost('/pages/relation/relation')

const toasts = () => fake.toasts.map((t) => t.title)
const saves = () => fake.requests.filter((r) => r.method === 'PUT').map((r) => r.body)
const chips = (w: VueWrapper, sel: string) => w.findAll(sel).map((c) => c.text().replace(/×$/, ''))
const type = async (w: VueWrapper, sel: string, text: string) => {
  await w.get(sel).setValue(text)
}
const deferred = () => {
  let resolve: (o: HttpOutcome) => void = () => {}
  const promise = new Promise<HttpOutcome>((r) => (resolve = r))
  return { promise, resolve }
}

describe('relation page', () => {
  it('shows the members, fills the editor from the overview and lists the readings', async () => {
    const w = await openRelation()
    expect(w.get('.lk-nav-title').text()).toBe('关系与合同')
    expect(w.get('.lk-nav-sub').text()).toBe('谁是谁 · 我们说好的')
    expect(w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected') === 'true'])).toEqual([['关系', true], ['合同', false]])
    expect(w.findAll('.rl-member').map((m) => [m.get('.rl-avatar').text(), m.get('.rl-member-name').text(), m.get('.rl-member-meta').text()])).toEqual([
      ['阿', '阿林', '户主 · 我'],
      ['w', 'wang', '成员'],
    ])
    expect((w.get('.rl-self').element as HTMLInputElement).value).toBe('老公')
    expect((w.get('.rl-partner').element as HTMLInputElement).value).toBe('老婆')
    expect(chips(w, '.rl-chip--bottom')).toEqual(['别翻旧账'])
    expect(chips(w, '.rl-chip--taboo')).toEqual(['拿别人比较'])
    // the line shows the style in force, not the profile's own
    expect(w.get('.rl-style').text()).toBe('说话风格：短句')
    expect(w.findAll('.rl-fact').map((f) => [f.get('.rl-fact-label').text(), f.get('.rl-fact-text').text()])).toEqual([
      ['相处', '两个人都在记账，彼此看得见'],
      ['这几天', '这几天记了 2 笔，节奏平稳'],
      ['记忆', '确知 4 · 较确 0 · 只当提示 0'],
    ])
  })

  it('asks for the contracts last, and a failed contract list leaves the rest of the page standing', async () => {
    const w = await openRelation()
    expect(fake.requests.map((r) => new URL(r.url, 'http://app.test').pathname.replace(/^\/api/, ''))).toEqual([
      '/family/me', '/relation/overview', '/contracts',
    ])
    expect((w.get('.rl-self').element as HTMLInputElement).value).toBe('老公')
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(w.get('.ct-list .lkf-state--error').text()).toBe('约定没拉到')
    expect(w.find('.rl-editor').exists()).toBe(false)
  })

  it('adds lines without repeats, removes a chip by its place, and saves the profile within its limits', async () => {
    const w = await openRelation()
    await type(w, '.rl-new-bottom', '  别冷战 ')
    await w.get('.rl-add-bottom').trigger('click')
    await type(w, '.rl-new-bottom', '别翻旧账')
    await w.get('.rl-add-bottom').trigger('click')
    expect((w.get('.rl-new-bottom').element as HTMLInputElement).value).toBe('')
    await type(w, '.rl-new-bottom', '   ')
    await w.get('.rl-add-bottom').trigger('click')
    await type(w, '.rl-new-taboo', '一'.repeat(35))
    // the Enter that picks a word of an input method adds nothing
    const before = chips(w, '.rl-chip--taboo')
    await w.get('.rl-new-taboo').trigger('keydown', { key: 'Enter', keyCode: 229 })
    expect(chips(w, '.rl-chip--taboo')).toEqual(before)
    await w.get('.rl-new-taboo').trigger('keydown', { key: 'Enter' })
    await w.get('.rl-chip--taboo').trigger('click')
    expect(chips(w, '.rl-chip--bottom')).toEqual(['别翻旧账', '别冷战'])
    expect(chips(w, '.rl-chip--taboo')).toEqual(['一'.repeat(35)])
    await type(w, '.rl-self', '  我  ')
    await w.get('.rl-save').trigger('click')
    await flushPromises()
    expect(saves()).toEqual([
      {
        self_call: '我',
        partner_call: '老婆',
        bottoms: ['别翻旧账', '别冷战'],
        taboos: ['一'.repeat(30)],
        style: { len: 'short', catchphrase: '一二三四五六七八九十甲乙' },
      },
    ])
    expect(toasts()).toEqual(['存好了'])
    expect(fake.requests.filter((r) => r.url.endsWith('/relation/overview'))).toHaveLength(2)
  })

  it('refills the editor with what the service kept after a save', async () => {
    const w = await openRelation()
    const lines = Array.from({ length: 45 }, (_, i) => '第' + i + '条')
    service.save = (req) => {
      const body = req.body as { bottoms: string[] }
      service.overview = () => ok(overview({ bottoms: body.bottoms }))
      return ok({})
    }
    for (const line of lines) {
      await type(w, '.rl-new-bottom', line)
      await w.get('.rl-add-bottom').trigger('click')
    }
    expect(w.findAll('.rl-chip--bottom')).toHaveLength(46)
    await w.get('.rl-save').trigger('click')
    await flushPromises()
    expect(chips(w, '.rl-chip--bottom')).toEqual(['别翻旧账', ...lines.slice(0, 39)])
  })

  it('keeps what was typed and shows the service’s message when a save is refused; taps during a save are ignored', async () => {
    const w = await openRelation()
    const held = deferred()
    service.save = () => held.promise
    await type(w, '.rl-partner', '爱人')
    await w.get('.rl-save').trigger('click')
    await w.get('.rl-save').trigger('click')
    expect(w.get('.rl-save').text()).toBe('正在存…')
    held.resolve(refused(400, '对方的称呼最多 30 个字'))
    await flushPromises()
    expect(saves()).toHaveLength(1)
    expect(toasts()).toEqual(['对方的称呼最多 30 个字'])
    expect((w.get('.rl-partner').element as HTMLInputElement).value).toBe('爱人')
    expect(w.get('.rl-save').text()).toBe('存下这份档案')
  })

  it.each([
    ['a failed overview', () => refused(500, '服务器出错了')],
    ['an overview without a profile', () => ok({ style: { len: 'short' } })],
  ])('shows the overview error for %s and loads it again on a tap', async (_, answer) => {
    service.overview = answer
    const w = await openRelation()
    expect(w.get('.rl-editor .lkf-state--error').text()).toBe('关系档案没拉到')
    expect(w.find('.rl-self').exists()).toBe(false)
    expect(w.find('.rl-facts').exists()).toBe(false)
    service.overview = () => ok(overview())
    await w.get('.rl-editor .lkf-state--error').trigger('click')
    await flushPromises()
    expect((w.get('.rl-self').element as HTMLInputElement).value).toBe('老公')
  })

  it('shows the members error apart from the overview, and reloads the whole page on a tap', async () => {
    service.family = () => refused(500, '服务器出错了')
    const w = await openRelation()
    expect(w.get('.rl-members .lkf-state--error').text()).toBe('家里成员没拉到')
    expect((w.get('.rl-self').element as HTMLInputElement).value).toBe('老公')
    service.family = () => ok({ members: [] })
    await w.get('.rl-members .lkf-state--error').trigger('click')
    await flushPromises()
    expect(w.get('.rl-members .lkf-state--empty').text()).toBe('家里还没拉到成员。')
    expect(fake.requests.filter((r) => r.url.endsWith('/relation/overview'))).toHaveLength(2)
  })

  it('says it is fetching while the members are out, and refuses to save before a profile arrives', async () => {
    const held = deferred()
    service.family = () => held.promise
    const host = mount(PageHost)
    await openPage('/pages/relation/relation')
    await flushPromises()
    expect(host.get('.rl-members .lkf-state--empty').text()).toBe('正在拉…')
    await host.get('.rl-save').trigger('click')
    expect(toasts()).toEqual(['档案还没拉到，先重试'])
    expect(saves()).toEqual([])
    held.resolve(ok(family()))
    await flushPromises()
  })

  it('follows the dark theme', async () => {
    setThemeMode('dark')
    const w = await openRelation()
    const style = (w.get('.rl').element as HTMLElement).style
    expect([style.getPropertyValue('--rl-card'), style.getPropertyValue('--rl-expense')]).toEqual([darkPalette.card, darkPalette.expense])
  })
})
