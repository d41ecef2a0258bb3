// npm run bench:service: seeds a 50,000-entry book through the repositories, starts the service on
// it (loopback only, on PORT or a free port), times fresh connections from the moment 200 busy
// clients start connecting and while they saturate the service, then loads the main endpoints with
// autocannon at 1 and 20 clients for a fixed time each. Prints the figures; nothing is enforced, and
// the run stops by itself.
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
// fresh connections while saturated, the kinds taking turns, one after another with a pause
const freshProbes = 40
const probeGapMs = 100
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

// fresh connections, one after another from the word go, each a real GET timed from connect to the
// end of its reply; the kinds take turns: health, then a signed-in read
const probeScript = `
const { connect } = require('node:net')
const [port, token, paths, count, gapMs] = JSON.parse(process.argv[1])
const probe = (path) => new Promise((resolve) => {
  const t0 = performance.now()
  let head = ''
  const s = connect(port, '127.0.0.1', () => s.write('GET ' + path + ' HTTP/1.1\\r\\nHost: bench\\r\\nAuthorization: Bearer ' + token + '\\r\\nConnection: close\\r\\n\\r\\n'))
  s.setTimeout(30000, () => s.destroy())
  s.on('data', (d) => { if (head.length < 12) head += d.toString('latin1') })
  s.on('error', () => {})
  // a reply that never came, or broke off, shows as status 0
  s.once('close', () => resolve({ path, ms: performance.now() - t0, status: Number(head.slice(9, 12)) || 0 }))
})
// a loop with nothing but one socket to wait on was seen to sleep through its reply: a timer keeps it turning
const awake = setInterval(() => {}, 5)
process.stdin.once('data', async () => {
  const probes = []
  for (let i = 0; i < count; i++) {
    probes.push(await probe(paths[i % paths.length]))
    await new Promise((r) => setTimeout(r, gapMs))
  }
  clearInterval(awake)
  process.stdout.write(JSON.stringify(probes))
  process.exit(0)
})
`

// the saturating clients; a line once they are connecting, the figures at the end
const loadScript = `
const run = require('autocannon')(JSON.parse(process.argv[1]), (err, r) => process.stdout.write(JSON.stringify(err ? null : r) + '\\n'))
run.once('start', () => process.stdout.write('started\\n'))
`

interface Probe {
  path: string
  ms: number
  status: number
}

interface Saturated {
  probes: Probe[]
  load: { p50: number; p99: number; max: number; rps: number; errors: number }
}

/** A node child running `script` with `arg` as JSON; `lines` gets what it prints, line by line. */
function runChild(script: string, arg: unknown, lines: (line: string) => void = () => {}): { child: ChildProcess; out: Promise<string> } {
  const child = spawn(process.execPath, ['-e', script, JSON.stringify(arg)], { stdio: ['pipe', 'pipe', 'inherit'] })
  const out = new Promise<string>((resolve, reject) => {
    let text = ''
    let line = ''
    child.stdout?.on('data', (d: Buffer) => {
      text += d.toString()
      line += d.toString()
      for (let i = line.indexOf('\n'); i >= 0; i = line.indexOf('\n')) {
        lines(line.slice(0, i))
        line = line.slice(i + 1)
      }
    })
    child.once('error', reject)
    child.once('exit', () => resolve(text))
  })
  return { child, out }
}

// load and probes each run in a process of their own: neither the other's loop nor ours adds to what
// is measured. The probes start as the clients start connecting, so the first meets the whole crowd
// arriving at once.
async function saturated(port: number, token: string, reads: Endpoint[], probePaths: string[]): Promise<Saturated> {
  const probes = runChild(probeScript, [port, token, probePaths, freshProbes, probeGapMs])
  const options = {
    url: `http://127.0.0.1:${port}`,
    connections: saturatingClients,
    duration: saturationSeconds,
    headers: { authorization: `Bearer ${token}` },
    requests: reads.map((e) => ({ method: e.method, path: e.path })),
  }
  const load = runChild(loadScript, options, (line) => {
    if (line === 'started') probes.child.stdin?.end('go')
  })
  const loadOut = (await load.out).trim().split('\n').pop() ?? 'null'
  // probes still going once the load is over would no longer measure it
  probes.child.kill()
  const probeOut = await probes.out
  const r = JSON.parse(loadOut) as autocannon.Result | null
  if (!r) throw new Error('the saturating load failed')
  if (!probeOut) throw new Error('the fresh connections were not all timed while the load ran')
  return {
    probes: JSON.parse(probeOut) as Probe[],
    load: { p50: r.latency.p50, p99: r.latency.p99, max: r.latency.max, rps: r.requests.average, errors: r.non2xx + r.errors + r.timeouts },
  }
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

    const port = Number(process.env.PORT) || (await freePort())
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
    const probePaths = ['/api/health', '/api/accounts']
    const fresh = await saturated(port, token, busyReads, probePaths)
    const freshRows = probePaths.map((path) => {
      const probes = fresh.probes.filter((p) => p.path === path)
      const ms = probes.map((p) => p.ms)
      return [path, String(probes.length), fmt(ms[0]), fmt(quantile(ms, 0.5)), fmt(quantile(ms, 0.99)), fmt(Math.max(...ms)), String(probes.filter((p) => p.status !== 200).length)]
    })
    const l = fresh.load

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
    console.log(`\nfresh connections while ${saturatingClients} clients load ${busyReads.map((e) => e.label).join(', ')} for ${saturationSeconds} s, from their first connect:`)
    printTable([['fresh GET', 'probes', 'first ms', 'median ms', 'p99 ms', 'max ms', 'not 200'], ...freshRows])
    console.log(`the ${saturatingClients} clients meanwhile: median ${fmt(l.p50)} ms, p99 ${fmt(l.p99)} ms, max ${fmt(l.max)} ms, ${fmt(l.rps)} req/s, ${l.errors} errors`)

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
