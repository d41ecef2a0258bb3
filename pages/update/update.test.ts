import { createHash } from 'node:crypto'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import UpdatePage from './update.vue'
import { openInHost } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { configurePageStack, resetPageStack } from '@/platform/pageStack'
import { darkPalette, lightPalette } from '@/theme/palette'
import { resetThemeForTest, setThemeMode } from '@/theme/theme'

const pkg = Buffer.from('export const v = "2.1.0"')
const pkgSha = createHash('sha256').update(pkg).digest('hex')

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = () => ({ kind: 'reply', status: 200, body: { version: '2.1.0', url: 'http://127.0.0.1:9/p.zip', sha256: pkgSha, size: 3072 } })
  fake.respondDownload = () => ({ status: 200, path: 'blob:p' })
  fake.files.set('blob:p', pkg.toString('base64'))
  configurePageStack({ resolve: (r) => (r === 'pages/update/update' ? async () => UpdatePage : undefined) })
})

enableAutoUnmount(afterEach)
afterEach(() => {
  resetPageStack()
  resetThemeForTest()
})

const openUpdate = () => openInHost('/pages/update/update')

async function tap(w: VueWrapper, text: string): Promise<void> {
  const el = w.findAll('button').find((b) => b.text() === text)
  if (!el) throw new Error(`nothing to tap reading ${text}`)
  await el.trigger('click')
  await flushPromises()
}

const info = (w: VueWrapper, label: string) => w.get(`[data-info="${label}"]`).text()

describe('update page', () => {
  it('shows the installed version and fetches nothing until a button is pressed', async () => {
    const w = await openUpdate()
    expect(w.get('.lk-nav-title').text()).toBe('脚本热更 · T006')
    expect(info(w, '当前版本')).toBe('2.0.3')
    expect(info(w, '清单地址')).toBe('/meta.json')
    expect(info(w, '最新版本')).toBe('—')
    expect(fake.requests).toEqual([])
  })

  it('fills the card after a check', async () => {
    const w = await openUpdate()
    await tap(w, '检查更新')
    expect([info(w, '最新版本'), info(w, '包哈希'), info(w, '包大小')]).toEqual(['2.1.0', pkgSha.slice(0, 16) + '…', '3 KB'])
    expect(w.get('[data-testid="update-log"]').text()).toContain('最新版本 2.1.0（当前 2.0.3）')
  })

  it('draws the ignore-version flag in the warning colour when on, and a tap turns it off', async () => {
    const w = await openUpdate()
    expect(w.get('.up-flag').text()).toBe('开（尖峰用）')
    expect(w.get('.up-flag').attributes('style')).toContain(lightPalette.warning)
    await w.get('[role="switch"]').trigger('click')
    expect(w.get('.up-flag').text()).toBe('关')
  })

  // the fixed switch drew its on-track in the fixed ink, which vanished on the dark card
  it.each([
    { mode: 'light' as const, p: lightPalette },
    { mode: 'dark' as const, p: darkPalette },
  ])('in $mode the switch track takes the theme: primary when on, the line colour when off', async ({ mode, p }) => {
    setThemeMode(mode)
    const w = await openUpdate()
    const track = () => (w.get('[role="switch"]').element as HTMLElement).style.background
    const expected = (css: string) => {
      const probe = document.createElement('span')
      probe.style.background = css
      return probe.style.background
    }
    expect(track()).toBe(expected(p.primary))
    await w.get('[role="switch"]').trigger('click')
    expect(track()).toBe(expected(p.line))
  })

  it('installs a verified package; as a device without an installer it reports the failure', async () => {
    const w = await openUpdate()
    await tap(w, '下载并安装')
    expect(fake.installs).toEqual([{ path: 'blob:p', ignoreVersion: true }])
    expect(w.get('[data-testid="update-log"]').text().split('\n')[0]).toContain('安装失败 errCode=-2 install fail')
    expect(fake.toasts.map((t) => t.title)).toEqual(['安装失败 -2'])
    expect(w.findAll('button').some((b) => b.text() === '下载并安装')).toBe(true)
  })

  it('refuses a package whose hash differs', async () => {
    fake.files.set('blob:p', Buffer.from('something else').toString('base64'))
    const w = await openUpdate()
    await tap(w, '下载并安装')
    expect(fake.installs).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(['验签失败'])
    expect(w.get('[data-testid="update-log"]').text()).toContain('sha256 不一致 ⇒ 拒绝安装')
  })
})
