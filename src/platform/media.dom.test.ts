/*
 * Runs pickImage against the platform that createBrowserPlatform builds, inside a DOM. Each test
 * starts the pick without awaiting it, finds the file input that the call has already put in the
 * document, and dispatches the event that ends the choice. Only then can the promise settle.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBrowserPlatform } from './browser'
import { blobAt } from './files'
import { setPlatform } from './index'
import { pickImage } from './media'

function chooserInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error('no file input')
  return input
}

beforeEach(() => {
  setPlatform(createBrowserPlatform())
})

describe('pickImage in the browser', () => {
  it.each([
    ['camera', 'environment'],
    ['album', null],
  ] as const)('opens an image input for the %s', async (source, capture) => {
    const picked = pickImage(source)
    const input = chooserInput()
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', capture])
    // Cancelling must settle the pick as well as remove the input; a leftover one would be found
    // first by the next test's chooserInput().
    input.dispatchEvent(new Event('cancel'))
    await expect(picked).resolves.toBe('')
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('keeps the chosen file as a Blob under a pseudo path', async () => {
    const picked = pickImage('album')
    const input = chooserInput()
    const file = new File(['jpeg bytes'], '小票 1.jpg', { type: 'image/jpeg' })
    // A script cannot assign a plain array to files, so an own property shadows the built-in
    // accessor.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    const path = await picked
    expect(path).toMatch(/^blob-file:\/\/tmp\/.+\.jpg$/)
    expect(blobAt(path)).toBe(file)
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })
})
