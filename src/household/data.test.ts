import { describe, expect, it } from 'vitest'
import {
  exportFileName, revokableRecordIds, toImportBatchRow, utf8ByteLength, withoutByteOrderMark, type ImportBatch,
} from './data'

const thisYear = new Date().getFullYear()
const batch = (over: Partial<ImportBatch> = {}): ImportBatch => ({
  id: 7, source: 'app', row_total: 10, row_ok: 8, row_dup: 1, row_fail: 1,
  created_at: `${thisYear}-03-05 09:07:33`, status: 'done', can_revoke: true, ...over,
})

describe('utf8ByteLength', () => {
  it.each([
    ['ASCII', 'abc', 3],
    ['a common Chinese character', '饭', 3],
    ['a character outside the basic plane', '😀', 4],
    ['an accented Latin letter', 'é', 2],
    ['nothing', '', 0],
    ['a mix', 'a饭😀é', 10],
  ])('%s', (_, text, bytes) => {
    expect(utf8ByteLength(text)).toBe(bytes)
  })
})

describe('exportFileName and the byte-order mark', () => {
  it('names the file by the local day with two-digit month and day', () => {
    expect(exportFileName(new Date(2026, 0, 9, 23, 59))).toBe('我家Larkfen-导出-20260109.csv')
  })

  it('drops one leading mark and nothing else', () => {
    expect(withoutByteOrderMark('\uFEFF日期\r\n')).toBe('日期\r\n')
    expect(withoutByteOrderMark('日期\uFEFF')).toBe('日期\uFEFF')
  })
})

describe('toImportBatchRow', () => {
  it('labels the source, counts the rows and shortens the time', () => {
    expect(toImportBatchRow(batch())).toEqual({
      id: 7, source: 'App 导入', rows: 10, ok: 8, dup: 1, fail: 1, time: '03-05 09:07', revoked: false, state: '', canRevoke: true,
    })
  })

  it.each([
    ['revoked', '已撤销', true, false],
    ['expired', '已过期', true, false],
    ['partial', '有失败', false, true],
    ['committing', '进行中', false, true],
    ['toString', '', false, true],
  ])('status %s reads "%s"', (status, state, revoked, canRevoke) => {
    expect(toImportBatchRow(batch({ status }))).toMatchObject({ state, revoked, canRevoke })
  })

  it('revokes only what the service allows, and reads other sources and non-numbers plainly', () => {
    const row = toImportBatchRow(batch({ source: 'admin', can_revoke: false }))
    expect([row.source, row.canRevoke]).toEqual(['后台代客', false])
    const odd = toImportBatchRow({ ...batch({ source: 'bank' }), row_ok: '3' as unknown as number, row_fail: Number.NaN })
    expect([odd.source, odd.ok, odd.fail]).toEqual(['bank', 0, 0])
  })
})

describe('revokableRecordIds', () => {
  it('keeps the ok items that name an entry, in order', () => {
    const items = [
      { result: 'ok', record_id: 31 },
      { result: 'fail', record_id: null },
      { result: 'dup', record_id: 5 },
      { result: 'ok', record_id: null },
      { result: 'ok', record_id: 29 },
    ]
    expect(revokableRecordIds({ items })).toEqual([31, 29])
  })
})
