import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import SettingsPage from './settings.vue'
import { deferred, ok, openInHost, stub } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, openPage, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { sessionKey } from '@/storage/session'
import { resetThemeForTest, themeMode, themeModeKey } from '@/theme/theme'

const otherPages = new Set(['pages/index/index', 'pages/data/data', 'pages/update/update', 'pages/auth/auth'])

const refused = (msg: string): HttpOutcome => ({ kind: 'reply', status: 400, body: { code: 400, msg } })
const silentFailure: HttpOutcome = { kind: 'reply', status: 500, body: { code: 500, msg: '' } }

const session = { uid: 7, username: 'demo', nickname: '小雨', familyId: 3, familyName: '李家', at: 1700000000000 }
const accounts = [
  { id: 1, name: '现金', type: 'cash', balance: 10, visibility: 'family', remark: '' },
  { id: 2, name: '招行卡', type: 'bank', balance: 20, visibility: 'family', remark: '' },
  { id: 3, name: '白条', type: 'credit', balance: -5, visibility: 'family', remark: '' },
]

interface Service {
  family: () => HttpOutcome | Promise<HttpOutcome>
  accounts: () => HttpOutcome | Promise<HttpOutcome>
  write: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>
}

let fake: FakePlatform
let service: Service

function route(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const path = new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')
  if (path === '/family/me') return service.family()
  if (path === '/accounts') return service.accounts()
  return service.write(req)
}

const writes = () => fake.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.url.replace(/^.*\/api/, ''), r.body])
const gets = (path: string) => fake.requests.filter((r) => r.method === 'GET' && r.url.endsWith('/api' + path)).length
const toasts = () => fake.toasts.map((x) => x.title)
const sheetTitle = (w: VueWrapper) => w.findAll('.lk-sheet-title').map((s) => s.text())
const storedSession = () => JSON.parse(fake.storageMap.get(sessionKey) ?? 'null') as unknown

function row(w: VueWrapper, title: string) {
  const found = w.findAll('.lk-row').find((r) => r.get('.lk-row-title').text() === title)
  if (!found) throw new Error('no row ' + title)
  return found
}
const rowSub = (w: VueWrapper, title: string) => row(w, title).find('.lk-row-sub').text()
const tapRow = async (w: VueWrapper, title: string) => {
  await row(w, title).trigger('click')
  await flushPromises()
}
const tapButton = async (w: VueWrapper, label: string) => {
  const found = w.findAll('.lk-sheet button, .lk-sheet .lk-btn').find((b) => b.text() === label)
  if (!found) throw new Error('no button ' + label)
  await found.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  fake.secureMap.set(tokenKey, 'tok')
  fake.storageMap.set(sessionKey, JSON.stringify(session))
  fake.respondDownload = () => ({ status: 200, path: 'blob:photo-1' })
  service = {
    family: () => ok({ prefs: { defaultAccountId: 2, dailyNudge: true, dailyNudgeAt: '22:00' } }),
    accounts: () => ok(accounts),
    write: () => ok(null),
  }
  configurePageStack({
    resolve: (r) => (r === 'pages/settings/settings' ? async () => SettingsPage : otherPages.has(r) ? async () => stub(r) : undefined),
  })
})

enableAutoUnmount(afterEach)

afterEach(() => {
  resetPageStack()
  resetThemeForTest()
  vi.useRealTimers()
})

const openSettings = () => openInHost('/pages/index/index', '/pages/settings/settings')

