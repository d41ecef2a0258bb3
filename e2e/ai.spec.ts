// The AI bench and the plugin test pages in a phone browser, which has none of the model plugins:
// each page shows its no-plugin path, and the service answers the bench's recording and read-aloud.
import { expect, test, type Page } from '@playwright/test'
import { demoUsers, openByAddress, signInOnPage } from './fixtures'

const viewports = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const

async function shoot(page: Page, name: string, outputPath: (name: string) => string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme })
    await page.screenshot({ path: outputPath(`${name}-${colorScheme}.png`), fullPage: true })
  }
  await page.emulateMedia({ colorScheme: 'light' })
}

/** No horizontal scrolling: every card fits the window's width. */
async function expectNoSideScroll(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true)
}

for (const viewport of viewports) {
  const size = `${viewport.width}x${viewport.height}`

  test.describe(`at ${size}`, () => {
    test.use({ viewport, screen: viewport })

    test('the capability index opens the bench, which shows a device without models', async ({ page }, info) => {
      await openByAddress(page, 'pages/spike/spike')
      await page.locator('[data-key="ai"]').tap()
      const bench = page.getByTestId('page-ai')
      await expect(bench).toBeVisible()
      expect(new URL(page.url()).hash).toBe('#/pages/ai/ai')
      await expect(bench.locator('[data-status]')).toHaveText(['未加载', '未加载', '未加载', '未接入', '未迁移', '-'])

      await bench.locator('[data-action="intent-device"]').tap()
      await expect(bench.locator('[data-field="层"]')).toHaveText('端侧不可用')
      await expect(bench.locator('[data-field="error"]')).toHaveText('lkf-llama：此设备没有这个插件')
      await expectNoSideScroll(page)
      await shoot(page, `ai-${size}`, (n) => info.outputPath(n))

      await bench.locator('.lab-back').tap()
      await expect(page.getByTestId('page-spike')).toBeVisible()
    })

    for (const [route, testid, failed] of [
      ['pages/llama/llama', 'page-llama', '加载失败：lkf-llama：此设备没有这个插件'],
      ['pages/asr/asr', 'page-asr', '加载失败：lkf-asr：此设备没有这个插件'],
      ['pages/ocr/ocr', 'page-ocr', '加载失败：lkf-ocr：此设备没有这个插件'],
    ] as const) {
      test(`${route} by its route shows its no-plugin statuses`, async ({ page }, info) => {
        await openByAddress(page, route)
        const bench = page.getByTestId(testid)
        const status = bench.getByTestId('bench-status')
        await expect(status).toHaveText(route === 'pages/llama/llama' ? '未加载（先点「加载模型」）' : '未加载（先点「加载引擎」）')
        await bench.locator('.pb-run').tap()
        await expect(status).toHaveText(route === 'pages/llama/llama' ? '还没加载模型' : '还没加载引擎')
        await bench.locator('.pb-load').tap()
        await expect(status).toHaveText(failed)
        await expect(bench.getByTestId('bench-handle')).toHaveText('-')
        await expectNoSideScroll(page)
        await shoot(page, `${testid}-${size}`, (n) => info.outputPath(n))
      })
    }
  })
}

test('signed in, the bench parses on the service, uploads its served test recording and reads aloud', async ({ page }, info) => {
  await signInOnPage(page, demoUsers[1])
  await openByAddress(page, 'pages/ai/ai')
  const bench = page.getByTestId('page-ai')

  // a two-clause sentence goes to the service's sentence reader first
  await bench.locator('.ai-chip', { hasText: '打车二十八，另外周四记得去拿快递' }).tap()
  await bench.locator('[data-action="intent-routed"]').tap()
  await expect(bench.locator('[data-field="层"]')).toHaveText('云端（复杂句）')
  await expect(bench.locator('[data-field="意图"]')).toHaveText('record')
  await expect(bench.locator('[data-field="金额"]')).toHaveText('28')
  await expect(bench.locator('[data-field="类型"]')).toHaveText('expense')

  await bench.getByRole('tab', { name: '语音' }).tap()
  const upload = page.waitForResponse((res) => res.url().endsWith('/api/ai/parse-voice'))
  await bench.locator('[data-action="voice-cloud"]').tap()
  // the recording reached the service as a WAV, which has no speech model of its own
  expect((await upload).status()).toBe(501)
  await expect(bench.locator('[data-field="结果"]')).toHaveText('none')
  await expect(bench.locator('[data-field="error"]')).toHaveText('云端不可达（无登录/无网）')
  expect(await page.evaluate(() => (window as unknown as { __lkf: { online(): boolean } }).__lkf.online())).toBe(true)

  await bench.locator('[data-action="voice-full"]').tap()
  await expect(bench.locator('[data-field="经由"]')).toHaveText('端侧 ASR')
  await expect(bench.locator('[data-field="error"]')).toHaveText('端侧没听出来')

  await bench.getByRole('tab', { name: '朗读' }).tap()
  const speech = page.waitForResponse((res) => res.url().endsWith('/api/tts'))
  await bench.locator('[data-action="speak"]').tap()
  // the service speaks with espeak-ng, which .ci/run installs
  const url = ((await (await speech).json()) as { data: { url: string | null } }).data.url
  expect(url).toMatch(/^\/api\/tts\/[0-9a-f]{32}\.wav$/)
  await expect(bench.locator('[data-field="方式"]')).toHaveText('云端', { timeout: 10_000 })
  await expect(bench.locator('[data-field="error"]')).toHaveCount(0)
  await shoot(page, 'ai-speak', (n) => info.outputPath(n))
  await bench.locator('[data-action="speak-stop"]').tap()
})
