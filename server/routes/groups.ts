// Activity groups: the member's list, create, join by code, one group with its entries and the
// settlement the service works out, dues said paid and confirmed, open / leave / revoke / delete.
// A group is not a family's: every route under /groups/:id answers 404 to anyone not in it.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db/index'
import { requireMember } from '../auth'
import { ServiceError, badRequest, notFound, ok, parseId, readClientKey } from '../envelope'
import {
  addGroupEntry,
  confirmDuesReceived,
  countJoinedOthers,
  createGroup,
  deleteGroup,
  findGroupByCode,
  findGroupRecord,
  findMembership,
  groupDetail,
  groupSettlement,
  joinGroup,
  leaveGroup,
  listGroupRecords,
  listMyGroups,
  sayDuesPaid,
  setGroupStatus,
  type Membership,
} from '../db/groups'
import { ownEarlierCreate } from '../db/clientKeys'
import { readExpectedPeople, readGroupEntry, readGroupName, readInviteCode, readRecordId } from '../db/groupsInput'
import { groupMessages as m, refuseAddEntry, refuseDelete, refuseJoin, refuseLeave, refuseOpen, refuseRevoke, type Refusal } from '../groups/rules'

/**
 * Only the length is bounded here, so an oversized value is turned away by the schema before any
 * handler runs. What the text means is left to parseId and the other readers.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength })
const idParams = { type: 'object', required: ['id'], properties: { id: text(20) } } as const
const dueParams = { type: 'object', required: ['id', 'userId'], properties: { id: text(20), userId: text(20) } } as const

/**
 * The schema lets any short text through as the scope; the list handler itself compares it with
 * 'mine'.
 */
const listQuery = { type: 'object', properties: { scope: text(20) } } as const
const confirmQuery = { type: 'object', properties: { record_id: text(20) } } as const

// value checks with their own messages live in groupsInput; numbers stay untyped so that no
// coercion turns a wrong value into an accepted one
const createBody = {
  type: 'object',
  properties: {
    name: { type: ['string', 'null'], maxLength: 200 },
    expected_people: { description: 'a whole number of people, or null' },
    client_key: { type: ['string', 'null'], maxLength: 100, description: 'the create\'s key; a repeat answers the first try' },
  },
} as const

/**
 * The code may be null or left out as far as the schema goes, so readInviteCode has to cope with
 * both.
 */
const joinBody = { type: 'object', properties: { code: { type: ['string', 'null'], maxLength: 64 } } } as const

const entryBody = {
  type: 'object',
  properties: {
    amount: { description: 'yuan, above 0; brought to the cent' },
    record_date: { type: ['string', 'null'], maxLength: 20 },
    remark: { type: ['string', 'null'], maxLength: 1000 },
    visibility: { type: ['string', 'null'], maxLength: 20 },
    client_key: { type: ['string', 'null'], maxLength: 100, description: 'the entry\'s key; a repeat answers the first try' },
  },
} as const

/**
 * A request without a body, or with a JSON null, becomes an empty object. Field reads then give
 * undefined and the reader of each field decides, instead of a TypeError ending the request.
 */
const bodyOf = (body: unknown) => (body ?? {}) as Record<string, unknown>

/**
 * Bridges the pure rules and HTTP: a rule returns a refusal or null, and a refusal is thrown here
 * with its own status and message. Null falls through, so the call has to stand before the write
 * it guards.
 */
function refused(r: Refusal | null): void {
  if (r) throw new ServiceError(r.status, r.msg)
}

