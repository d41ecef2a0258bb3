import { describe, expect, it } from 'vitest'
import { isPlayableAudioUrl } from './audio'

describe('isPlayableAudioUrl', () => {
  it.each<[string, boolean]>([
    ['/api/tts/abc.wav', true],
    ['tts/abc.wav', true],
    ['http://127.0.0.1:8787/api/tts/abc.wav', true],
    ['https://cdn.example.com/a.wav', true],
    ['http://127.0.0.1:9999/a.wav', false],
    ['http://evil.test/a.wav', false],
    ['//evil.test/a.wav', false],
    ['javascript:alert(1)', false],
    ['data:audio/wav;base64,UklGRg==', false],
    ['blob:http://evil.test/1', false],
  ])('%s → %s', (src, ok) => {
    // '//evil.test/a.wav' takes the page's http scheme, so it fails on both origin and protocol.
    expect(isPlayableAudioUrl(src, 'http://127.0.0.1:8787/#/pages/ai/ai')).toBe(ok)
  })
})
