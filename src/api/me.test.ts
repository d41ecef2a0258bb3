import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { ApiError, apiBaseUrl, markOffline, networkOnline } from './client'
import { storeToken } from '../storage/token'
import { fetchUserAvatar, sendFeedback, updateMe, uploadAvatar } from './me'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

describe('updateMe and sendFeedback', () => {
  it('send PATCH /users/me and POST /feedback, the feedback cut at 500 characters', async () => {
    await updateMe({ default_account_id: null })
    await sendFeedback('好'.repeat(499) + '用吗', 'mretry0001')
    expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['PATCH', apiBaseUrl + '/users/me', { default_account_id: null }],
      ['POST', apiBaseUrl + '/feedback', { content: '好'.repeat(499) + '用', client_key: 'mretry0001' }],
    ])
  })

  it('rejects with the service message', async () => {
    fake.respond = () => ({ kind: 'reply', status: 400, body: { code: 400, msg: '昵称最多 20 个字' } })
    await expect(updateMe({ nickname: 'x' })).rejects.toEqual(new ApiError(400, '昵称最多 20 个字'))
  })
})

describe('uploadAvatar', () => {
  it.each([
    [{ has_photo: true }, true],
    [{ has_photo: 'yes' }, false],
    [null, false],
  ])('reply data %j counts as kept: %s', async (data, kept) => {
    fake.respondUpload = () => ({ kind: 'reply', status: 200, text: JSON.stringify({ code: 0, msg: 'ok', data }) })
    await expect(uploadAvatar('blob-file://tmp/x/IMG_1.png')).resolves.toBe(kept)
    expect(fake.uploads[0]).toMatchObject({ url: apiBaseUrl + '/users/me/avatar', fieldName: 'file', filePath: 'blob-file://tmp/x/IMG_1.png', fields: {} })
  })
})

describe('fetchUserAvatar', () => {
  it('asks nothing for an id of 0 or less', async () => {
    await expect(fetchUserAvatar(0)).resolves.toBe('')
    await expect(fetchUserAvatar(-3)).resolves.toBe('')
    expect(fake.downloads).toEqual([])
  })

  it('gives the file of a 2xx reply and marks the app online', async () => {
    storeToken('tok')
    markOffline()
    fake.respondDownload = () => ({ status: 200, path: 'blob:photo' })
    await expect(fetchUserAvatar(7)).resolves.toBe('blob:photo')
    expect(fake.downloads).toEqual([apiBaseUrl + '/users/7/avatar'])
    expect(networkOnline.value).toBe(true)
  })

  it.each([
    ['a 404', { status: 404, path: 'blob:error-page' }],
    ['no file', { status: 200, path: '' }],
    ['a transport failure', { failure: 'offline' }],
  ])('gives "" for %s and leaves the online flag', async (_, outcome) => {
    markOffline()
    fake.respondDownload = () => outcome
    await expect(fetchUserAvatar(7)).resolves.toBe('')
    expect(networkOnline.value).toBe(false)
  })
})
