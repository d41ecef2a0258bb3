// npm run bench: builds, starts the service on a temporary database and measures the entry
// route in headless Chromium on a phone viewport with the CPU slowed 4x, each run in a cold
// context, beside a blank page from the same server as the floor. Prints medians against the
// budgets; the budgets are reported, never enforced (exit 0 unless the bench itself breaks).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { chromiumArgs, findChromium, phone } from '../e2e/fixtures'
import { freePort, printTable, sleep } from './benchKit'

const runs = 7
const cpuSlowdown = 4
const blankPath = '/bench-blank.html'

const KiB = 1024
const MiB = 1024 * 1024
const targets = {
  initialGzip: 90 * KiB,
  fcpMs: 350,
  heapBytes: 6 * MiB,
}

interface Sample {
  /** same-origin .js/.css requested before the ready point */
  assets: string[]
  fpMs: number
  /** NaN when the page drew nothing contentful */
  fcpMs: number
  /** the app: the lkf:entry-loaded mark; the blank page: its load event */
  readyMs: number
  heapBytes: number
}

function build(): void {
  const r = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' })
  if (r.status !== 0) throw new Error(`npm run build failed (status ${r.status})`)
}


async function startService(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/serve.ts'], {
    env: { ...process.env, LARKFEN_E2E_PORT: String(port), LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const health = `http://127.0.0.1:${port}/api/health`
  for (let i = 0; i < 120; i++) {
    if (child.exitCode !== null) throw new Error(`the service stopped at start (status ${child.exitCode})`)
    try {
      const res = await fetch(health)
      if (res.ok) return child
    } catch {
      // not listening yet
    }
    await sleep(250)
  }
  child.kill('SIGTERM')
  throw new Error('the service did not answer within 30 s')
}

async function stopService(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  const exited = new Promise<void>((r) => child.once('exit', () => r()))
  child.kill('SIGTERM')
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
  await exited
  clearTimeout(timer)
}

async function measure(browser: Browser, url: string, isApp: boolean): Promise<Sample> {
  const context = await browser.newContext({
    viewport: phone,
    screen: phone,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await cdp.send('Performance.enable')

    await page.goto(url, { waitUntil: 'load' })
    if (isApp) await page.waitForFunction(() => performance.getEntriesByName('lkf:entry-loaded').length > 0)
    // a page that draws no text or image has no contentful paint: wait a while, then go without
    await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 3000 })
      .catch(() => undefined)

    const timing = await page.evaluate((app) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
      const readyMs = app ? performance.getEntriesByName('lkf:entry-loaded')[0].startTime : nav.loadEventEnd
      const assets = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= readyMs)
        .map((e) => new URL(e.name))
        .filter((u) => u.origin === location.origin && /\.(js|css)$/.test(u.pathname))
        .map((u) => u.href)
      // (no named helpers in here: tsx would wrap them in a function the page does not have)
      return {
        fpMs: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
        fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        readyMs,
        assets,
      }
    }, isApp)

    // what the page keeps, not what it has yet to collect
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const heapBytes = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN
    return { ...timing, heapBytes }
  } finally {
    await context.close()
  }
}

const sizes = new Map<string, { raw: number; gzip: number }>()

async function sizeOf(href: string): Promise<{ raw: number; gzip: number }> {
  let s = sizes.get(href)
  if (!s) {
    const res = await fetch(href)
    if (!res.ok) throw new Error(`${href}: HTTP ${res.status}`)
    const body = Buffer.from(await res.arrayBuffer())
    s = { raw: body.length, gzip: gzipSync(body, { level: 9 }).length }
    sizes.set(href, s)
  }
  return s
}

interface Figures {
  jsRaw: number
  cssRaw: number
  jsGzip: number
  cssGzip: number
  fpMs: number
  fcpMs: number
  readyMs: number
  heapBytes: number
}

async function figuresOf(sample: Sample): Promise<Figures> {
  const f: Figures = { jsRaw: 0, cssRaw: 0, jsGzip: 0, cssGzip: 0, fpMs: sample.fpMs, fcpMs: sample.fcpMs, readyMs: sample.readyMs, heapBytes: sample.heapBytes }
  for (const href of new Set(sample.assets)) {
    const s = await sizeOf(href)
    if (href.endsWith('.css')) {
      f.cssRaw += s.raw
      f.cssGzip += s.gzip
    } else {
      f.jsRaw += s.raw
      f.jsGzip += s.gzip
    }
  }
  return f
}

