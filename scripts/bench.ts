// npm run bench: builds, starts the service on a temporary database and measures the entry
// route in headless Chromium on a phone viewport with the CPU slowed 4x, each run in a cold
// context, beside a blank page from the same server as the floor; then, in the same context, a
// repeat visit that the service worker answers from its cache. Prints medians against the
// budgets; the budgets are reported, never enforced (exit 0 unless the bench itself breaks).
//
// The first contentful paint is the static splash of index.html, drawn before any script runs, so
// it is shown but not scored: the entry page's own load mark and the total blocking time up to it
// are scored, against the blank page of the same run.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession } from '@playwright/test'
import { chromiumArgs, findChromium, phone } from '../e2e/fixtures'
import { freePort, printTable, sleep } from './benchKit'

const runs = 11
const cpuSlowdown = 4
const blankPath = '/bench-blank.html'
const readyMark = 'lkf:entry-loaded'

const KiB = 1024
const MiB = 1024 * 1024
const targets = {
  initialGzip: 90 * KiB,
  readyRatio: 2.5,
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
  /** the part over 50 ms of every long task that began before the ready point */
  tbtMs: number
  longestTaskMs: number
  heapBytes: number
  /** requests of the page, and how many of them the service worker answered */
  requests: number
  fromWorker: number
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

function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: phone,
    screen: phone,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
}