describe('settings page on show', () => {
  it('shows the session, the preferences and the photo, and reads them again on each show', async () => {
    const w = await openSettings()
    expect(w.get('.st-nickname').text()).toBe('小雨')
    expect(w.get('.st-username').text()).toBe('demo')
    expect(w.get('img.st-photo').attributes('src')).toBe('blob:photo-1')
    expect(rowSub(w, '账户')).toBe('招行卡')
    expect(rowSub(w, '记账提醒')).toBe('每天 22:00 · 只提醒我')
    expect(row(w, '检查更新').get('.lk-row-value').text()).toBe('当前 v2.0.3')
    expect(fake.downloads).toEqual(['/api/users/7/avatar'])

    service.family = () => ok({ prefs: { defaultAccountId: 9, dailyNudge: false, dailyNudgeAt: '' } })
    fake.respondDownload = () => ({ status: 404, path: 'blob:not-found' })
    await openPage('/pages/data/data')
    await goBack()
    await flushPromises()
    expect([gets('/family/me'), gets('/accounts'), fake.downloads.length]).toEqual([2, 2, 2])
    expect(rowSub(w, '账户')).toBe('原来那个账户不在了（记一笔时选第一个）')
    expect(rowSub(w, '记账提醒')).toBe('关（默认）')
    expect(w.find('img.st-photo').exists()).toBe(false)
    expect(w.get('.lk-avatar').text()).toBe('小')
  })

  it('without a session shows "—", the letter 我, no username and asks for no photo', async () => {
    fake.storageMap.delete(sessionKey)
    const w = await openSettings()
    expect(w.get('.st-nickname').text()).toBe('—')
    expect(w.get('.lk-avatar').text()).toBe('我')
    expect(w.find('.st-username').exists()).toBe(false)
    expect(fake.downloads).toEqual([])
  })

  it('keeps the preferences when the family read fails, and shows a failed account list with a retry', async () => {
    service.family = () => silentFailure
    service.accounts = () => refused('坏了')
    const w = await openSettings()
    expect(rowSub(w, '账户')).toBe('还没有账户')
    expect(rowSub(w, '记账提醒')).toBe('关（默认）')
    service.accounts = () => ok(accounts)
    await tapRow(w, '账户')
    // opening the sheet reloads at once because the error line was set
    expect(gets('/accounts')).toBe(2)
    expect(w.find('.st-error').exists()).toBe(false)
    expect(w.findAll('.st-account .lk-row-title').map((e) => e.text())).toEqual(['现金', '招行卡', '白条', '不设默认'])
  })
})

describe('default account', () => {
  it('refuses a credit account without a request, and saves another with its toast', async () => {
    const w = await openSettings()
    await tapRow(w, '账户')
    expect(row(w, '白条').get('.lk-row-sub').text()).toBe('信用卡 · 不能设默认')
    await tapRow(w, '白条')
    expect(toasts()).toEqual(['信用卡不能设为默认账户'])
    expect(sheetTitle(w)).toEqual(['默认账户'])
    await tapRow(w, '现金')
    await tapRow(w, '账户')
    await tapRow(w, '不设默认')
    expect(writes()).toEqual([
      ['PATCH', '/users/me', { default_account_id: 1 }],
      ['PATCH', '/users/me', { default_account_id: null }],
    ])
    expect(toasts()).toEqual(['信用卡不能设为默认账户', '默认账户改好了', '记一笔时用第一个账户'])
    expect(rowSub(w, '账户')).toBe('不选（记一笔时选第一个）')
    expect(sheetTitle(w)).toEqual([])
  })

  it('keeps the sheet and the default when the save fails', async () => {
    service.write = () => silentFailure
    const w = await openSettings()
    await tapRow(w, '账户')
    await tapRow(w, '现金')
    expect(toasts()).toEqual(['没改成，再试一次'])
    expect(sheetTitle(w)).toEqual(['默认账户'])
    expect(rowSub(w, '账户')).toBe('招行卡')
  })
})

describe('nickname', () => {
  it.each([
    ['   ', '总得有个称呼'],
    ['一'.repeat(21), '昵称最多 20 字'],
  ])('refuses %j with %s and sends nothing', async (name, refusal) => {
    const w = await openSettings()
    await w.get('.st-names').trigger('click')
    await w.get('input[aria-label="昵称"]').setValue(name)
    await tapButton(w, '就这个')
    expect([toasts(), writes()]).toEqual([[refusal], []])
  })

  it('sends the trimmed name once, then shows it and stores the session with only the nickname changed', async () => {
    const w = await openSettings()
    await w.get('.st-names').trigger('click')
    expect((w.get('input[aria-label="昵称"]').element as HTMLInputElement).value).toBe('小雨')
    await w.get('input[aria-label="昵称"]').setValue('  阿福 ')
    const pending = deferred()
    service.write = () => pending.promise
    await tapButton(w, '就这个')
    await tapButton(w, '就这个')
    pending.resolve(ok({ nickname: '阿福' }))
    await flushPromises()
    expect(writes()).toEqual([['PATCH', '/users/me', { nickname: '阿福' }]])
    expect(w.get('.st-nickname').text()).toBe('阿福')
    expect(storedSession()).toEqual({ ...session, nickname: '阿福' })
    expect([toasts(), sheetTitle(w)]).toEqual([['改好了'], []])
  })

  it('keeps the old name, the session and the sheet when the service refuses', async () => {
    service.write = () => refused('昵称最多 20 个字')
    const w = await openSettings()
    await w.get('.st-names').trigger('click')
    await w.get('input[aria-label="昵称"]').setValue('阿福')
    await tapButton(w, '就这个')
    expect(toasts()).toEqual(['昵称最多 20 个字'])
    expect([w.get('.st-nickname').text(), storedSession(), sheetTitle(w)]).toEqual(['小雨', session, ['改个昵称']])
  })
})