export function groupRoutes(db: Db) {
  /** The bearer's standing in the group of the path; 404 for a group the bearer is not in. */
  function memberOf(request: FastifyRequest): Membership {
    const member = requireMember(db, request)
    // The bearer is checked before the id is parsed, so a request without a valid member fails on
    // that first, whatever the path holds.
    const groupId = parseId((request.params as { id: string }).id)
    const who = findMembership(db, groupId, member.userId)
    if (!who) throw notFound(m.notFound)
    return who
  }

  return async function (app: FastifyInstance) {
    app.get('/groups', { schema: { querystring: listQuery } }, async (request) => {
      const member = requireMember(db, request)
      // A missing scope means the same as 'mine'. Another value is refused rather than ignored, so
      // a caller asking for a wider list is not handed their own as if it were that.
      const scope = (request.query as { scope?: string }).scope
      if (scope !== undefined && scope !== 'mine') throw badRequest(m.scope)
      return ok({ items: listMyGroups(db, member.userId) })
    })

    app.post('/groups', { schema: { body: createBody } }, async (request) => {
      const member = requireMember(db, request)
      const body = bodyOf(request.body)
      // The key is read before the name and the number of people, so a malformed key is the first
      // error reported. The explicit undefined below skips the fifth parameter, so that the key
      // lands in the sixth.
      const clientKey = readClientKey(body.client_key, m.clientKey)
      return ok(createGroup(db, member.userId, readGroupName(body.name), readExpectedPeople(body.expected_people), undefined, clientKey))
    })

    app.post('/groups/join', { schema: { body: joinBody } }, async (request) => {
      const member = requireMember(db, request)
      // memberOf cannot serve here: the caller is usually not in the group yet and knows only its
      // code, so the group is looked up first and the membership after it.
      const group = findGroupByCode(db, readInviteCode(bodyOf(request.body).code))
      if (!group) throw notFound(m.codeNotFound)
      const already = findMembership(db, group.id, member.userId)
      // This stands before refuseJoin so that someone already in gets a success even when the
      // group's status would turn a newcomer away. A membership with another status falls through
      // and is checked like a new one.
      if (already?.myStatus === 'joined') return ok({ already: true, id: group.id })
      refused(refuseJoin(group.status))
      joinGroup(db, group.id, member.userId)
      return ok({ already: false, id: group.id })
    })

    // The argument is evaluated first, so a bearer outside the group gets the 404 before
    // groupDetail runs.
    app.get('/groups/:id', { schema: { params: idParams } }, async (request) => ok(groupDetail(db, memberOf(request))))

    app.get('/groups/:id/records', { schema: { params: idParams } }, async (request) => {
      const who = memberOf(request)
      return ok({ items: listGroupRecords(db, who.group.id, who.userId) })
    })

    app.post('/groups/:id/records', { schema: { params: idParams, body: entryBody } }, async (request) => {
      const who = memberOf(request)
      const body = bodyOf(request.body)
      // a repeat answers the entry of its first try, even when the group was closed or its payer left since
      const earlier = ownEarlierCreate(db, 'activity_group_records', who, body.client_key, { scopeId: who.group.id })
      // With an earlier entry 42, the rule is skipped and so is the whole right side of ??: the
      // body is not read again, nothing is added, and entry 42 is looked up and answered. Only
      // when the lookup gives null do the rule, the value checks and the insert run, in that
      // order.
      if (earlier === null) refused(refuseAddEntry(who))
      const id = earlier ?? addGroupEntry(db, who.group.id, who.userId, readGroupEntry(body), readClientKey(body.client_key, m.clientKey))
      return ok(findGroupRecord(db, who.group.id, id))
    })

    app.get('/groups/:id/settlement', { schema: { params: idParams } }, async (request) => {
      const who = memberOf(request)
      return ok(groupSettlement(db, who.group.id, who.userId))
    })

    app.post('/groups/:id/dues/:userId/say-paid', { schema: { params: dueParams } }, async (request) => {
      const who = memberOf(request)
      // The userId of the path is the other person; the one saying the dues are paid comes from
      // the bearer's own membership, so nobody can say it in another's name.
      const target = parseId((request.params as { userId: string }).userId)
      // A result of 0 means no due was there to mark, which is answered as 404 rather than as a
      // silent success.
      if (sayDuesPaid(db, who.group.id, who.userId, target) === 0) throw notFound(m.noDueToPay)
      return ok(null)
    })

    app.post('/groups/:id/dues/:userId/confirm', { schema: { params: dueParams, querystring: confirmQuery } }, async (request) => {
      const who = memberOf(request)
      const debtor = parseId((request.params as { userId: string }).userId)
      // The record id is an optional query value, handed on to the service to narrow what is
      // confirmed.
      const recordId = readRecordId((request.query as { record_id?: string }).record_id)
      const outcome = confirmDuesReceived(db, who.group.id, who.userId, debtor, recordId)
      // Two outcomes are errors, kept apart by status: 404 when there is nothing to confirm, 403
      // when there is but the bearer is not the one to be paid. Any other outcome counts as done.
      if (outcome === 'none') throw notFound(m.noDueToConfirm)
      if (outcome === 'not-payee') throw new ServiceError(403, m.payeeOnlyConfirm)
      return ok(null)
    })

    app.post('/groups/:id/open', { schema: { params: idParams } }, async (request) => {
      const who = memberOf(request)
      // The count leaves out the owner, not the bearer, so it is the same whoever asks. Nothing is
      // awaited between the count, the rule and the write, so no other request in this process can
      // slip in between.
      refused(refuseOpen(who, countJoinedOthers(db, who.group.id, who.group.owner_id)))
      setGroupStatus(db, who.group.id, 'open')
      return ok(null)
    })

    app.post('/groups/:id/leave', { schema: { params: idParams } }, async (request) => {
      const who = memberOf(request)
      refused(refuseLeave(who))
      leaveGroup(db, who.group.id, who.userId)
      return ok(null)
    })

    app.post('/groups/:id/revoke', { schema: { params: idParams } }, async (request) => {
      const who = memberOf(request)
      refused(refuseRevoke(who))
      // Revoking goes through the same status setter as opening, while the DELETE route below
      // calls deleteGroup instead.
      setGroupStatus(db, who.group.id, 'revoked')
      return ok(null)
    })

    app.delete('/groups/:id', { schema: { params: idParams } }, async (request) => {
      const who = memberOf(request)
      refused(refuseDelete(who))
      deleteGroup(db, who.group.id)
      return ok(null)
    })
  }
}