/** Evaluated through the DevTools protocol, so that no helper script of the driver runs in the page mid-start. */
async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`)
  return result.value as T
}

const whenEntryLoaded = `new Promise((done) => {
  const seen = () => performance.getEntriesByName('${readyMark}').length > 0
  if (seen()) return done(true)
  new PerformanceObserver((_, observer) => { if (seen()) { observer.disconnect(); done(true) } }).observe({ type: 'mark' })
})`

// a page that draws no text or image has no contentful paint: wait a while, then go without
const whenPainted = `new Promise((done) => {
  const seen = () => performance.getEntriesByName('first-contentful-paint').length > 0
  if (seen()) return done(true)
  new PerformanceObserver((_, observer) => { if (seen()) { observer.disconnect(); done(true) } }).observe({ type: 'paint', buffered: true })
  setTimeout(() => done(false), 3000)
})`

const timingOf = (isApp: boolean) => `(() => {
  const nav = performance.getEntriesByType('navigation')[0]
  const readyMs = ${isApp} ? performance.getEntriesByName('${readyMark}')[0].startTime : nav.loadEventEnd
  const assets = performance.getEntriesByType('resource')
    .filter((e) => e.startTime <= readyMs)
    .map((e) => new URL(e.name))
    .filter((u) => u.origin === location.origin && /\\.(js|css)$/.test(u.pathname))
    .map((u) => u.href)
  const tasks = (window.__benchLongTasks || []).filter((t) => t.startTime < readyMs)
  return {
    fpMs: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
    fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    readyMs,
    assets,
    tbtMs: tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    longestTaskMs: tasks.reduce((most, t) => Math.max(most, t.duration), 0),
  }
})()`

// long tasks are not kept in the timeline unless someone listens from the start
const listenForLongTasks = `window.__benchLongTasks = []
new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__benchLongTasks.push({ startTime: e.startTime, duration: e.duration }) })
  .observe({ type: 'longtask', buffered: true })`

/** One visit of url in a new page of the context, measured up to its ready point. */
async function visit(context: BrowserContext, url: string, isApp: boolean): Promise<Sample & { cdp: CDPSession }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  await cdp.send('Performance.enable')
  await cdp.send('Network.enable')
  await cdp.send('Page.enable')
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: listenForLongTasks })
  let requests = 0
  let fromWorker = 0
  cdp.on('Network.responseReceived', ({ response }) => {
    requests += 1
    if (response.fromServiceWorker) fromWorker += 1
  })

  await page.goto(url, { waitUntil: 'load' })
  if (isApp) await evaluate(cdp, whenEntryLoaded)
  await evaluate(cdp, whenPainted)
  const timing = await evaluate<Omit<Sample, 'heapBytes' | 'requests' | 'fromWorker'>>(cdp, timingOf(isApp))

  // what the page keeps, not what it has yet to collect
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const heapBytes = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN
  return { ...timing, heapBytes, requests, fromWorker, cdp }
}

/** A cold visit; for the app also a repeat visit in the same context once its worker holds the app. */
async function measure(browser: Browser, url: string, isApp: boolean): Promise<{ cold: Sample; repeat?: Sample }> {
  const context = await phoneContext(browser)
  try {
    const { cdp, ...cold } = await visit(context, url, isApp)
    if (!isApp) return { cold }
    const installed = await evaluate<boolean>(
      cdp,
      `Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise((done) => setTimeout(() => done(false), 20000))])`,
    )
    if (!installed) throw new Error('the service worker did not install within 20 s')
    const { cdp: _, ...repeat } = await visit(context, url, isApp)
    return { cold, repeat }
  } finally {
    await context.close()
  }
}

const sizes = new Map<string, { raw: number; gzip: number; sent: number }>()

/** Raw and gzip-9 bytes of a file, and the bytes the service sends a browser that accepts brotli. */
async function sizeOf(href: string): Promise<{ raw: number; gzip: number; sent: number }> {
  let s = sizes.get(href)
  if (!s) {
    const res = await fetch(href, { headers: { 'accept-encoding': 'identity' } })
    if (!res.ok) throw new Error(`${href}: HTTP ${res.status}`)
    const body = Buffer.from(await res.arrayBuffer())
    // fetch unpacks what it gets: the length header tells what came over the wire
    const compressed = await fetch(href, { headers: { 'accept-encoding': 'br, gzip' } })
    await compressed.arrayBuffer()
    const sent = Number(compressed.headers.get('content-length') ?? body.length)
    s = { raw: body.length, gzip: gzipSync(body, { level: 9 }).length, sent }
    sizes.set(href, s)
  }
  return s
}

interface Figures {
  jsRaw: number
  cssRaw: number
  jsGzip: number
  cssGzip: number
  sentBytes: number
  fpMs: number
  fcpMs: number
  readyMs: number
  tbtMs: number
  longestTaskMs: number
  heapBytes: number
  requests: number
  fromWorker: number
}

async function figuresOf(sample: Sample): Promise<Figures> {
  const { assets, ...timing } = sample
  const f: Figures = { jsRaw: 0, cssRaw: 0, jsGzip: 0, cssGzip: 0, sentBytes: 0, ...timing }
  for (const href of new Set(assets)) {
    const s = await sizeOf(href)
    f.sentBytes += s.sent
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
const times = (r: number) => (Number.isNaN(r) ? 'none' : `${r.toFixed(2)}x`)


async function main(): Promise<void> {
  build()
  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const service = await startService(port)
  let browser: Browser | undefined
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true })
    const app: Figures[] = []
    const repeat: Figures[] = []
    const blank: Figures[] = []
    const ratios: number[] = []
    // the browser's own first start (its font cache, its first page process) would fall on the first
    // visit alone, the entry page's: one visit of each first, not scored, so that every scored run
    // meets a browser already up
    await measure(browser, base + '/', true)
    await measure(browser, base + blankPath, false)
    process.stdout.write('warm-up: one visit of the entry page and one of the blank page, not scored\n')
    for (let i = 0; i < runs; i++) {
      // the two one after the other, so that drift of the machine hits both alike
      const visits = await measure(browser, base + '/', true)
      app.push(await figuresOf(visits.cold))
      if (visits.repeat) repeat.push(await figuresOf(visits.repeat))
      blank.push(await figuresOf((await measure(browser, base + blankPath, false)).cold))
      // each run against the floor of the same moment, so that a busy machine weighs on both
      ratios.push(app[i].readyMs / blank[i].readyMs)
      process.stdout.write(
        `run ${i + 1}/${runs}: entry loaded ${ms(app[i].readyMs)} (repeat ${ms(repeat[i]?.readyMs ?? NaN)}), ` +
          `blank loaded ${ms(blank[i].readyMs)}, ratio ${times(ratios[i])}\n`,
      )
    }
    const a = medians(app)
    const r = medians(repeat)
    const b = medians(blank)
    const ratio = median(ratios)
    const initialGzip = a.jsGzip + a.cssGzip

    console.log('')
    console.log(`Medians of ${runs} runs, phone viewport ${phone.width}x${phone.height}, CPU ${cpuSlowdown}x slower.`)
    console.log('Cold: a new browser context, nothing cached. Repeat: the same context again, once the service')
    console.log('worker has installed: the app comes from its cache (the requests it answered are counted).')
    console.log('Initial JS/CSS: every same-origin .js and .css the entry route requested before its entry page')
    console.log('had finished loading (the entry bundle, its preloads and the entry page chunk; no other page);')
    console.log('gzip at level 9, and as sent: the bytes the service sends a browser that accepts brotli.')
    console.log(`Ready: the app marks ${readyMark} after the entry page has had its load and show; the blank page`)
    console.log('uses its load event. Ready ratio: the entry page\'s ready over the blank page\'s, run by run.')
    console.log('Total blocking time: the part over 50 ms of every long task that began before the ready point.')
    console.log('First contentful paint: the static splash of index.html, drawn before any script runs; it says')
    console.log('when the screen stops being blank, not when the app is there, so it is shown and not scored.')
    console.log('JS heap: JSHeapUsedSize after a forced garbage collection.')
    console.log('')

    const checks = [
      { name: 'initial JS+CSS (gzip)', value: initialGzip, limit: targets.initialGzip, fmt: kib },
      { name: 'entry page ready / blank floor', value: ratio, limit: targets.readyRatio, fmt: times },
      { name: 'JS heap after load', value: a.heapBytes, limit: targets.heapBytes, fmt: mib },
    ]
    // a figure that was never measured fails its target
    const verdict = (value: number, limit: number) => (value <= limit ? 'PASS' : 'FAIL')
    for (const c of checks) {
      console.log(`${verdict(c.value, c.limit)}  ${c.name}: ${c.fmt(c.value)} (target <= ${c.fmt(c.limit)})`)
    }
    console.log('')

    printTable([
      ['metric', 'entry (cold)', 'entry (repeat)', 'blank floor', 'target', 'result'],
      ['initial JS (raw)', kib(a.jsRaw), kib(r.jsRaw), kib(b.jsRaw), '', ''],
      ['initial CSS (raw)', kib(a.cssRaw), kib(r.cssRaw), kib(b.cssRaw), '', ''],
      ['initial JS (gzip)', kib(a.jsGzip), kib(r.jsGzip), kib(b.jsGzip), '', ''],
      ['initial CSS (gzip)', kib(a.cssGzip), kib(r.cssGzip), kib(b.cssGzip), '', ''],
      ['initial JS+CSS (gzip)', kib(initialGzip), kib(r.jsGzip + r.cssGzip), kib(b.jsGzip + b.cssGzip), `<= ${kib(targets.initialGzip)}`, verdict(initialGzip, targets.initialGzip)],
      ['initial JS+CSS (as sent)', kib(a.sentBytes), kib(r.sentBytes), kib(b.sentBytes), '', ''],
      ['requests / from the worker', `${a.requests} / ${a.fromWorker}`, `${r.requests} / ${r.fromWorker}`, `${b.requests} / ${b.fromWorker}`, '', ''],
      ['first paint', ms(a.fpMs), ms(r.fpMs), ms(b.fpMs), '', ''],
      ['first contentful paint (splash)', ms(a.fcpMs), ms(r.fcpMs), ms(b.fcpMs), 'not scored', ''],
      ['ready (entry loaded / load)', ms(a.readyMs), ms(r.readyMs), ms(b.readyMs), '', ''],
      ['ready / blank floor', times(ratio), times(r.readyMs / b.readyMs), '1.00x', `<= ${times(targets.readyRatio)}`, verdict(ratio, targets.readyRatio)],
      ['total blocking time', ms(a.tbtMs), ms(r.tbtMs), ms(b.tbtMs), '', ''],
      ['longest task', ms(a.longestTaskMs), ms(r.longestTaskMs), ms(b.longestTaskMs), '', ''],
      ['JS heap after load', mib(a.heapBytes), mib(r.heapBytes), mib(b.heapBytes), `<= ${mib(targets.heapBytes)}`, verdict(a.heapBytes, targets.heapBytes)],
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
