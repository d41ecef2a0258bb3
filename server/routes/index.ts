// The resource routes of the service; each file registers its own paths.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'

type RouteModule = (db: Db) => (app: FastifyInstance) => Promise<void>

const modules: RouteModule[] = []

export function apiRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    for (const m of modules) await app.register(m(db))
  }
}
