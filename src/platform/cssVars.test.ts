/*
 * Covers the early return setRootCssVars takes when no document exists.
 */
import { describe, expect, it } from 'vitest'
import { setRootCssVars } from './cssVars'

describe('setRootCssVars without a document', () => {
  it('does nothing', () => {
    expect(() => setRootCssVars({ '--lkf-bg': '#fff' })).not.toThrow()
  })
})
