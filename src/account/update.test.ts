import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { createUpdateFlow, packageSizeText, updateLogLine } from './update'

const pkg = Buffer.from('console.log("package 2.1.0")')
const pkgSha = createHash('sha256').update(pkg).digest('hex')
const metaUrl = 'http://127.0.0.1:9/meta.json'

let fake: FakePlatform
let meta: Record<string, unknown>

beforeEach(() => {
  fake = installFakePlatform()
  fake.now = () => new Date(2026, 2, 1, 9, 5, 7).getTime()
  meta = { version: '2.1.0', url: 'http://127.0.0.1:9/pkg.zip', sha256: pkgSha, size: 1536 }
  fake.respond = () => ({ kind: 'reply', status: 200, body: meta })
  fake.respondDownload = () => ({ status: 200, path: 'blob:pkg' })
  fake.files.set('blob:pkg', pkg.toString('base64'))
  fake.installAnswer = () => ({ ok: true })
})

afterEach(() => {
  vi.useRealTimers()
})

const toasts = () => fake.toasts.map((t) => t.title)
/** The log oldest first, without the time stamps. */
const logLines = (text: string) => text.split('\n').reverse().map((l) => l.replace(/^\[\d\d:\d\d:\d\d\] /, ''))

describe('page log and shown values', () => {
  it('stamps each line with the local time and puts the newest on top', async () => {
    expect(updateLogLine(new Date(2026, 0, 1, 7, 3, 9), 'x')).toBe('[07:03:09] x')
    const flow = createUpdateFlow(metaUrl)
    await flow.checkForUpdate()
    expect(flow.state.logText.split('\n')).toEqual(['[09:05:07] 最新版本 2.1.0（当前 2.0.3）', `[09:05:07] 拉取 ${metaUrl} …`])
  })

  it.each([[1536, '2 KB'], [0, '0 KB'], [1535, '1 KB']])('shows %i bytes as %s', (size, text) => {
    expect(packageSizeText(size)).toBe(text)
  })

  it('shows the latest version, hash prefix and size after a check', async () => {
    meta.sha256 = pkgSha.toUpperCase()
    delete meta.size
    const flow = createUpdateFlow(metaUrl)
    expect([flow.state.latestVersion, flow.state.hashPrefix, flow.state.sizeText]).toEqual(['—', '—', '—'])
    expect(await flow.checkForUpdate()).toBe(true)
    expect([flow.state.latestVersion, flow.state.hashPrefix, flow.state.sizeText]).toEqual(['2.1.0', pkgSha.slice(0, 16) + '…', '0 KB'])
  })
})

describe('checkForUpdate', () => {
  it('finds nothing to do when the version is the installed one', async () => {
    meta.version = '2.0.3'
    const flow = createUpdateFlow(metaUrl)
    expect(await flow.checkForUpdate()).toBe(false)
    expect(logLines(flow.state.logText).at(-1)).toBe('已是最新，无需更新')
    await flow.downloadAndInstall()
    expect(fake.downloads).toEqual([])
    expect(fake.installs).toEqual([])
  })

  it('reports missing metadata in the log and a toast, and is idle again', async () => {
    fake.respond = () => ({ kind: 'failure', reason: 'offline' })
    const flow = createUpdateFlow(metaUrl)
    expect(await flow.checkForUpdate()).toBe(false)
    expect(logLines(flow.state.logText).at(-1)).toBe('meta 拉取失败')
    expect(toasts()).toEqual(['meta 拉取失败'])
    expect(flow.state.busy).toBe(false)
  })
})

describe('downloadAndInstall', () => {
  it('installs a package whose hash matches, with the flag, and restarts 600 ms later', async () => {
    // an older version is offered and installed like a newer one; a capital hash still matches
    meta.version = '1.9.0'
    meta.sha256 = pkgSha.toUpperCase()
    const flow = createUpdateFlow(metaUrl)
    flow.toggleIgnoreVersion()
    vi.useFakeTimers()
    await flow.downloadAndInstall()
    expect(fake.installs).toEqual([{ path: 'blob:pkg', ignoreVersion: false }])
    expect(logLines(flow.state.logText)).toEqual([
      `拉取 ${metaUrl} …`,
      '最新版本 1.9.0（当前 2.0.3）',
      '下载 http://127.0.0.1:9/pkg.zip',
      '下载完成 blob:pkg',
      '计算本地 sha256 …',
      `本地 ${pkgSha.slice(0, 16)}…`,
      'sha256 一致 ✓ 开始安装（ignoreVersion=false）',
      '安装成功，重启应用…',
    ])
    await vi.advanceTimersByTimeAsync(599)
    expect(fake.restarts).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.restarts).toBe(1)
  })

  it('refuses to install a package whose hash differs', async () => {
    fake.files.set('blob:pkg', Buffer.from('tampered').toString('base64'))
    const flow = createUpdateFlow(metaUrl)
    await flow.downloadAndInstall()
    expect(fake.installs).toEqual([])
    expect(logLines(flow.state.logText).at(-1)).toBe('sha256 不一致 ⇒ 拒绝安装')
    expect(toasts()).toEqual(['验签失败'])
    expect(flow.state.busy).toBe(false)
  })

  it.each([
    ['a download answered 206', () => { fake.respondDownload = () => ({ status: 206, path: 'blob:pkg' }) }, '下载失败', []],
    ['a file that cannot be read', () => { fake.files.clear() }, '读文件失败，拒绝安装', []],
    ['an install failure without a code', () => { fake.installAnswer = () => ({ ok: false }) }, '安装失败 errCode=-2 install fail', ['安装失败 -2']],
  ])('stops on %s, installs or restarts nothing more, and is idle again', async (_, arrange, lastLine, toastTexts) => {
    arrange()
    const flow = createUpdateFlow(metaUrl)
    await flow.downloadAndInstall()
    expect(logLines(flow.state.logText).at(-1)).toBe(lastLine)
    expect(toasts()).toEqual(toastTexts)
    expect(fake.restarts).toBe(0)
    expect(flow.state.busy).toBe(false)
  })

  it('uses metadata of an earlier check again without a new request', async () => {
    const flow = createUpdateFlow(metaUrl)
    await flow.checkForUpdate()
    fake.installAnswer = () => ({ ok: false, code: 5, message: 'no space' })
    await flow.downloadAndInstall()
    await flow.downloadAndInstall()
    expect(fake.requests).toHaveLength(1)
    expect(fake.downloads).toHaveLength(2)
  })

  it('ignores both buttons while a check runs', async () => {
    let answer: (v: { kind: 'reply'; status: number; body: unknown }) => void = () => {}
    fake.respond = () => new Promise((resolve) => { answer = resolve })
    const flow = createUpdateFlow(metaUrl)
    const first = flow.checkForUpdate()
    expect(flow.state.busy).toBe(true)
    expect(await flow.checkForUpdate()).toBe(false)
    await flow.downloadAndInstall()
    answer({ kind: 'reply', status: 200, body: meta })
    await first
    expect(fake.requests).toHaveLength(1)
    expect(fake.downloads).toEqual([])
  })
})
