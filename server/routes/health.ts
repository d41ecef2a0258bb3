/*
 * Answers a health check with a fixed status and the server's current time.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'

export async function healthRoutes(app: FastifyInstance) {
  app.get('/health', async () => ok({ status: 'ok', time: new Date().toISOString() }))
}
