import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import PrivacyPage from './privacy.vue'
import { apiPath as pathOf, ok, openInHost, showTab, tapText } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { sessionKey } from '@/storage/session'
import { chatHistoryKey } from '@/assistant/talkHistory'

const fail = (status: number, msg?: string): HttpOutcome => ({ kind: 'reply', status, body: { code: status, ...(msg ? { msg } : {}) } })

const receipt = {
  receipt_id: 'DEL-20260315-0123456789ABCDEF',
  deleted_at: '2026-03-15 10:00:00',
  scope_text: '这个账号',
  deleted: { records: 3, wallets: 1, notes: 0 },
  backup_policy: '不留副本',
  cannot_verify: ['导出过的文件'],
}

let fake: FakePlatform
let familyReply: () => HttpOutcome
let thresholdReply: (body: { large_amount_threshold: number | null }) => HttpOutcome
let receiptReply: () => HttpOutcome | Promise<HttpOutcome>
let deleteReply: () => HttpOutcome | Promise<HttpOutcome>

function route(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const path = pathOf(req)
  if (path === '/family/me') return familyReply()
  if (path === '/family/threshold') return thresholdReply(req.body as { large_amount_threshold: number | null })
  if (path.startsWith('/receipts/')) return receiptReply()
  if (path === '/account/delete') return deleteReply()
  return fail(404)
}

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  fake.secureMap.set(tokenKey, 'tok')
  fake.storageMap.set(sessionKey, JSON.stringify({ uid: 7, username: 'demo2', nickname: '', familyId: 1, familyName: '', at: 0 }))
  fake.storageMap.set(chatHistoryKey(7), '[]')
  familyReply = () => ok({ role: 'owner', largeAmountThreshold: null })
  thresholdReply = (body) => ok({ largeAmountThreshold: body.large_amount_threshold })
  receiptReply = () => ok(receipt)
  deleteReply = () => ok(receipt)
  configurePageStack({
    resolve: (r) =>
      r === 'pages/privacy/privacy'
        ? async () => PrivacyPage
        : r === 'pages/auth/auth'
          ? async () => defineComponent({ render: () => h('div', { class: 'auth' }) })
          : undefined,
  })
})

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

const openPrivacy = () => openInHost('/pages/privacy/privacy')

const toasts = () => fake.toasts.map((t) => t.title)
const sent = (path: string) => fake.requests.filter((r) => pathOf(r) === path)

