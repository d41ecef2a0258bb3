/*
 * Checks the rules for a single card's detail view: which actions a status permits, which notice
 * goes with it, how speakers are named, and how a refusal turns into an amount-change question.
 * Errors are built by hand with a code and data, so no request is made. The tables include near
 * misses, where one part of an otherwise good input is wrong.
 */
import { describe, expect, it } from 'vitest'
import {
  amountEditOf,
  amountEditQuestion,
  canArchiveThread,
  canCompleteThread,
  canReplyInThread,
  threadComposerNotice,
  threadSpeakerLabel,
} from './threadsDetail'
import { ApiError } from '../api/client'

describe('what a card allows by status', () => {
  // Columns after the status are complete, archive, reply and notice. 'done' is the mixed case:
  // completing is over, yet replying still works.
  it.each([
    ['draft', false, true, true, ''],
    ['active', true, true, true, ''],
    ['waiting', true, true, true, ''],
    ['done', false, true, true, '这件事已完成，还可以补充说明'],
    ['archived', false, false, false, '这张卡已归档，只能看不能改'],
  ])('%s: complete %s, archive %s, reply %s', (status, complete, archive, reply, notice) => {
    expect([canCompleteThread(status), canArchiveThread(status), canReplyInThread(status), threadComposerNotice(status)]).toEqual([
      complete, archive, reply, notice,
    ])
  })

  it('names the speaker of each role, anything unexpected as the system', () => {
    expect(['user', 'tobo', 'system', 'bot'].map(threadSpeakerLabel)).toEqual(['你', 'Tobo', '系统', '系统'])
  })
})

describe('amountEditOf', () => {
  // The near misses fail for different reasons: data is null, from is a string, the code is 400,
  // and a plain error has no code.
  it.each([
    [new ApiError(409, '要确认', { edit: { from: 30, to: 45 } }), { from: 30, to: 45 }],
    [new ApiError(409, '已归档', null), null],
    [new ApiError(409, 'x', { edit: { from: '30', to: 45 } }), null],
    [new ApiError(400, 'x', { edit: { from: 30, to: 45 } }), null],
    [new Error('x'), null],
  ])('%o gives %j', (e, edit) => {
    expect(amountEditOf(e)).toEqual(edit)
  })

  it('asks with two decimals and no thousands separators', () => {
    expect(amountEditQuestion({ from: 30, to: 45 })).toBe('这笔从 ¥30.00 改成 ¥45.00？')
    expect(amountEditQuestion({ from: 1234.5, to: -20 })).toBe('这笔从 ¥1234.50 改成 ¥-20.00？')
  })
})
