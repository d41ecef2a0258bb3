// The book as CSV, and the member's import batches: list, detail and revoke.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { badRequest, notFound, ok, parseId } from '../envelope'
import { countExportable, exportBookCsv, findImportBatch, importBatchItems, recentImportBatches, revokeImportBatch } from '../db/dataExport'

const text = (maxLength: number) => ({ type: 'string', maxLength })
const idParams = { type: 'object', required: ['id'], properties: { id: text(20) } } as const
const exportQuery = { type: 'object', properties: { format: text(20) } } as const
const recentQuery = { type: 'object', properties: { limit: text(12) } } as const
const closeBody = { type: 'object', properties: { status: text(20) } } as const

const batchGone = '没找到这批导入'
const maxRecent = 50

function readLimit(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 10
  if (!/^[0-9]{1,3}$/.test(raw) || Number(raw) < 1 || Number(raw) > maxRecent) throw badRequest(`条数要在 1 到 ${maxRecent} 之间`)
  return Number(raw)
}

export function dataRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/export/summary', async (request) => {
      const member = requireFamilyMember(db, request)
      return ok({ records: countExportable(db, member.familyId, member.userId) })
    })

    app.get('/export/all', { schema: { querystring: exportQuery } }, async (request, reply) => {
      const member = requireFamilyMember(db, request)
      const format = (request.query as { format?: string }).format
      if (format !== undefined && format !== 'csv') throw badRequest('只能导出 CSV')
      const csv = exportBookCsv(db, member.familyId, member.userId)
      // the byte-order mark lets spreadsheet apps read the text as UTF-8
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', 'attachment; filename="larkfen-export.csv"')
        .send('\uFEFF' + csv)
    })

    app.get('/imports/recent', { schema: { querystring: recentQuery } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const limit = readLimit((request.query as { limit?: string }).limit)
      return ok(recentImportBatches(db, member.familyId, member.userId, limit))
    })

    app.get('/imports/:id', { schema: { params: idParams } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      const batch = findImportBatch(db, member.familyId, member.userId, id)
      if (!batch) throw notFound(batchGone)
      return ok({ ...batch, items: importBatchItems(db, id) })
    })

    app.post('/imports/:id/close', { schema: { params: idParams, body: closeBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      const status = ((request.body ?? {}) as { status?: string }).status
      if (status !== 'revoked') throw badRequest('只能把这一批标成已撤销')
      const batch = revokeImportBatch(db, member.familyId, member.userId, id)
      if (!batch) throw notFound(batchGone)
      return ok(batch)
    })
  }
}
