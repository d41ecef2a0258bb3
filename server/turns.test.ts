import { afterAll, describe, expect, it } from 'vitest'
import { connect, type Socket } from 'node:net'
import { performance } from 'node:perf_hooks'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { openDb } from './db/index'
import { seedDemoFamily } from './db/seed'
import { createTurns } from './turns'

/** holds the loop like a heavy handler does */
function spin(ms: number): void {
  const end = performance.now() + ms
  while (performance.now() < end);
}

describe('turns', () => {
  it('runs at once while the turn has time; past the budget, in order on later turns with the loop turning between', async () => {
    const turns = createTurns(1)
    const order: string[] = []
    const last = new Promise<void>((resolve) => {
      for (let i = 0; i < 4; i++) {
        turns.admit(() => {
          spin(2)
          order.push(`r${i}`)
          if (i === 3) resolve()
        })
      }
    })
    expect(order).toEqual(['r0'])
    // what else the loop has to do meanwhile, such as accepting a connection
    setImmediate(() => order.push('loop'))
    await last
    expect(order).toEqual(['r0', 'r1', 'loop', 'r2', 'r3'])
  })
})

describe('a new connection while a crowd keeps the service busy', () => {
  let app: FastifyInstance
  const sockets: Socket[] = []
  afterAll(async () => {
    for (const s of sockets) s.destroy()
    await app?.close()
  })

  it('is answered after a round or so of the crowd, not after every connection queued before it has been served many times', async () => {
    const db = openDb(':memory:')
    seedDemoFamily(db, 'pw')
    app = await buildApp({ db })
    app.get('/busy', async () => {
      spin(2)
      return 'ok'
    })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }

    const crowd = 60
    let crowdReplies = 0
    let freshAnswered = false
    const ask = (s: Socket, path: string) => s.write(`GET ${path} HTTP/1.1\r\nHost: t\r\n\r\n`)
    // every client asks again as soon as its reply is in, all connecting at once
    for (let i = 0; i < crowd; i++) {
      const s = connect(port, '127.0.0.1', () => ask(s, '/busy'))
      s.on('data', () => {
        if (freshAnswered) return
        crowdReplies++
        ask(s, '/busy')
      })
      sockets.push(s)
    }
    const repliesBeforeFresh = await new Promise<number>((resolve) => {
      const fresh = connect(port, '127.0.0.1', () => ask(fresh, '/api/health'))
      fresh.once('data', (d) => {
        freshAnswered = true
        expect(d.toString()).toMatch(/^HTTP\/1\.1 200/)
        resolve(crowdReplies)
      })
      sockets.push(fresh)
    })
    // serving every client on each turn while taking in one connection per turn would have
    // answered the crowd about crowd * crowd / 2 times first
    expect(repliesBeforeFresh).toBeLessThan(4 * crowd)
  })
})
