// Files the service keeps beside its database file, one folder per kind.
import { mkdirSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import type { Db } from './index'

const folders = new WeakMap<Db, Map<string, string>>()

/** The folder `name` beside the database file; an in-memory database gets a temporary folder of its own. */
export function dataFolder(db: Db, name: string): string {
  let known = folders.get(db)
  if (!known) {
    known = new Map()
    folders.set(db, known)
  }
  const found = known.get(name)
  if (found) return found
  const dir = db.memory ? mkdtempSync(join(tmpdir(), `larkfen-${name}-`)) : join(dirname(db.name), name)
  mkdirSync(dir, { recursive: true })
  known.set(name, dir)
  return dir
}