describe('daily nudge', () => {
  const openNudge = async (w: VueWrapper) => tapRow(w, '记账提醒')

  it('refuses a time that is not HH:MM, also with the nudge off', async () => {
    const w = await openSettings()
    await openNudge(w)
    await w.get('input[aria-label="提醒时刻"]').setValue('9:30')
    await tapButton(w, '先不用')
    expect(w.find('input[aria-label="提醒时刻"]').exists()).toBe(false)
    await tapButton(w, '存下')
    expect([toasts(), writes()]).toEqual([['时刻写成 HH:MM，比如 21:00'], []])
  })

  it('turns the nudge off with the time still sent, and on with a trimmed time', async () => {
    const w = await openSettings()
    await openNudge(w)
    await tapButton(w, '先不用')
    await tapButton(w, '存下')
    expect(rowSub(w, '记账提醒')).toBe('关（默认）')
    await openNudge(w)
    await tapButton(w, '每天提醒我')
    await tapButton(w, '20:00')
    expect(w.get('.st-preset.st-chip--on').text()).toBe('20:00')
    await w.get('input[aria-label="提醒时刻"]').setValue(' 21:30 ')
    await tapButton(w, '存下')
    expect(writes()).toEqual([
      ['PATCH', '/users/me', { daily_nudge: 0, daily_nudge_at: '22:00' }],
      ['PATCH', '/users/me', { daily_nudge: 1, daily_nudge_at: '21:30' }],
    ])
    expect(toasts()).toEqual(['已关掉记账提醒', '每天 21:30 提醒你'])
    expect(rowSub(w, '记账提醒')).toBe('每天 21:30 · 只提醒我')
  })

  it('keeps the sheet with its values when the save fails', async () => {
    service.write = () => silentFailure
    const w = await openSettings()
    await openNudge(w)
    await w.get('input[aria-label="提醒时刻"]').setValue('20:30')
    await tapButton(w, '存下')
    expect(toasts()).toEqual(['没存上，再试一次'])
    expect((w.get('input[aria-label="提醒时刻"]').element as HTMLInputElement).value).toBe('20:30')
    expect(rowSub(w, '记账提醒')).toBe('每天 22:00 · 只提醒我')
  })
})

describe('theme chips', () => {
  it('sets the mode at once with its toast, also for the mode in force', async () => {
    const w = await openSettings()
    expect(w.get('.st-chip--on').text()).toBe('跟随系统')
    const chip = (name: string) => w.findAll('.st-chips .st-chip').find((c) => c.text() === name)
    await chip('深色')?.trigger('click')
    await chip('深色')?.trigger('click')
    expect([themeMode.value, fake.storageMap.get(themeModeKey), w.get('.st-chip--on').text()]).toEqual(['dark', 'dark', '深色'])
    expect(toasts()).toEqual(['外观：深色', '外观：深色'])
  })
})

