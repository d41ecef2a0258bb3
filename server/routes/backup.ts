// The member's encrypted cloud backups: the offer and its limits, the list, and deleting one.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { notFound, ok, parseId } from '../envelope'
import { backupConfig, backupMessages, deleteBackup, listBackups, registerBackupSeeders } from '../db/backup'

registerBackupSeeders()

const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 20 } } } as const

export function backupRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/backup/config', async (request) => ok(backupConfig(db, requireFamilyMember(db, request))))

    app.get('/backup/mine', async (request) => ok(listBackups(db, requireFamilyMember(db, request))))

    app.delete('/backup/:id', { schema: { params: idParams } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      if (!deleteBackup(db, member, id)) throw notFound(backupMessages.gone)
      return ok(null)
    })
  }
}
