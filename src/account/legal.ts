// The legal page's rules: the documents' names, their version lines and their paragraphs.
import type { LegalMeta, LegalDocument, LegalNode } from '../api/legal'

export const legalDocKeys = ['terms', 'privacy', 'terms_app', 'privacy_app'] as const

const titles: Readonly<Record<string, string>> = Object.freeze({
  terms: '用户服务协议',
  privacy: '隐私政策',
  terms_app: '用户服务协议（App）',
  privacy_app: '隐私政策（App）',
})

export function legalDocTitle(key: string): string {
  return Object.hasOwn(titles, key) ? titles[key] : key
}

export interface LegalParagraph {
  text: string
  heading: boolean
}

export function legalParagraphs(nodes: readonly LegalNode[]): LegalParagraph[] {
  const out: LegalParagraph[] = []
  for (const node of nodes) {
    const text = node.children.map((c) => c.text).join('').trim()
    if (text === '') continue
    out.push({ text, heading: node.attrs.style.includes('font-weight:600') })
  }
  return out
}

export function longDateLabel(date: string): string {
  const head = date.slice(0, 10)
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(head)
  if (!m) return head
  return `${Number(m[1])} 年 ${Number(m[2])} 月 ${Number(m[3])} 日`
}

export function legalVersionLine(doc: Pick<LegalDocument, 'version' | 'effective_date' | 'is_major'> | null, fallbackVersion: string, fallbackDate: string): string {
  const version = doc && doc.version !== '' ? doc.version : fallbackVersion
  const date = doc && doc.effective_date !== '' ? longDateLabel(doc.effective_date) : fallbackDate
  return version + ' · 更新于 ' + date + (doc && doc.is_major === 1 ? ' · 重要更新' : '')
}

/** The row line of a meta reply: never the major-change mark. */
export function legalMetaLine(meta: LegalMeta): string {
  return legalVersionLine(null, meta.version, longDateLabel(meta.effective_date))
}

export function legalErrorText(code: unknown): string {
  if (code === 404) return '这份协议还没发布'
  if (code === 401) return '先登录（协议通常不需要，这里是异常）'
  return '协议没拉到，点这里重试'
}

export interface LegalRow {
  key: string
  name: string
  meta: string
  /** the row's own version and long date, empty until its meta reply came */
  version: string
  date: string
}

export function initialLegalRows(): LegalRow[] {
  return legalDocKeys.map((key) => ({ key, name: legalDocTitle(key), meta: '点开看', version: '', date: '' }))
}

export function legalRowOf(key: string, meta: LegalMeta): LegalRow {
  return { key, name: legalDocTitle(key), meta: legalMetaLine(meta), version: meta.version, date: longDateLabel(meta.effective_date) }
}

export function failedLegalRow(key: string, code: unknown): LegalRow {
  return { key, name: legalDocTitle(key), meta: legalErrorText(code), version: '', date: '' }
}

/** The sheet's line: what the document lacks comes from its list row; parts neither has are left out. */
export function sheetVersionLine(doc: Pick<LegalDocument, 'version' | 'effective_date' | 'is_major'>, row: LegalRow): string {
  const version = doc.version !== '' ? doc.version : row.version
  const date = doc.effective_date !== '' ? longDateLabel(doc.effective_date) : row.date
  if (version !== '' && date !== '') return legalVersionLine(doc, row.version, row.date)
  return [version, date === '' ? '' : '更新于 ' + date, doc.is_major === 1 ? '重要更新' : ''].filter((p) => p !== '').join(' · ')
}
