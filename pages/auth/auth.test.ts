import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import AuthPage from './auth.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome } from '@/platform'
import { configurePageStack, openPage, pageStack, relaunch, resetPageStack } from '@/platform/pageStack'
import { clearToken, getToken } from '@/storage/token'

const stub = defineComponent({ render: () => null })
const withPages = new Set(['pages/index/index', 'pages/records/records', 'pages/auth/auth'])

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  configurePageStack({ resolve: (route) => (withPages.has(route) ? async () => stub : undefined) })
})

// each page goes away with its test, and with it any leave still pending
enableAutoUnmount(afterEach)

afterEach(() => {
  vi.useRealTimers()
  resetPageStack()
})

const routes = () => pageStack().map((p) => p.route)
const toasts = () => fake.toasts.map((t) => t.title)
const loginRequests = () => fake.requests.filter((r) => r.url.endsWith('/auth/app-login'))
const reply = (body: unknown, status = 200): HttpOutcome => ({ kind: 'reply', status, body })
const okLogin = (user: object = { id: 7, username: 'demo', nickname: '阿林' }, family: object | null = { id: 3, name: '林家' }) =>
  reply({ code: 0, msg: 'ok', data: { token: 'tok-7', user, family } })

function byText(w: VueWrapper, sel: string, text: string) {
  const found = w.findAll(sel).find((el) => el.text() === text)
  if (!found) throw new Error(`no ${sel} with text ${text}`)
  return found
}
const tap = (w: VueWrapper, label: string) => byText(w, 'button', label).trigger('click')
const field = (w: VueWrapper, placeholder: string) => w.get<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
const box = (w: VueWrapper) => w.get('.cbox')

/** Mounts the page on top of `beneath` (or as the only page) and opens the account form. */
async function openAccountForm(opts: { consent?: boolean; beneath?: string[] } = {}) {
  const beneath = opts.beneath ?? ['/pages/records/records']
  if (beneath.length === 0) await relaunch('/pages/auth/auth')
  else {
    await relaunch(beneath[0])
    for (const url of beneath.slice(1)) await openPage(url)
    await openPage('/pages/auth/auth')
  }
  const w = mount(AuthPage)
  if (opts.consent !== false) await box(w).trigger('click')
  await tap(w, '用账号登录')
  return w
}

async function fill(w: VueWrapper, account: string, password: string) {
  await field(w, '手机号或账号').setValue(account)
  await field(w, '密码').setValue(password)
}

describe('consent gate', () => {
  it('stops a filled-in sign-in when the box is not ticked: toast, shake, nothing sent', async () => {
    const w = await openAccountForm({ consent: false })
    await fill(w, 'demo', 'secret')
    vi.useFakeTimers()
    await tap(w, '登录')
    expect(toasts()).toEqual(['先把协议勾上'])
    expect(box(w).classes()).not.toContain('cboxShake')
    await vi.advanceTimersByTimeAsync(10)
    expect(box(w).classes()).toContain('cboxShake')
    await vi.advanceTimersByTimeAsync(340)
    expect(box(w).classes()).not.toContain('cboxShake')
    expect(fake.requests).toHaveLength(0)
  })

  it('restarts the shake when the gate fails again during one', async () => {
    const w = await openAccountForm({ consent: false })
    vi.useFakeTimers()
    await tap(w, '登录')
    await vi.advanceTimersByTimeAsync(210)
    await tap(w, '登录')
    expect(box(w).classes()).not.toContain('cboxShake')
    await vi.advanceTimersByTimeAsync(10)
    expect(box(w).classes()).toContain('cboxShake')
    // past the end of the first shake: its timer was cancelled
    await vi.advanceTimersByTimeAsync(300)
    expect(box(w).classes()).toContain('cboxShake')
    await vi.advanceTimersByTimeAsync(40)
    expect(box(w).classes()).not.toContain('cboxShake')
    expect(toasts()).toEqual(['先把协议勾上', '先把协议勾上'])
  })

  it('keeps the WeChat button on the landing view until the box is ticked', async () => {
    await relaunch('/pages/auth/auth')
    const w = mount(AuthPage)
    await tap(w, '微信登录')
    expect(toasts()).toEqual(['先把协议勾上'])
    expect(w.find('input').exists()).toBe(false)
    await box(w).trigger('click')
    expect(box(w).attributes('aria-checked')).toBe('true')
    await tap(w, '微信登录')
    expect(w.find('input[placeholder="怎么称呼你"]').exists()).toBe(true)
  })
})

