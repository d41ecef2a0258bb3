/*
 * Reads the public legal routes without signing in, checking the short and the full form of four
 * documents and the replies to keys that match nothing. The kit supplies the app; no rows are
 * seeded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'
import { legalMessages, type LegalDocument, type LegalMeta } from '../db/legal'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

/**
 * Sends no authorization header, so a sign-in check added to the route would fail these tests.
 */
const get = async <T>(url: string) => {
  const res = await kit.app.inject({ method: 'GET', url: '/api' + url })
  return { status: res.statusCode, body: res.json() as { msg: string; data: T } }
}

describe('legal documents', () => {
  it.each(['terms', 'privacy', 'terms_app', 'privacy_app'])('answers %s without a token, the meta alone or the whole text', async (key) => {
    const meta = await get<LegalMeta>(`/legal/${key}?meta=1`)
    expect(meta.status).toBe(200)
    expect(meta.body.data).toMatchObject({ key, version: expect.any(String), effective_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    expect(meta.body.data).not.toHaveProperty('nodes')
    const doc = await get<LegalDocument>(`/legal/${key}`)
    expect(doc.body.data.nodes.length).toBeGreaterThan(0)
    expect(doc.body.data.nodes.some((n) => n.attrs.style.includes('font-weight:600'))).toBe(true)
    expect(doc.body.data.sha256).toMatch(/^[0-9a-f]{64}$/)
  })

  // "constructor" fits the key pattern and is also a property plain objects inherit, so a careless
  // lookup by key would find something. "Terms x" has a capital and a space and fails the pattern,
  // hence 400 instead of 404.
  it.each([
    ['/legal/cookies', 404, legalMessages.missing],
    ['/legal/constructor', 404, legalMessages.missing],
    ['/legal/Terms%20x', 400, legalMessages.key],
  ])('answers %s with %i', async (url, status, msg) => {
    const res = await get(url)
    expect([res.status, res.body.msg]).toEqual([status, msg])
  })
})
