// Helpers the benchmarks share: a free loopback port, a pause, a plain-text table.
import { createServer } from 'node:net'

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    // Port 0 lets the system choose an unused port, which address() then reports.
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      // Resolving inside the close callback means the listener has released the port before the
      // caller binds it.
      srv.close(() => (port ? resolve(port) : reject(new Error('no free port'))))
    })
  })
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function printTable(rows: string[][]): void {
  // The header row sets the column count, so rows must hold at least one row and none may be
  // shorter than the header.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |'
  console.log(line(rows[0]))
  // The extra 2 covers the spaces around a cell: width 4 gives six dashes.
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
  for (const r of rows.slice(1)) console.log(line(r))
}
