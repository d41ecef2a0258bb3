// npm run bench:service: seeds a 50,000-entry book through the repositories, starts the service on
// it (loopback only) and loads the main endpoints with autocannon at 1 and 20 clients for a fixed
// time each, then times fresh connections while 200 busy clients saturate the service. Prints
// the figures; nothing is enforced, and the run stops by itself.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { openDb } from '../server/db/index'
import { localDay, localMonth } from '../server/clock'
import { seedBigBook } from './bigBook'
import { freePort, printTable, sleep } from './benchKit'
import { startService, stopService } from './serviceProcess'

const entryCount = 50_000
const secondsPerRun = 4
const clientCounts = [1, 20] as const
const saturatingClients = 200
const saturationSeconds = 14
const freshProbes = 15
const afterWriteReps = 5
const password = 'bench-service-pass'

interface Endpoint {
  label: string
  method: 'GET' | 'POST'
  path: string
  body?: string
}

function endpoints(): Endpoint[] {
  const month = localMonth(new Date())
  const [y, m] = month.split('-')
  const last = new Date(Date.UTC(Number(y), Number(m), 0)).getUTCDate()
  return [
    { label: 'GET /health', method: 'GET', path: '/api/health' },
    { label: 'GET /records (month)', method: 'GET', path: `/api/records?start=${month}-01&end=${month}-${last}&page=1&pageSize=20` },
    { label: 'GET /accounts', method: 'GET', path: '/api/accounts' },
    { label: 'GET /summary/today', method: 'GET', path: '/api/summary/today' },
    { label: 'GET /family/budget-pools', method: 'GET', path: '/api/family/budget-pools' },
    { label: 'GET /memories', method: 'GET', path: '/api/memories' },
    { label: 'GET /growth/monthly', method: 'GET', path: `/api/growth/monthly?month=${month}` },
    { label: 'GET /memory/cards', method: 'GET', path: '/api/memory/cards' },
    { label: 'GET /stats/yearly', method: 'GET', path: '/api/stats/yearly' },
    {
      label: 'POST /records',
      method: 'POST',
      path: '/api/records',
      body: JSON.stringify({
        type: 'expense', category_id: 0, account_id: null, amount: 12.5, remark: '压测',
        record_date: localDay(new Date()), record_time: '12:00', visibility: 'family', via: 'manual', client_key: 'bench-[<id>]',
      }),
    },
  ]
}

interface Row {
  label: string
  /** one request right after a write, the median of a few */
  afterWriteMs: number | null
  clients: number
  p50: number
  p99: number
  rps: number
  errors: number
}

async function load(base: string, token: string, e: Endpoint, connections: number): Promise<Row> {
  const result = await autocannon({
    url: base + e.path,
    method: e.method,
    connections,
    duration: secondsPerRun,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: e.body,
    idReplacement: e.body !== undefined,
  })
  return {
    label: e.label,
    afterWriteMs: null,
    clients: connections,
    p50: result.latency.p50,
    p99: result.latency.p99,
    rps: result.requests.average,
    errors: result.non2xx + result.errors + result.timeouts,
  }
}

/** A GET right after each of a few writes: what a read costs when nothing it needs is kept. */
async function afterWrite(base: string, token: string, e: Endpoint, write: Endpoint): Promise<number> {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' }
  const times: number[] = []
  for (let i = 0; i < afterWriteReps; i++) {
    await fetch(base + write.path, { method: 'POST', headers, body: write.body?.replace('[<id>]', `after${Date.now()}x${i}`) })
    const t0 = performance.now()
    await (await fetch(base + e.path, { headers })).arrayBuffer()
    times.push(performance.now() - t0)
  }
  return quantile(times, 0.5)
}

/** ms from opening a new connection to the end of its reply. */
function freshRequest(port: number): Promise<number> {
  const t0 = performance.now()
  return new Promise((resolve) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: '/api/health', agent: false, timeout: 30_000 }, (res) => {
      res.resume()
      res.on('end', () => resolve(performance.now() - t0))
    })
    req.on('error', () => resolve(Number.POSITIVE_INFINITY))
    req.on('timeout', () => req.destroy())
    req.end()
  })
}

/** Waits until the service has worked off what a finished run left queued. */
async function drain(port: number): Promise<void> {
  const until = Date.now() + 60_000
  while (Date.now() < until && (await freshRequest(port)) > 20) await sleep(100)
}