describe('signing in', () => {
  it.each([
    ['an account of only spaces', '   ', 'secret', '手机号写一下'],
    ['a password of only spaces', 'demo', '   ', '密码写一下'],
  ])('asks again for %s and sends nothing', async (_case, account, password, text) => {
    const w = await openAccountForm()
    await fill(w, account, password)
    await tap(w, '登录')
    expect(toasts()).toEqual([text])
    expect(fake.requests).toHaveLength(0)
  })

  it('sends the account trimmed and the password exactly as typed', async () => {
    fake.respond = () => okLogin()
    const w = await openAccountForm()
    await fill(w, '  demo  ', ' pass word ')
    await tap(w, '登录')
    await flushPromises()
    expect(loginRequests().map((r) => r.body)).toEqual([{ username: 'demo', password: ' pass word ' }])
  })

  it('saves the session from the reply and keeps the token only in the secure store', async () => {
    fake.respond = () => okLogin({ id: 7, username: 'demo', nickname: '' }, null)
    const loading = vi.spyOn(fake.overlays, 'showLoading')
    const hidden = vi.spyOn(fake.overlays, 'hideLoading')
    const w = await openAccountForm()
    await fill(w, 'demo', 'secret')
    const before = Date.now()
    await tap(w, '登录')
    await flushPromises()

    const session = JSON.parse(fake.storageMap.get('lkf.session') ?? 'null')
    expect(session).toEqual({ uid: 7, username: 'demo', nickname: 'demo', familyId: null, familyName: '', at: expect.any(Number) })
    expect(session.at).toBeGreaterThanOrEqual(before)
    expect(fake.secureMap.get('lkf.token')).toBe('tok-7')
    expect(fake.storageMap.has('lkf.token')).toBe(false)
    expect(loading).toHaveBeenCalledWith('登录中…')
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['登录好了'])
  })

  it('tells the member the sign-in will not be remembered when the secure store refuses the token', async () => {
    fake.respond = () => okLogin()
    fake.secureFails = true
    const w = await openAccountForm()
    await fill(w, 'demo', 'secret')
    await tap(w, '登录')
    await flushPromises()
    expect(toasts()).toEqual(['登录好了，但这台设备记不住登录，关掉后要重新登录'])
    expect(getToken()).toBe('tok-7')
    expect([...fake.storageMap.values()].join()).not.toContain('tok-7')
    clearToken()
  })

  it('shows a clear message, not a script error, for a reply without the member', async () => {
    fake.respond = () => reply({ code: 0, msg: 'ok', data: { token: 'tok-7', family: null } })
    const w = await openAccountForm()
    await fill(w, 'demo', 'secret')
    await tap(w, '登录')
    await flushPromises()
    expect(toasts()).toEqual(['登录返回缺少用户信息，请再试一次'])
    expect(getToken()).toBeUndefined()
    expect(fake.storageMap.has('lkf.session')).toBe(false)
  })

  it.each([
    ['goes back to the page beneath', ['/pages/records/records'], ['pages/records/records']],
    ['ends on the home screen when it is the only page', [], ['pages/index/index']],
  ])('%s 600 ms after "登录好了"', async (_case, beneath, after) => {
    fake.respond = () => okLogin()
    const w = await openAccountForm({ beneath })
    await fill(w, 'demo', 'secret')
    vi.useFakeTimers()
    await tap(w, '登录')
    await vi.advanceTimersByTimeAsync(599)
    expect(toasts()).toEqual(['登录好了'])
    expect(routes()).toContain('pages/auth/auth')
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(after)
  })

  it('a page already gone before its leave is due closes nothing beneath', async () => {
    fake.respond = () => okLogin()
    const w = await openAccountForm({ beneath: ['/pages/index/index', '/pages/records/records'] })
    await fill(w, 'demo', 'secret')
    vi.useFakeTimers()
    await tap(w, '登录')
    w.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(['pages/index/index', 'pages/records/records', 'pages/auth/auth'])
  })

  it('leaves only once when "登录" is tapped again while the page is on its way out', async () => {
    fake.respond = () => okLogin()
    const w = await openAccountForm({ beneath: ['/pages/index/index', '/pages/records/records'] })
    await fill(w, 'demo', 'secret')
    vi.useFakeTimers()
    await tap(w, '登录')
    await vi.advanceTimersByTimeAsync(300)
    await tap(w, '登录')
    await vi.advanceTimersByTimeAsync(1000)
    expect(loginRequests()).toHaveLength(1)
    expect(routes()).toEqual(['pages/index/index', 'pages/records/records'])
  })

  it.each([
    ['the service message', reply({ code: 401, msg: '用户名或密码不对', data: null }, 401), '用户名或密码不对'],
    ['the client words for no network', { kind: 'failure', reason: 'offline' } as HttpOutcome, '网络不太好，稍后再试'],
    ['the missing-token message', reply({ code: 0, msg: 'ok', data: { token: '' } }), '登录返回缺少 token'],
    ['the fallback for an empty message', reply({ code: 500, msg: '', data: null }, 500), '网络不太好，再试一次'],
  ])('shows %s on failure and stays on the form with the fields', async (_case, outcome, text) => {
    fake.respond = () => outcome
    const hidden = vi.spyOn(fake.overlays, 'hideLoading')
    const w = await openAccountForm()
    await fill(w, 'demo', 'wrong')
    await tap(w, '登录')
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(fake.storageMap.has('lkf.session')).toBe(false)
    expect([field(w, '手机号或账号').element.value, field(w, '密码').element.value]).toEqual(['demo', 'wrong'])
    expect(routes()).toEqual(['pages/records/records', 'pages/auth/auth'])

    fake.respond = () => okLogin()
    await tap(w, '登录')
    await flushPromises()
    expect(loginRequests()).toHaveLength(2)
  })

  it('sends one request for two quick taps', async () => {
    let answer: (o: HttpOutcome) => void = () => {}
    fake.respond = () => new Promise<HttpOutcome>((resolve) => (answer = resolve))
    const w = await openAccountForm()
    await fill(w, 'demo', 'secret')
    await tap(w, '登录')
    await tap(w, '登录')
    answer(okLogin())
    await flushPromises()
    expect(loginRequests()).toHaveLength(1)
    expect(toasts()).toEqual(['登录好了'])
  })
})

