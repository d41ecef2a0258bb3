// The resource routes of the service; each file registers its own paths.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { recordRoutes } from './records'
import { categoryRoutes } from './categories'
import { accountRoutes } from './accounts'
import { recurringRoutes } from './recurring'
import { familyRoutes } from './family'
import { summaryRoutes } from './summary'
import { householdRoutes } from './household'
import { telemetryRoutes } from './telemetry'
import { chatRoutes } from './chat'
import { aiParseRoutes } from './aiParse'
import { reminderRoutes } from './reminders'
import { statsRoutes } from './stats'
import { threadRoutes } from './threads'
import { homeRoutes } from './home'
import { reportRoutes } from './report'
import { inboxRoutes } from './inbox'
import { budgetRoutes } from './budget'
import { systemRoutes } from './system'
import { groupRoutes } from './groups'
import { meRoutes } from './me'
import { noteRoutes } from './notes'
import { assetRoutes } from './assets'
import { shopRoutes } from './shop'
import { privacyRoutes } from './privacy'
import { backupRoutes } from './backup'
import { legalRoutes } from './legal'
import { planRoutes } from './plans'
import { proactiveRoutes } from './proactive'
import { relationRoutes } from './relation'
import { contractRoutes } from './contracts'
import { dataRoutes } from './data'
import { deckRoutes } from './deck'
import { archiveRoutes } from './archive'
import { growthRoutes } from './growth'
import { timelineRoutes } from './timeline'
import { memoryRoutes } from './memory'
import { itemRoutes } from './items'

/**
 * Takes the database and returns an async Fastify plugin, so a module gets db through its closure
 * and not from the app.
 */
type RouteModule = (db: Db) => (app: FastifyInstance) => Promise<void>

/**
 * Importing a module registers nothing; it has to be listed here too. List each one once, because
 * Fastify refuses a second route with the same method and path at startup. The order isn't what
 * decides matching: Fastify prefers a fixed path over one with a parameter, whichever was added
 * first.
 */
const modules: RouteModule[] = [
  recordRoutes,
  categoryRoutes,
  accountRoutes,
  recurringRoutes,
  familyRoutes,
  summaryRoutes,
  householdRoutes,
  telemetryRoutes,
  chatRoutes,
  aiParseRoutes,
  reminderRoutes,
  statsRoutes,
  threadRoutes,
  homeRoutes,
  reportRoutes,
  inboxRoutes,
  budgetRoutes,
  systemRoutes,
  groupRoutes,
  meRoutes,
  noteRoutes,
  assetRoutes,
  shopRoutes,
  privacyRoutes,
  backupRoutes,
  legalRoutes,
  planRoutes,
  proactiveRoutes,
  relationRoutes,
  contractRoutes,
  dataRoutes,
  deckRoutes,
  timelineRoutes,
  memoryRoutes,
  growthRoutes,
  archiveRoutes,
  itemRoutes,
]

/**
 * The modules' paths carry no /api of their own, so a prefix given when registering this plugin
 * applies to all of them.
 */
export function apiRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    // Registers one module at a time, so an error while loading one stops the loop before the
    // next. Each plain plugin gets its own child scope, which keeps a hook added inside one module
    // from reaching its siblings.
    for (const m of modules) await app.register(m(db))
  }
}
