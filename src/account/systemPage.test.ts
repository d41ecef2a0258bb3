import { describe, expect, it } from 'vitest'
import { ApiError } from '../api/client'
import { toAnnouncementList, toModelManifest } from '../api/system'
import { announcementDate, baseName, failureCodeOf, manifestStatus, modelKindLabel, toModelFileRows } from './systemPage'

describe('manifestStatus', () => {
  const loaded = toModelManifest({ version: '', files: [{ path: 'a/b.gguf', size: 2048, kind: 'intent' }] })
  it.each([
    [loaded, null, { ok: true, title: '1 个文件 · 版本 —', sub: '灰度 100% · 清单只给地址，文件走对象存储直连' }],
    [null, 503, { ok: false, title: '模型仓库还没配置', sub: '服务器还没放模型文件，这里先空着' }],
    [null, 502, { ok: false, title: '清单暂时取不到', sub: '对象存储那边没回话，稍后再试' }],
    [null, 401, { ok: false, title: '先登录', sub: '登录后才拉得到模型清单' }],
    [null, -1, { ok: false, title: '没拉到', sub: '网络或服务器没回话' }],
    [null, null, { ok: false, title: '没拉到', sub: '网络或服务器没回话' }],
  ])('manifest %o with failure %o', (manifest, code, status) => {
    expect(manifestStatus(manifest, code)).toEqual(status)
  })

  it('reads the failure code of an ApiError, else -1', () => {
    expect(failureCodeOf(new ApiError(503, 'x'))).toBe(503)
    expect(failureCodeOf(new Error('x'))).toBe(-1)
  })
})

describe('model file rows', () => {
  it('names each file by the end of its path, with size and kind', () => {
    const m = toModelManifest({ rollout: 30, files: [{ path: 'm/x.gguf', size: 1048576, kind: 'intent2b' }, { path: 'y.bin', size: 10, kind: 'tts' }, null] })
    expect(m.rollout).toBe(30)
    expect(toModelFileRows(m)).toEqual([
      { path: 'm/x.gguf', name: 'x.gguf', meta: '1.0 MB · 意图增强 · 2B' },
      { path: 'y.bin', name: 'y.bin', meta: '10 B · 模型文件' },
    ])
    expect(toModelFileRows(toModelManifest({ files: 'none' }))).toEqual([])
  })

  it.each([['intent', '意图 · 1B'], ['persona', '人格'], ['toString', '模型文件']])('labels kind %s', (kind, label) => {
    expect(modelKindLabel(kind)).toBe(label)
  })

  it.each([['a/b/c', 'c'], ['c', 'c'], ['a/', ''], [undefined, '']])('baseName of %o', (path, name) => {
    expect(baseName(path)).toBe(name)
  })
})

describe('announcements', () => {
  it('normalises the reply, skipping null items', () => {
    expect(toAnnouncementList({ unread: 'many', items: [null, { id: '7', title: 't', body: 'b', sent_at: '2024-06-18 09:00', read_at: '2024-06-19' }, { title: 'x', read_at: null }] })).toEqual({
      unread: 0,
      items: [
        { id: 7, title: 't', body: 'b', kind: 'notice', sentAt: '2024-06-18 09:00', read: true },
        { id: 0, title: 'x', body: '', kind: 'notice', sentAt: '', read: false },
      ],
    })
  })

  it.each([['2024-06-18 09:00:00', '06-18'], ['2024-06-1', '2024-06-1'], ['', '']])('dates %s as %s', (sentAt, shown) => {
    expect(announcementDate(sentAt)).toBe(shown)
  })
})
