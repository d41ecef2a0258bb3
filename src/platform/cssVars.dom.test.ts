/*
 * Runs setRootCssVars against a real document root and reads the properties back. The unrelated
 * '--other' shows that the call merges into the inline style instead of replacing it.
 */
import { describe, expect, it } from 'vitest'
import { setRootCssVars } from './cssVars'

describe('setRootCssVars', () => {
  it('sets each custom property on the document root, leaving others alone', () => {
    document.documentElement.style.setProperty('--other', '1')
    setRootCssVars({ '--lkf-bg': '#121317', '--lkf-orb-glow': '0.15' })
    const style = document.documentElement.style
    expect([style.getPropertyValue('--lkf-bg'), style.getPropertyValue('--lkf-orb-glow'), style.getPropertyValue('--other')])
      .toEqual(['#121317', '0.15', '1'])
  })
})
