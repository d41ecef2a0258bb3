import { describe, expect, it } from 'vitest'
import { ApiError, checkEnvelope } from '../api/client'
import { dayChoices, talkErrorText, talkHints, voteValue } from './talkText'

describe('talkErrorText', () => {
  it.each([
    ['401', new ApiError(401, '请先登录'), '登录状态没了，重新登录一下'],
    ['no response', new ApiError(-1, '网络不太好，稍后再试'), '网络不太好，再试一次'],
    ['502', new ApiError(502, 'bad gateway'), '聊天服务暂时不可用'],
    ['429 with a message', new ApiError(429, '慢一点'), '慢一点'],
    ['429 without one', new ApiError(429, ''), '说得有点快，歇一下再聊'],
    ['another code with a message', new ApiError(400, '金额不对'), '金额不对'],
    ['another code without one', new ApiError(500, ''), '没接住，再试一次'],
    ['a code as text', { code: '401' }, '登录状态没了，重新登录一下'],
    ['a plain error', new Error('boom'), 'boom'],
    ['nothing', undefined, '没接住，再试一次'],
  ])('%s', (_case, failure, text) => {
    expect(talkErrorText(failure)).toBe(text)
  })

  // the client fills in its own text for a reply without msg; the talk texts still apply
  it.each([
    ['a 429 without msg', 429, { code: 429 }, '说得有点快，歇一下再聊'],
    ['a 500 without msg', 500, { code: 500, data: null }, '没接住，再试一次'],
    ['an error page that is not an envelope', 500, '<html>', '没接住，再试一次'],
    ['a 429 with its msg', 429, { code: 429, msg: '慢一点' }, '慢一点'],
  ])('reads %s as a reply of the service client', (_case, status, body, text) => {
    let failure: unknown
    try {
      checkEnvelope(status, body)
    } catch (e) {
      failure = e
    }
    expect(failure).toBeInstanceOf(ApiError)
    expect(talkErrorText(failure)).toBe(text)
  })
})

describe('voteValue', () => {
  it.each([
    ['good', 'up'],
    ['bad', 'down'],
    ['up', undefined],
    [undefined, undefined],
  ])('%j gives %j', (key, vote) => {
    expect(voteValue(key)).toBe(vote)
  })
})

describe('dayChoices', () => {
  it('counts back across a month and year end', () => {
    expect(dayChoices(new Date(2025, 0, 1, 0, 5))).toEqual([
      { key: 'today', name: '今天', date: '2025-01-01' },
      { key: 'yesterday', name: '昨天', date: '2024-12-31' },
      { key: 'before', name: '前天', date: '2024-12-30' },
    ])
  })
})

it('offers the four sample sentences in order', () => {
  expect(talkHints).toEqual(['午饭 25', '本月花哪了', '提醒我交水费', '孩子花销'])
})