/** Of the values measured; NaN when none was. */
function median(values: number[]): number {
  const v = values.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b)
  if (v.length === 0) return NaN
  const mid = Math.floor(v.length / 2)
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
}

function medians(all: Figures[]): Figures {
  const keys = Object.keys(all[0]) as (keyof Figures)[]
  return Object.fromEntries(keys.map((k) => [k, median(all.map((f) => f[k]))])) as unknown as Figures
}

const kib = (b: number) => `${(b / KiB).toFixed(1)} KB`
const mib = (b: number) => (Number.isNaN(b) ? 'none' : `${(b / MiB).toFixed(2)} MB`)
const ms = (t: number) => (Number.isNaN(t) ? 'none' : `${t.toFixed(0)} ms`)


async function main(): Promise<void> {
  build()
  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const service = await startService(port)
  let browser: Browser | undefined
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true })
    const app: Figures[] = []
    const blank: Figures[] = []
    for (let i = 0; i < runs; i++) {
      // alternate the two so that drift of the machine hits both alike
      app.push(await figuresOf(await measure(browser, base + '/', true)))
      blank.push(await figuresOf(await measure(browser, base + blankPath, false)))
      process.stdout.write(`run ${i + 1}/${runs}: app FCP ${ms(app[i].fcpMs)}, blank FCP ${ms(blank[i].fcpMs)}\n`)
    }
    const a = medians(app)
    const b = medians(blank)
    const initialGzip = a.jsGzip + a.cssGzip

    console.log('')
    console.log(`Medians of ${runs} cold runs, phone viewport ${phone.width}x${phone.height}, CPU ${cpuSlowdown}x slower.`)
    console.log('Initial JS/CSS: every same-origin .js and .css the entry route requested before its entry page')
    console.log('had finished loading (the entry bundle, its preloads and the entry page chunk; no other page),')
    console.log('as served; gzip at level 9. JS heap: JSHeapUsedSize after a forced garbage collection.')
    console.log('Ready: the app marks lkf:entry-loaded after the entry page has had its load and show; the blank page uses its load event.')
    console.log('')

    const checks = [
      { name: 'initial JS+CSS (gzip)', value: initialGzip, limit: targets.initialGzip, fmt: kib },
      { name: 'first contentful paint', value: a.fcpMs, limit: targets.fcpMs, fmt: ms },
      { name: 'JS heap after load', value: a.heapBytes, limit: targets.heapBytes, fmt: mib },
    ]
    // a figure that was never measured (no contentful paint) fails its target
    const verdict = (value: number, limit: number) => (value <= limit ? 'PASS' : 'FAIL')
    for (const c of checks) {
      console.log(`${verdict(c.value, c.limit)}  ${c.name}: ${c.fmt(c.value)} (target <= ${c.fmt(c.limit)})`)
    }
    if (Number.isNaN(a.fcpMs)) console.log('      the entry page drew no text or image, so no contentful paint was recorded')
    console.log('')

    printTable([
      ['metric', 'entry route', 'blank floor', 'target', 'result'],
      ['initial JS (raw)', kib(a.jsRaw), kib(b.jsRaw), '', ''],
      ['initial CSS (raw)', kib(a.cssRaw), kib(b.cssRaw), '', ''],
      ['initial JS (gzip)', kib(a.jsGzip), kib(b.jsGzip), '', ''],
      ['initial CSS (gzip)', kib(a.cssGzip), kib(b.cssGzip), '', ''],
      ['initial JS+CSS (gzip)', kib(initialGzip), kib(b.jsGzip + b.cssGzip), `<= ${kib(targets.initialGzip)}`, verdict(initialGzip, targets.initialGzip)],
      ['first paint', ms(a.fpMs), ms(b.fpMs), '', ''],
      ['first contentful paint', ms(a.fcpMs), ms(b.fcpMs), `<= ${ms(targets.fcpMs)}`, verdict(a.fcpMs, targets.fcpMs)],
      ['ready (entry loaded / load)', ms(a.readyMs), ms(b.readyMs), '', ''],
      ['JS heap after load', mib(a.heapBytes), mib(b.heapBytes), `<= ${mib(targets.heapBytes)}`, verdict(a.heapBytes, targets.heapBytes)],
    ])
  } finally {
    await browser?.close()
    await stopService(service)
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error('bench failed:', err)
    process.exit(1)
  },
)
