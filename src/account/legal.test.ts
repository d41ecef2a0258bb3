import { describe, expect, it } from 'vitest'
import {
  failedLegalRow, legalDocTitle, legalErrorText, legalMetaLine, legalParagraphs, legalRowOf, legalVersionLine, longDateLabel, sheetVersionLine,
} from './legal'
import { readLegalDocument, readLegalMeta } from '../api/legal'

describe('longDateLabel', () => {
  it.each([
    ['2026-03-01', '2026 年 3 月 1 日'],
    ['2026-11-16 08:00:00', '2026 年 11 月 16 日'],
    ['2026/03/01', '2026/03/01'],
    ['soon', 'soon'],
  ])('writes %s as %s', (date, label) => expect(longDateLabel(date)).toBe(label))
})

describe('version lines', () => {
  it('gives the row line from a meta reply, never with the major mark', () => {
    const meta = readLegalMeta({ version: '3', effective_date: '2026-03-01', is_major: 1 }, 'privacy')
    expect(legalMetaLine(meta)).toBe('3 · 更新于 2026 年 3 月 1 日')
  })

  it("marks a major document and falls back to the caller's version and date", () => {
    const doc = readLegalDocument({ version: '3.0', effective_date: '2026-03-01', is_major: 1 }, 'privacy')
    expect(legalVersionLine(doc, 'x', 'y')).toBe('3.0 · 更新于 2026 年 3 月 1 日 · 重要更新')
    const bare = readLegalDocument({ is_major: '1' }, 'privacy')
    expect(legalVersionLine(bare, '2.1', '2026 年 1 月 1 日')).toBe('2.1 · 更新于 2026 年 1 月 1 日')
  })
})

describe('legalParagraphs', () => {
  it('joins the children, drops blank nodes and finds headings among other declarations', () => {
    const doc = readLegalDocument(
      {
        nodes: [
          { attrs: { style: 'font-size:15px;font-weight:600;margin:0' }, children: [{ text: ' 一、' }, { text: '总则 ' }] },
          { attrs: { style: '' }, children: [{ text: '  ' }, {}] },
          { attrs: {}, children: [{ text: '正文' }, { nope: 1 }] },
          'junk',
        ],
      },
      'terms',
    )
    expect(legalParagraphs(doc.nodes)).toEqual([
      { text: '一、总则', heading: true },
      { text: '正文', heading: false },
    ])
  })
})

describe('names and errors', () => {
  it.each([
    ['terms_app', '用户服务协议（App）'],
    ['cookies', 'cookies'],
    ['constructor', 'constructor'],
  ])('names %s as %s', (key, title) => expect(legalDocTitle(key)).toBe(title))

  it.each([
    [404, '这份协议还没发布'],
    [401, '先登录（协议通常不需要，这里是异常）'],
    [-1, '协议没拉到，点这里重试'],
    [undefined, '协议没拉到，点这里重试'],
  ])('says %s as %s', (code, text) => expect(legalErrorText(code)).toBe(text))
})

describe('sheetVersionLine', () => {
  const row = legalRowOf('privacy', readLegalMeta({ version: '3', effective_date: '2026-03-01' }, 'privacy'))
  const failed = failedLegalRow('privacy', 500)

  it.each([
    ['a full document', { version: '3.1', effective_date: '2026-04-02', is_major: 1 }, row, '3.1 · 更新于 2026 年 4 月 2 日 · 重要更新'],
    ['a document without version or date', { version: '', effective_date: '', is_major: 0 }, row, '3 · 更新于 2026 年 3 月 1 日'],
    ['a document with a date only, its row failed', { version: '', effective_date: '2026-04-02', is_major: 1 }, failed, '更新于 2026 年 4 月 2 日 · 重要更新'],
    ['nothing anywhere', { version: '', effective_date: '', is_major: 0 }, failed, ''],
  ])('writes %s', (_, doc, from, line) => expect(sheetVersionLine(doc, from)).toBe(line))
})
