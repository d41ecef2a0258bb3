// The family's categories of one book, by type; children=1 adds each top category's children.
// Writes: add, rename or re-icon, delete what nothing uses, and a new order of a type's list.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { badRequest, notFound, ok, parseId, readClientKey } from '../envelope'
import { messages, readScope } from '../db/ledgerInput'
import {
  categoryMessages,
  createCategory,
  deleteCategory,
  listCategories,
  readCategoryChange,
  readCategoryInput,
  readCategoryOrder,
  saveCategoryOrder,
  updateCategory,
  type CategoryDeletion,
} from '../db/ledgerCategories'

const text = (maxLength: number) => ({ type: 'string', maxLength })

const query = {
  type: 'object',
  properties: {
    type: text(20),
    scope: text(20),
    children: text(8),
  },
} as const

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: text(20) },
} as const

// value checks with their own messages live in the repository's readers; schemas bound the shape
const newCategoryBody = {
  type: 'object',
  properties: {
    type: text(20),
    name: { type: ['string', 'null'], maxLength: 200 },
    parent_id: { description: 'the id of a top category of the same type, or null' },
    icon: { type: ['string', 'null'], maxLength: 40 },
    scope: text(20),
    client_key: { type: ['string', 'null'], maxLength: 100, description: 'the create\'s key; a repeat answers the first try' },
  },
} as const

const changeBody = {
  type: 'object',
  properties: {
    name: { type: ['string', 'null'], maxLength: 200 },
    icon: { type: ['string', 'null'], maxLength: 40 },
  },
} as const

const orderBody = {
  type: 'array',
  maxItems: 500,
  items: { type: 'object' },
} as const

const deletionRefusals: Record<Exclude<CategoryDeletion, 'deleted' | 'missing'>, string> = {
  system: categoryMessages.systemDelete,
  has_children: categoryMessages.hasChildren,
  in_use: categoryMessages.inUse,
  referenced: categoryMessages.referenced,
}

const bodyOf = (body: unknown): Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}

export function categoryRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/categories', { schema: { querystring: query } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const q = request.query as { type?: string; scope?: string; children?: string }
      const type = q.type === undefined || q.type === '' ? null : q.type
      if (type !== null && type !== 'expense' && type !== 'income') throw badRequest(messages.type)
      return ok(listCategories(db, member.familyId, { type, scope: readScope(q.scope), children: q.children === '1' }))
    })

    app.post('/categories', { schema: { body: newCategoryBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const body = bodyOf(request.body)
      return ok(createCategory(db, member, readCategoryInput(body), readClientKey(body.client_key, categoryMessages.clientKey)))
    })

    // the router prefers this static path to /categories/:id
    app.put('/categories/order', { schema: { body: orderBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      saveCategoryOrder(db, member.familyId, readCategoryOrder(request.body))
      return ok(null)
    })

    app.put('/categories/:id', { schema: { params: idParams, body: changeBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      const row = updateCategory(db, member.familyId, id, readCategoryChange(bodyOf(request.body)))
      if (!row) throw notFound(categoryMessages.unknown)
      return ok(row)
    })

    app.delete('/categories/:id', { schema: { params: idParams } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      const outcome = deleteCategory(db, member.familyId, id)
      if (outcome === 'missing') throw notFound(categoryMessages.unknown)
      if (outcome !== 'deleted') throw badRequest(deletionRefusals[outcome])
      return ok(null)
    })
  }
}
