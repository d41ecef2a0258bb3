// The legal documents, read without the bearer token.
import { apiData } from './client'
import { isObject, textOf } from '../format/loose'
import type { LegalMeta, LegalNode } from '../types/legal'

export type { LegalMeta, LegalNode }

/** A document as the app reads it: its text and version, without the day it was last changed. */
export interface LegalDocument extends Omit<LegalMeta, 'updated_at'> {
  title: string
  nodes: LegalNode[]
  sha256: string
}


function readNode(v: unknown): LegalNode {
  const raw = isObject(v) ? v : {}
  const attrs = isObject(raw.attrs) ? raw.attrs : {}
  const children = Array.isArray(raw.children) ? raw.children : []
  return {
    attrs: { style: textOf(attrs.style) },
    // a child without text gives nothing to its paragraph
    children: children.filter((c): c is Record<string, unknown> => isObject(c) && c.text !== undefined && c.text !== null).map((c) => ({ text: textOf(c.text) })),
  }
}

export function readLegalMeta(data: unknown, key: string): LegalMeta {
  const raw = isObject(data) ? data : {}
  return {
    key: raw.key === undefined || raw.key === null ? key : textOf(raw.key),
    version: textOf(raw.version),
    effective_date: textOf(raw.effective_date),
    is_major: typeof raw.is_major === 'number' && Number.isFinite(raw.is_major) ? raw.is_major : 0,
    updated_at: textOf(raw.updated_at),
  }
}

export function readLegalDocument(data: unknown, key: string): LegalDocument {
  const raw = isObject(data) ? data : {}
  const meta = readLegalMeta(raw, key)
  return {
    key: meta.key,
    version: meta.version,
    effective_date: meta.effective_date,
    is_major: meta.is_major,
    title: textOf(raw.title),
    nodes: Array.isArray(raw.nodes) ? raw.nodes.map(readNode) : [],
    sha256: textOf(raw.sha256),
  }
}

export async function fetchLegalMeta(key: string): Promise<LegalMeta> {
  return readLegalMeta(await apiData('/legal/' + encodeURIComponent(key) + '?meta=1', { auth: false, timeoutMs: 15000 }), key)
}

export async function fetchLegalDocument(key: string): Promise<LegalDocument> {
  return readLegalDocument(await apiData('/legal/' + encodeURIComponent(key), { auth: false, timeoutMs: 15000 }), key)
}
