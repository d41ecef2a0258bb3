/*
 * Checks how pickImage reduces whatever the chooser does to one string, using a fake platform. The
 * fake is installed anew before each test, so an answer, a replaced chooser or a log line cannot
 * carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from './fake'
import type { FakePlatform } from './fake'
import type { ImageSource } from './types'
import { pickImage } from './media'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('pickImage', () => {
  it.each<[string, () => Promise<string[]>, string]>([
    ['the first chosen path', async () => ['tmp/a.jpg', 'tmp/b.jpg'], 'tmp/a.jpg'],
    ['"" when nothing is chosen', async () => [], ''],
    ['"" when the chooser reports a failure', async () => Promise.reject(new Error('cancel')), ''],
  ])('completes with %s', async (_, answer, path) => {
    fake.chooseImageAnswer = answer
    await expect(pickImage('album')).resolves.toBe(path)
    expect(fake.logs).toEqual([])
  })

  it.each<ImageSource>(['camera', 'album'])('asks for exactly one image from the %s', async (source) => {
    const asked: [ImageSource, number][] = []
    // Replaces the whole method, because the arguments matter here and not the answer.
    fake.media.chooseImage = async (s, count) => {
      asked.push([s, count])
      return ['p']
    }
    await pickImage(source)
    expect(asked).toEqual([[source, 1]])
  })

  it('logs a throwing chooser and completes with ""', async () => {
    // Throws before any promise exists, so pickImage's first catch logs it; a rejected promise, as
    // in the table above, gives "" without a log line.
    fake.media.chooseImage = () => {
      throw new Error('no chooser')
    }
    await expect(pickImage('camera')).resolves.toBe('')
    expect(fake.logs).toEqual(['[media] chooseImage threw: no chooser'])
  })
})