describe('avatar', () => {
  const uploadReply = (data: unknown) => () => ({ kind: 'reply' as const, status: 200, text: JSON.stringify({ code: 0, msg: 'ok', data }) })

  it('uploads a picked image, loads the photo again and then says so', async () => {
    const w = await openSettings()
    fake.actionSheetAnswer = 0
    fake.chooseImageAnswer = async (source) => (source === 'album' ? ['blob-file://tmp/a/IMG_9.png'] : [])
    fake.respondUpload = uploadReply({ has_photo: true })
    fake.respondDownload = () => ({ status: 200, path: 'blob:photo-2' })
    await w.get('.st-avatar').trigger('click')
    await flushPromises()
    expect(fake.uploads.map((u) => [u.url, u.fieldName, u.filePath])).toEqual([['/api/users/me/avatar', 'file', 'blob-file://tmp/a/IMG_9.png']])
    expect(w.get('img.st-photo').attributes('src')).toBe('blob:photo-2')
    expect(toasts()).toEqual(['正在传…', '头像换好了'])
  })

  it.each([
    ['a reply without has_photo', uploadReply({}), '这张没传上去，再看一眼'],
    ['an error without a message', () => ({ kind: 'reply' as const, status: 500, text: '' }), '服务器开小差了，请稍后再试'],
  ])('keeps the old photo on %s', async (_, reply, text) => {
    const w = await openSettings()
    fake.actionSheetAnswer = 1
    fake.chooseImageAnswer = async () => ['blob-file://tmp/b/shot.jpg']
    fake.respondUpload = reply
    await w.get('.st-avatar').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['正在传…', text])
    expect(w.get('img.st-photo').attributes('src')).toBe('blob:photo-1')
  })

  it('does nothing when the sheet or the chooser is cancelled', async () => {
    const w = await openSettings()
    fake.actionSheetAnswer = null
    await w.get('.st-avatar').trigger('click')
    await flushPromises()
    fake.actionSheetAnswer = 0
    await w.get('.st-avatar').trigger('click')
    await flushPromises()
    expect([fake.uploads, toasts()]).toEqual([[], []])
  })

  it('goes back to the letter, or says it could not', async () => {
    const w = await openSettings()
    fake.actionSheetAnswer = 2
    service.write = () => silentFailure
    await w.get('.st-avatar').trigger('click')
    await flushPromises()
    expect(w.find('img.st-photo').exists()).toBe(true)
    service.write = () => ok({ has_photo: false })
    await w.get('.st-avatar').trigger('click')
    await flushPromises()
    expect(writes()).toEqual([
      ['DELETE', '/users/me/avatar', undefined],
      ['DELETE', '/users/me/avatar', undefined],
    ])
    expect(toasts()).toEqual(['没清掉，稍后再试', '换回首字母了'])
    expect(w.get('.lk-avatar').text()).toBe('小')
  })
})

describe('feedback', () => {
  it('asks for text first, then sends it with the contact and closes', async () => {
    const w = await openSettings()
    await tapRow(w, '意见反馈')
    await tapButton(w, '发出去')
    expect(toasts()).toEqual(['写两句再发'])
    await w.get('textarea[aria-label="反馈内容"]').setValue(' 月报想按人分 ')
    await w.get('input[aria-label="联系方式"]').setValue(' 138 ')
    await tapButton(w, '发出去')
    expect(writes()).toEqual([['POST', '/feedback', { content: '月报想按人分\n（联系：138）', client_key: expect.stringMatching(/^m[0-9a-z]+$/) }]])
    expect([toasts(), sheetTitle(w)]).toEqual([['写两句再发', '收到了，谢谢你'], []])
  })

  it('keeps the key of a feedback through a failed try, and makes a new one after success', async () => {
    service.write = () => silentFailure
    const w = await openSettings()
    const send = async () => {
      await tapRow(w, '意见反馈')
      await w.get('textarea[aria-label="反馈内容"]').setValue('很好')
      await tapButton(w, '发出去')
    }
    await send()
    service.write = () => ok(null)
    await tapButton(w, '发出去')
    await send()
    const [first, retry, next] = writes().map(([, , body]) => (body as { client_key: string }).client_key)
    expect([retry, next === first]).toEqual([first, false])
  })

  it('opens with empty fields each time and stays open on a failure', async () => {
    service.write = () => refused('反馈最多 500 字')
    const w = await openSettings()
    await tapRow(w, '意见反馈')
    await w.get('textarea[aria-label="反馈内容"]').setValue('很好')
    await tapButton(w, '发出去')
    expect([toasts(), sheetTitle(w)]).toEqual([['反馈最多 500 字'], ['意见反馈']])
    await tapButton(w, '算了')
    await tapRow(w, '意见反馈')
    expect((w.get('textarea[aria-label="反馈内容"]').element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('links and sign-out', () => {
  it('opens the data and update pages', async () => {
    const w = await openSettings()
    await tapRow(w, '导入账单')
    await goBack()
    await tapRow(w, '检查更新')
    expect(pageStack().map((p) => p.route)).toEqual(['pages/index/index', 'pages/settings/settings', 'pages/update/update'])
  })

  it('signs out after the confirmation and ends on the sign-in page', async () => {
    const w = await openSettings()
    await tapRow(w, '退出登录')
    expect(sheetTitle(w)).toEqual(['退出登录？'])
    vi.useFakeTimers()
    await tapButton(w, '退出登录')
    await vi.advanceTimersByTimeAsync(600)
    expect(writes()).toEqual([['POST', '/auth/logout', undefined]])
    expect([fake.secureMap.has(tokenKey), fake.storageMap.has(sessionKey)]).toEqual([false, false])
    expect(pageStack().map((p) => p.route)).toEqual(['pages/auth/auth'])
  })
})