describe('registration and WeChat forms', () => {
  it.each([
    ['registration', '建好，进去', '账号建好了'],
    ['WeChat', '好了，进去', '欢迎，小林'],
  ])('the %s form asks for a nickname, then greets and leaves at once without storing anything', async (form, confirm, greeting) => {
    const w = await openAccountForm()
    if (form === 'registration') await tap(w, '还没有账号？新建一个')
    else {
      await w.get('button[aria-label="返回"]').trigger('click')
      await tap(w, '微信登录')
    }
    const nickname = form === 'registration' ? '怎么称呼你，比如林先生' : '怎么称呼你'
    await field(w, nickname).setValue('   ')
    await tap(w, confirm)
    expect(toasts()).toEqual(['称呼写一下'])

    await field(w, nickname).setValue('  小林 ')
    await tap(w, confirm)
    await flushPromises()
    expect(toasts()).toEqual(['称呼写一下', greeting])
    expect(routes()).toEqual(['pages/records/records'])
    expect(fake.requests).toHaveLength(0)
    expect(fake.storageMap.size + fake.secureMap.size).toBe(0)
  })
})

describe('legal view', () => {
  it('returns to the registration form that opened it with the nickname kept', async () => {
    const w = await openAccountForm()
    await tap(w, '还没有账号？新建一个')
    await field(w, '怎么称呼你，比如林先生').setValue('小林')
    await tap(w, '《用户与隐私协议》')
    expect(w.find('.legal-card').exists()).toBe(true)
    await tap(w, '知道了')
    expect(field(w, '怎么称呼你，比如林先生').element.value).toBe('小林')
  })

  it.each([
    ['its back control', (w: VueWrapper) => w.get('button[aria-label="返回"]').trigger('click')],
    ['"知道了"', (w: VueWrapper) => tap(w, '知道了')],
  ])('goes back to the landing view from %s when opened there', async (_how, leave) => {
    await relaunch('/pages/auth/auth')
    const w = mount(AuthPage)
    await tap(w, '《隐私政策》')
    expect(w.find('.legal-card').exists()).toBe(true)
    await leave(w)
    expect(w.find('.legal-card').exists()).toBe(false)
    expect(byText(w, 'button', '用账号登录').exists()).toBe(true)
  })
})