// fresh connections, one after another, each timed from connect to the first byte of its reply
const probeScript = `
const { connect } = require('node:net')
const [port, count, gapMs] = JSON.parse(process.argv[1])
const probe = () => new Promise((resolve) => {
  const t0 = performance.now()
  const s = connect(port, '127.0.0.1', () => s.write('GET /api/health HTTP/1.1\\r\\nHost: bench\\r\\nConnection: close\\r\\n\\r\\n'))
  s.once('data', () => { resolve(performance.now() - t0); s.destroy() })
  s.once('error', () => resolve(Infinity))
})
// a loop with nothing but one socket to wait on was seen to sleep through its reply: a timer keeps it turning
const awake = setInterval(() => {}, 5)
;(async () => {
  const times = []
  for (let i = 0; i < count; i++) {
    times.push(await probe())
    await new Promise((r) => setTimeout(r, gapMs))
  }
  clearInterval(awake)
  process.stdout.write(JSON.stringify(times))
})()
`

/** Output of a node child running `script` with `arg` as JSON. */
function runChild(script: string, arg: unknown): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', script, JSON.stringify(arg)], { stdio: ['ignore', 'pipe', 'inherit'] })
    let out = ''
    child.stdout.on('data', (d: Buffer) => (out += d.toString()))
    child.once('error', reject)
    child.once('exit', () => resolve(out))
  })
}

// load and probes each run in a process of their own: neither the other's loop nor ours adds to what is measured
async function saturated(port: number, token: string, reads: Endpoint[]): Promise<number[]> {
  const options = {
    url: `http://127.0.0.1:${port}`,
    connections: saturatingClients,
    duration: saturationSeconds,
    headers: { authorization: `Bearer ${token}` },
    requests: reads.map((e) => ({ method: e.method, path: e.path })),
  }
  const load = runChild("require('autocannon')(JSON.parse(process.argv[1]), () => {})", options)
  // probes start once the load has ramped up and the service has warmed to it
  await sleep(4000)
  const times = JSON.parse(await runChild(probeScript, [port, freshProbes, 200])) as number[]
  await load
  return times
}

function quantile(values: number[], q: number): number {
  const v = [...values].sort((a, b) => a - b)
  return v[Math.min(v.length - 1, Math.floor(q * v.length))]
}

// autocannon keeps whole milliseconds
const fmt = (n: number) => (n < 1 ? '<1' : n.toFixed(0))


async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'larkfen-bench-service-'))
  let child: ChildProcess | null = null
  try {
    const seedStart = performance.now()
    const db = openDb(join(dataDir, 'larkfen.sqlite'))
    seedBigBook(db, password, entryCount)
    const categoryId = (db.prepare(`SELECT id FROM categories WHERE type = 'expense' AND scope = 'home' ORDER BY id LIMIT 1`).get() as { id: number }).id
    db.close()
    console.log(`seeded ${entryCount} entries in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`)

    const port = await freePort()
    const base = `http://127.0.0.1:${port}`
    child = await startService(dataDir, port, password)
    const login = (await (
      await fetch(`${base}/api/auth/app-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'demo', password }),
      })
    ).json()) as { data: { token: string } }
    const token = login.data.token
    await fetch(`${base}/api/growth/optin`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ on: 1 }),
    })

    // saturated first, on the book as seeded: the write runs below fill the current month
    const busyReads = endpoints().filter((e) => ['GET /records (month)', 'GET /accounts', 'GET /summary/today', 'GET /family/budget-pools'].includes(e.label))
    await drain(port)
    const fresh = await saturated(port, token, busyReads)
    const freshLine =
      `fresh connection to /api/health while ${saturatingClients} clients load ${busyReads.map((e) => e.label).join(', ')}: ` +
        `median ${fmt(quantile(fresh, 0.5))} ms, worst ${fmt(Math.max(...fresh))} ms (${freshProbes} probes: ${fresh.map((t) => t.toFixed(0)).join(' ')})`

    const rows: Row[] = []
    const list = endpoints().map((e) => ({ ...e, body: e.body?.replace('"category_id":0', `"category_id":${categoryId}`) }))
    const write = list.find((e) => e.method === 'POST') as Endpoint
    for (const e of list) {
      for (const c of clientCounts) {
        await drain(port)
        rows.push(await load(base, token, e, c))
      }
      if (e.method === 'GET') rows[rows.length - clientCounts.length].afterWriteMs = await afterWrite(base, token, e, write)
    }
    printTable([
      ['endpoint', 'clients', 'median ms', 'p99 ms', 'req/s', 'errors', 'after a write ms'],
      ...rows.map((r) => [r.label, String(r.clients), fmt(r.p50), fmt(r.p99), fmt(r.rps), String(r.errors), r.afterWriteMs === null ? '' : r.afterWriteMs.toFixed(1)]),
    ])
    console.log(`\n${freshLine}`)

  } finally {
    if (child) await stopService(child)
    rmSync(dataDir, { recursive: true, force: true })
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err)
    process.exit(1)
  },
)
