/*
 * Drives copyToClipboard through the real browser platform with the clipboard API refusing, so
 * each case reaches the hidden textarea and execCommand path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform } from './browser'
import { setPlatform } from './index'
import { copyToClipboard } from './clipboard'

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * A rejecting writeText, rather than an absent one, sends writeClipboard through its catch branch.
 */
function denyClipboardApi() {
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: () => Promise.reject(new Error('permission denied')) },
  })
}

describe('copyToClipboard in the browser', () => {
  it.each<[string, () => boolean, boolean]>([
    ['the selection copy succeeds', () => true, true],
    ['the selection copy is refused', () => false, false],
    ['the selection copy throws', () => {
      throw new Error('not allowed')
    }, false],
  ])('falls back when the clipboard API refuses: %s', async (_, execCommand, ok) => {
    denyClipboardApi()
    // Stays configurable so that the next row can define it again.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: vi.fn(execCommand) })
    setPlatform(createBrowserPlatform())
    await expect(copyToClipboard('AB12')).resolves.toBe(ok)
    // Holds for the throwing row too, because the textarea is removed in a finally block.
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })
})