describe('large-amount switch', () => {
  it('lets the owner switch it on with 2000 and off again, the hint naming the amount', async () => {
    const w = await openPrivacy()
    const chosen = w.findAll('[role="tab"]').find((t) => t.attributes('aria-selected') === 'true')
    expect(chosen?.text()).toBe('隐私')
    expect(chosen?.classes()).toContain('lkf-chip--on')
    expect(w.get('[data-testid="large-amount"]').text()).toContain('大额支出直接入账，不找对方点确认')
    await w.get('[role="switch"]').trigger('click')
    await flushPromises()
    expect(sent('/family/threshold').map((r) => r.body)).toEqual([{ large_amount_threshold: 2000 }])
    expect(w.get('[data-testid="large-amount"]').text()).toContain('超过 ¥2,000.00 的支出要对方点一下')
    expect(w.get('[role="switch"]').attributes('aria-checked')).toBe('true')
    await w.get('[role="switch"]').trigger('click')
    await flushPromises()
    expect(sent('/family/threshold')[1].body).toEqual({ large_amount_threshold: null })
    expect(toasts()).toEqual(['大额要两个人点了', '大额不再双人确认'])
    await showTab(w, '注销')
    await showTab(w, '隐私')
    expect(sent('/family/me')).toHaveLength(1)
  })

  it('keeps the threshold when the write fails and shows why', async () => {
    thresholdReply = () => fail(403, '只有户主能改')
    const w = await openPrivacy()
    await w.get('[role="switch"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['只有户主能改'])
    expect(w.get('[role="switch"]').attributes('aria-checked')).toBe('false')
    thresholdReply = () => fail(500)
    await w.get('[role="switch"]').trigger('click')
    await flushPromises()
    expect(toasts()[1]).toBe('服务器开小差了，请稍后再试')
  })

  it('shows a member who is not the head the state in words and sends nothing', async () => {
    familyReply = () => ok({ role: 'member', largeAmountThreshold: 1500 })
    const w = await openPrivacy()
    expect(w.find('[role="switch"]').exists()).toBe(false)
    expect(w.get('[data-testid="large-amount"]').text()).toContain('（只有户主能改）')
    expect(w.get('[data-testid="large-amount-state"]').text()).toBe('开着')
    await w.get('[data-testid="large-amount-state"]').trigger('click')
    expect(toasts()).toEqual(['这条只有户主能改'])
    expect(sent('/family/threshold')).toHaveLength(0)
  })

  it('hides the switch after a failed load, and a tap on the line loads again', async () => {
    familyReply = () => fail(500)
    const w = await openPrivacy()
    expect(w.text()).toContain('隐私设置没拉到')
    expect(w.find('[role="switch"]').exists()).toBe(false)
    familyReply = () => ok({ role: 'owner', largeAmountThreshold: 3000 })
    await tapText(w, '隐私设置没拉到')
    expect(w.text()).not.toContain('隐私设置没拉到')
    expect(w.get('[role="switch"]').attributes('aria-checked')).toBe('true')
  })
})

describe('receipt lookup', () => {
  it('refuses lower-case letters without a request, then finds a trimmed number without the token', async () => {
    const w = await openPrivacy()
    await showTab(w, '注销回执')
    await w.get('[data-testid="receipt-number"]').setValue('DEL-20260315-0123456789abcdef')
    await tapText(w, '查一下')
    expect(w.get('[data-testid="lookup-error"]').text()).toBe('回执号要一字不差：DEL-日期-16 位大写字母数字')
    expect(sent('/receipts/DEL-20260315-0123456789ABCDEF')).toHaveLength(0)

    await w.get('[data-testid="receipt-number"]').setValue('  DEL-20260315-0123456789ABCDEF ')
    await tapText(w, '查一下')
    const [req] = sent('/receipts/DEL-20260315-0123456789ABCDEF')
    expect(req.headers).not.toHaveProperty('Authorization')
    expect(w.find('[data-testid="lookup-error"]').exists()).toBe(false)
    const sheet = w.get('[role="dialog"]')
    expect(sheet.text()).toContain('流水 3 · wallets 1')
    expect(sheet.text()).toContain('导出过的文件')
  })

  it("shows the service's message, or its own when there is none", async () => {
    receiptReply = () => fail(404, '查不到这个回执号')
    const w = await openPrivacy()
    await showTab(w, '注销回执')
    await w.get('[data-testid="receipt-number"]').setValue('DEL-20260315-0123456789ABCDEF')
    await tapText(w, '查一下')
    expect(w.get('[data-testid="lookup-error"]').text()).toBe('查不到这个回执号')
    receiptReply = () => ({ kind: 'reply', status: 404, body: null })
    await tapText(w, '查一下')
    expect(w.get('[data-testid="lookup-error"]').text()).toBe('服务器开小差了，请稍后再试')
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('asks once while a lookup is out, however often the button or Enter is pressed', async () => {
    let answer: (o: HttpOutcome) => void = () => {}
    receiptReply = () => new Promise<HttpOutcome>((resolve) => (answer = resolve))
    const w = await openPrivacy()
    await showTab(w, '注销回执')
    const field = w.get('[data-testid="receipt-number"]')
    await field.setValue('DEL-20260315-0123456789ABCDEF')
    await tapText(w, '查一下')
    expect(w.get('.pv-lookup').text()).toBe('查着呢…')
    await w.get('.pv-lookup').trigger('click')
    await field.trigger('keyup', { key: 'Enter' })
    await field.trigger('keydown', { key: 'Enter' })
    expect(sent('/receipts/DEL-20260315-0123456789ABCDEF')).toHaveLength(1)
    answer(ok(receipt))
    await flushPromises()
    expect([w.get('.pv-lookup').text(), w.find('[role="dialog"]').exists()]).toEqual(['查一下', true])
  })
})

describe('account deletion', () => {
  async function openDeletionSheet(): Promise<VueWrapper> {
    const w = await openPrivacy()
    await showTab(w, '注销')
    await w.get('[data-testid="open-deletion"]').trigger('click')
    return w
  }

  it('checks the typed texts before sending anything', async () => {
    const w = await openDeletionSheet()
    await w.get('[data-testid="delete-password"]').setValue('')
    await w.get('[data-testid="delete-confirm"]').setValue('DELETE')
    await w.get('[data-testid="confirm-deletion"]').trigger('click')
    expect(w.get('[data-testid="delete-error"]').text()).toBe('要填登录密码，并逐字输入 DELETE')
    expect(sent('/account/delete')).toHaveLength(0)
  })

  it('sends once, then clears the device, shows the receipt and leaves only for the sign-in page', async () => {
    let answer: (o: HttpOutcome) => void = () => {}
    deleteReply = () => new Promise<HttpOutcome>((resolve) => (answer = resolve))
    const w = await openDeletionSheet()
    await w.get('[data-testid="delete-password"]').setValue('   ')
    await w.get('[data-testid="delete-confirm"]').setValue(' delete ')
    await w.get('[data-testid="confirm-deletion"]').trigger('click')
    await w.get('[data-testid="confirm-deletion"]').trigger('click')
    expect(w.get('[data-testid="confirm-deletion"]').text()).toBe('正在注销…')
    expect(sent('/account/delete').map((r) => r.body)).toEqual([{ password: '   ', confirm_text: 'DELETE' }])
    answer(ok(receipt))
    await flushPromises()

    expect(fake.secureMap.has(tokenKey)).toBe(false)
    expect(fake.storageMap.has(sessionKey)).toBe(false)
    expect(fake.storageMap.has(chatHistoryKey(7))).toBe(false)
    expect(sent('/auth/logout')).toHaveLength(0)
    expect(w.find('[data-testid="delete-password"]').exists()).toBe(false)
    const done = w.get('[data-testid="deletion-done"]')
    expect(done.text()).toContain('DEL-20260315-0123456789ABCDEF')
    expect(done.text()).toContain('不留副本')

    await done.get('.pv-done-mask').trigger('click')
    expect(w.find('[data-testid="deletion-done"]').exists()).toBe(true)
    await tapText(w, '复制回执号')
    fake.clipboardFails = true
    await tapText(w, '复制回执号')
    expect(fake.clipboardText).toBe('DEL-20260315-0123456789ABCDEF')
    expect(toasts()).toEqual(['回执号已复制', '没复制上，长按号码试试'])
    await tapText(w, '去登录页')
    expect(pageStack().map((p) => p.route)).toEqual(['pages/auth/auth'])
  })

  it('keeps everything on the device and the sheet open when the service refuses', async () => {
    deleteReply = () => fail(400, '登录密码不对')
    const w = await openDeletionSheet()
    await w.get('[data-testid="delete-password"]').setValue('nope')
    await w.get('[data-testid="delete-confirm"]').setValue('DELETE')
    await w.get('[data-testid="confirm-deletion"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-testid="delete-error"]').text()).toBe('登录密码不对')
    expect(w.get('[data-testid="confirm-deletion"]').text()).toBe('真的注销')
    expect(fake.secureMap.get(tokenKey)).toBe('tok')
    expect(fake.storageMap.has(sessionKey)).toBe(true)
    expect(fake.storageMap.has(chatHistoryKey(7))).toBe(true)
    expect(w.find('[data-testid="deletion-done"]').exists()).toBe(false)
  })
})
