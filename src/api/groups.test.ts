import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome } from '../platform/types'
import { apiBaseUrl } from './client'
import {
  addGroupRecord,
  confirmGroupDue,
  createGroup,
  deleteGroup,
  fetchGroupRecords,
  fetchMyGroups,
  joinGroup,
  leaveGroup,
  openGroup,
  revokeGroup,
  sayDuePaid,
} from './groups'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

const reply = (data: unknown): HttpOutcome => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data } })
const entry = { amount: 12.35, record_date: '2026-03-01', remark: '晚饭' }

describe('group requests', () => {
  it.each([
    [() => fetchMyGroups(), 'GET', '/groups?scope=mine', undefined],
    [() => createGroup('青岛', null), 'POST', '/groups', { name: '青岛', expected_people: null }],
    [() => joinGroup('AB12'), 'POST', '/groups/join', { code: 'AB12' }],
    [() => addGroupRecord(3, entry), 'POST', '/groups/3/records', entry],
    [() => sayDuePaid(3, 7), 'POST', '/groups/3/dues/7/say-paid', undefined],
    [() => confirmGroupDue(3, 7, 12), 'POST', '/groups/3/dues/7/confirm?record_id=12', undefined],
    [() => confirmGroupDue(3, 7), 'POST', '/groups/3/dues/7/confirm', undefined],
    [() => openGroup(3), 'POST', '/groups/3/open', undefined],
    [() => leaveGroup(3), 'POST', '/groups/3/leave', undefined],
    [() => revokeGroup(3), 'POST', '/groups/3/revoke', undefined],
    [() => deleteGroup(3), 'DELETE', '/groups/3', undefined],
  ] as [() => Promise<unknown>, string, string, unknown][])('sends %#: %s %s', async (call, method, path, body) => {
    fake.respond = () => reply(null)
    await call()
    expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, apiBaseUrl + path, body]])
  })

  it('reads a reply without an items list as no groups or entries, and a missing already as false', async () => {
    fake.respond = () => reply({ rows: [1] })
    await expect(fetchMyGroups()).resolves.toEqual([])
    await expect(fetchGroupRecords(3)).resolves.toEqual([])
    fake.respond = () => reply(null)
    await expect(joinGroup('X')).resolves.toEqual({ already: false })
    fake.respond = () => reply({ already: true, id: 4 })
    await expect(joinGroup('X')).resolves.toEqual({ already: true, id: 4 })
  })
})
