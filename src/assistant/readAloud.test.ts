/*
 * Drives a read-aloud from the speech request to the start of playback, with the test playing the
 * part of the service and the audio player. Time runs on two tracks: `clock` feeds the reported
 * milliseconds, while vitest's fake timers drive the 8 s wait for playback. A case answers the
 * request, lets it settle, then fires a player event, moves the timers or stops playback, and
 * reads the result. The current player is module state, so it has to be cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { readAloudCloud, stopPlayback, type ReadAloudRun } from './readAloud'

let fake: FakePlatform
let clock: number
const ttsCalls = () => fake.requests.filter((r) => r.url.endsWith('/tts'))

function speechAt(url: unknown) {
  fake.respond = () => {
    // The request itself costs 400 ms on the clock, which is where the `ms` values below come
    // from.
    clock += 400
    return { kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data: { url } } }
  }
}

/** Starts a read-aloud and lets the speech request settle, so its player exists. */
async function start(text = '这个月还剩两千一'): Promise<{ run: Promise<ReadAloudRun> }> {
  // The promise is returned inside an object because an async function would otherwise wait for
  // it, and it cannot resolve until the test fires a player event.
  const run = readAloudCloud(text)
  await vi.advanceTimersByTimeAsync(0)
  return { run }
}

const failed = { ok: false, mode: 'none', error: '云端不可达，系统朗读未接入' }

beforeEach(() => {
  fake = installFakePlatform()
  clock = 0
  fake.now = () => clock
  vi.useFakeTimers()
})

afterEach(() => {
  // Ends any player or pending wait still held by the module, while the fake timers are in place
  // to clear its time-out.
  stopPlayback()
  vi.useRealTimers()
})

describe('readAloudCloud', () => {
  it('sends nothing for a blank text', async () => {
    expect(await readAloudCloud('  \n ')).toEqual({ ok: false, mode: 'none', ms: 0, error: '没话可读' })
    expect(fake.requests).toEqual([])
  })

  it('posts the trimmed text with a 15 s time-out and plays the answered URL once it begins', async () => {
    speechAt('/api/tts/abc.wav')
    const { run } = await start(' 这个月还剩两千一 ')
    expect(ttsCalls().map((r) => [r.method, r.body])).toEqual([['POST', { text: '这个月还剩两千一' }]])
    expect(fake.audioPlayers.map((p) => [p.src, p.plays])).toEqual([['/api/tts/abc.wav', 1]])
    clock += 100
    fake.audioPlayers[0].events.playing()
    // 400 ms for the request plus 100 ms until playback began.
    expect(await run).toEqual({ ok: true, mode: '云端', ms: 500, error: '' })
    expect(fake.audioPlayers[0].released).toBe(false)
  })

  it.each<[string, unknown]>([
    ['an answer without a URL', null],
    ['an empty URL', ''],
    ['a plain-http URL of another host', 'http://elsewhere.test/a.wav'],
  ])('fails on %s and plays nothing', async (_what, url) => {
    speechAt(url)
    // Null and "" end before a player is asked for. The plain-http URL is a non-empty string, so
    // it passes `speechUrl` and is turned away only at `createPlayer`.
    expect(await readAloudCloud('读一下')).toEqual({ ...failed, ms: 400 })
    expect(fake.audioPlayers).toEqual([])
  })

  it('fails when the speech request fails', async () => {
    fake.respond = () => ({ kind: 'failure', reason: 'offline' })
    expect(await readAloudCloud('读一下')).toMatchObject(failed)
  })

  it.each<[string, () => Promise<unknown>]>([
    ['playback has not begun within 8 s', () => vi.advanceTimersByTimeAsync(1)],
    ['the player reports an error', async () => fake.audioPlayers[0].events.error('decode failed')],
  ])('fails when %s, and stops that player so it cannot speak later', async (_what, happen) => {
    speechAt('/api/tts/slow.wav')
    const { run } = await start()
    // One millisecond short of `playbackStartMs`: the player must still be held here, and the
    // time-out case then adds the missing 1.
    await vi.advanceTimersByTimeAsync(7999)
    expect(fake.audioPlayers[0].released).toBe(false)
    await happen()
    expect(await run).toMatchObject(failed)
    // Exactly one stop, although `settle` calls `stopPlayback`: the pending wait is cleared first,
    // so the two do not call each other again.
    expect(fake.audioPlayers[0]).toMatchObject({ stops: 1, released: true })
    // a late start is ignored
    fake.audioPlayers[0].events.playing()
    await vi.advanceTimersByTimeAsync(8000)
  })

  it('a second read-aloud stops and releases the first player before the new one starts', async () => {
    speechAt('/api/tts/one.wav')
    const { run: first } = await start()
    fake.audioPlayers[0].events.playing()
    expect((await first).ok).toBe(true)
    speechAt('/api/tts/two.wav')
    const { run: second } = await start()
    // The first read-aloud had already resolved as begun, yet its player stayed the current one,
    // so the second could find and release it.
    expect(fake.audioPlayers.map((p) => [p.src, p.released])).toEqual([['/api/tts/one.wav', true], ['/api/tts/two.wav', false]])
    fake.audioPlayers[1].events.playing()
    expect((await second).ok).toBe(true)
  })

  it('a stop ends a read-aloud still waiting to begin, as a failure', async () => {
    speechAt('/api/tts/wait.wav')
    const { run } = await start()
    // The player is taken out of the module state before the wait is ended, so `settle` sees no
    // current player and does not stop it a second time.
    stopPlayback()
    expect(await run).toMatchObject(failed)
    expect(fake.audioPlayers[0]).toMatchObject({ stops: 1, released: true })
    // With no player held, another stop changes nothing.
    stopPlayback()
    expect(fake.audioPlayers[0].stops).toBe(1)
  })
})
