import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome } from '../platform/types'
import { apiBaseUrl } from './client'
import { consumeOnCard, createCreditCard, deleteCreditCard, repayCard, updateCreditCard } from './credit'
import { createInstallment, payInstallmentPeriod } from './installments'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

const reply = (data: unknown): HttpOutcome => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data } })
const input = { name: '招行', bank: '', credit_limit: 100, bill_day: null, repay_day: 5, current_balance: 0 }
const created = { ...input, client_key: 'mcard0001' }
const move = { amount: 12.5, record_date: '2026-03-01', remark: '', client_key: 'mk1' }

describe('card and instalment writes', () => {
  it.each([
    [() => createCreditCard(created), 'POST', '/cards', created],
    [() => updateCreditCard(3, input), 'PUT', '/cards/3', input],
    [() => deleteCreditCard(3), 'DELETE', '/cards/3', undefined],
    [() => consumeOnCard(3, { ...move, category_id: null }), 'POST', '/cards/3/consume', { ...move, category_id: null }],
    [() => repayCard(3, { ...move, account_id: 2 }), 'POST', '/cards/3/repay', { ...move, account_id: 2 }],
    [() => payInstallmentPeriod(9, '2026-03-02'), 'POST', '/installments/9/pay', { record_date: '2026-03-02' }],
  ] as [() => Promise<unknown>, string, string, unknown][])('sends %#: %s %s with its body', async (call, method, path, body) => {
    await call()
    expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, apiBaseUrl + path, body]])
  })

  it('gives the created card, or null for a reply without data', async () => {
    fake.respond = () => reply({ id: 4, name: '招行' })
    await expect(createCreditCard(created)).resolves.toEqual({ id: 4, name: '招行' })
    fake.respond = () => reply(null)
    await expect(createCreditCard(created)).resolves.toBeNull()
  })

  it('reads the settled status of a payment and lets a refusal through', async () => {
    fake.respond = () => reply({ id: 9, status: 'done' })
    await expect(payInstallmentPeriod(9, '2026-03-02')).resolves.toMatchObject({ status: 'done' })
    fake.respond = () => ({ kind: 'reply', status: 400, body: { code: 400, msg: '这笔分期已经还完了' } })
    await expect(createInstallment({ card_id: 1, title: 'x', total_amount: 1, months: 3, start_date: '2026-03-20', client_key: 'mplan0001' })).rejects.toMatchObject({
      code: 400,
      message: '这笔分期已经还完了',
    })
  })
})
