import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'
import {
  deckMessages as m,
  insertCareProfile,
  insertDeviceAlert,
  seedDemoDeck,
  type CareProfile,
  type DeviceAlert,
  type NewDeviceAlert,
} from '../db/deck'
import { digestMessages, interestDigest, type InterestDigestReply } from '../db/deckDigest'
import { instantOfStamp } from '../clock'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

const alert = (over: Partial<NewDeviceAlert> = {}): NewDeviceAlert => ({
  deviceName: '门口摄像头',
  event: '电量低',
  level: 'warn',
  battery: 15,
  suggestion: '今晚充一下电',
  createdAt: '2025-03-08 07:40:00',
  ...over,
})

describe('device alerts', () => {
  it('lists the family’s open alerts newest first, and moves a resolved one to the resolved list', async () => {
    const older = insertDeviceAlert(kit.db, kit.home.id, alert({ createdAt: '2025-03-07 20:00:00', battery: null, level: 'critical' }))
    const newer = insertDeviceAlert(kit.db, kit.home.id, alert())
    insertDeviceAlert(kit.db, kit.other.id, alert())

    const open = await kit.call<DeviceAlert[]>(kit.home.member, 'GET', '/device-alerts?status=open&pageSize=50')
    expect(open.status).toBe(200)
    expect(open.body.total).toBe(2)
    expect(open.body.data.map((a) => a.id)).toEqual([newer, older])
    expect(open.body.data[0]).toEqual({
      id: newer, device_name: '门口摄像头', event: '电量低', level: 'warn', battery: 15,
      suggestion: '今晚充一下电', created_at: '2025-03-08 07:40:00', status: 'open',
    })
    expect(open.body.data[1].battery).toBeNull()

    const patched = await kit.call<DeviceAlert>(kit.home.owner, 'PATCH', `/device-alerts/${newer}`, { status: 'resolved' })
    expect(patched.body.data).toMatchObject({ id: newer, status: 'resolved' })
    expect((await kit.call<DeviceAlert[]>(kit.home.owner, 'GET', '/device-alerts')).body.data.map((a) => a.id)).toEqual([older])
    expect((await kit.call<DeviceAlert[]>(kit.home.owner, 'GET', '/device-alerts?status=resolved')).body.data.map((a) => a.id)).toEqual([newer])
  })

  it('keeps another family’s alert out of reach', async () => {
    const theirs = insertDeviceAlert(kit.db, kit.other.id, alert())
    const res = await kit.call(kit.home.owner, 'PATCH', `/device-alerts/${theirs}`, { status: 'resolved' })
    expect(res.status).toBe(404)
    expect(res.body.msg).toBe(m.alertGone)
    expect((await kit.call<DeviceAlert[]>(kit.other.owner, 'GET', '/device-alerts')).body.data[0].status).toBe('open')
  })

  it('caps the list at the page size', async () => {
    for (let i = 0; i < 3; i++) insertDeviceAlert(kit.db, kit.home.id, alert())
    const res = await kit.call<DeviceAlert[]>(kit.home.owner, 'GET', '/device-alerts?pageSize=2')
    expect(res.body.data).toHaveLength(2)
    expect(res.body.total).toBe(3)
  })

  it.each([
    ['GET', '/device-alerts?status=all', undefined, m.alertStatus],
    ['GET', "/device-alerts?status=open'--", undefined, m.alertStatus],
    ['GET', '/device-alerts?pageSize=0', undefined, m.pageSize],
    ['GET', '/device-alerts?pageSize=101', undefined, m.pageSize],
    ['GET', '/device-alerts?pageSize=2x', undefined, m.pageSize],
    ['PATCH', '/device-alerts/1', { status: 'done' }, m.alertStatus],
    ['PATCH', '/device-alerts/1', {}, m.alertStatus],
    ['PATCH', '/device-alerts/1', { status: 1 }, m.alertStatus],
    ['PATCH', '/device-alerts/0', { status: 'resolved' }, '编号不对'],
    ['PATCH', '/device-alerts/1;DROP', { status: 'resolved' }, '编号不对'],
  ] as const)('refuses %s %s with a 400', async (method, url, body, msg) => {
    insertDeviceAlert(kit.db, kit.home.id, alert())
    const res = await kit.call(kit.home.owner, method, url, body)
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe(msg)
  })
})

describe('care profiles', () => {
  const profile = (familyId: number, visitDate: string | null, patientName = '奶奶') =>
    insertCareProfile(kit.db, familyId, { patientName, visitDate, hospital: '市第一人民医院' }, instantOfStamp('2025-03-01 09:00:00'))

  it('lists the nearest visit first and undated profiles last, and marks a visit done', async () => {
    const undated = profile(kit.home.id, null, '爷爷')
    const later = profile(kit.home.id, '2025-04-02')
    const sooner = profile(kit.home.id, '2025-03-09')
    profile(kit.other.id, '2025-03-01')

    const open = await kit.call<CareProfile[]>(kit.home.member, 'GET', '/care-profiles?status=open&pageSize=50')
    expect(open.body.data.map((p) => p.id)).toEqual([sooner, later, undated])
    expect(open.body.total).toBe(3)
    expect(open.body.data[0]).toEqual({
      id: sooner, patient_name: '奶奶', visit_date: '2025-03-09', hospital: '市第一人民医院', department: '',
      medication: '', companion: '', last_record: '', report: '', status: 'open', remind_at: null,
    })

    const done = await kit.call<CareProfile>(kit.home.owner, 'PATCH', `/care-profiles/${sooner}`, { status: 'done' })
    expect(done.body.data).toMatchObject({ id: sooner, status: 'done', hospital: '市第一人民医院' })
    expect((await kit.call<CareProfile[]>(kit.home.owner, 'GET', '/care-profiles?status=done')).body.data.map((p) => p.id)).toEqual([sooner])
  })

  it('changes the details it is given and leaves the others', async () => {
    const id = profile(kit.home.id, '2025-03-09')
    const res = await kit.call<CareProfile>(kit.home.owner, 'PATCH', `/care-profiles/${id}`, {
      report: '  指标正常  ', visit_date: null, remind_at: '2025-03-20 08:00',
    })
    expect(res.status).toBe(200)
    expect(res.body.data).toMatchObject({ report: '指标正常', visit_date: null, remind_at: '2025-03-20 08:00', hospital: '市第一人民医院', status: 'open' })
  })

  it('keeps another family’s profile out of reach', async () => {
    const theirs = profile(kit.other.id, '2025-03-09')
    const res = await kit.call(kit.home.owner, 'PATCH', `/care-profiles/${theirs}`, { status: 'done' })
    expect(res.status).toBe(404)
    expect(res.body.msg).toBe(m.profileGone)
  })

  it.each([
    [{ status: 'closed' }, m.profileStatus],
    [{}, m.emptyPatch],
    [{ visit_date: '2025-02-30' }, m.visitDate],
    [{ remind_at: '2025-03-09' }, m.remindAt],
    [{ hospital: 3 }, '医院要是文字，最多 100 个字'],
    [{ medication: '药'.repeat(201) }, '用药要是文字，最多 200 个字'],
    // a field name never reaches the statement as written
    [{ 'status = status; --': 'x' }, '医疗档案里没有 status = status; -- 这一项'],
    [{ id: 9 }, '医疗档案里没有 id 这一项'],
  ])('refuses the change %j with a 400', async (body, msg) => {
    const id = profile(kit.home.id, '2025-03-09')
    const res = await kit.call(kit.home.owner, 'PATCH', `/care-profiles/${id}`, body)
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe(msg)
  })

  it('refuses an unknown status in the list', async () => {
    const res = await kit.call(kit.home.owner, 'GET', '/care-profiles?status=resolved')
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe(m.profileStatus)
  })
})

describe('interest digest', () => {
  const now = instantOfStamp('2025-03-08 10:00:00')

  it('gives one item per topic and day, newest day first, cut at the limit', () => {
    const digest = interestDigest('mix', 3, 5, now)
    expect(digest.as_of).toBe('2025-03-08')
    expect(digest.topic).toBe('mix')
    expect(digest.items.map((i) => i.date)).toEqual(['2025-03-08', '2025-03-08', '2025-03-08', '2025-03-07', '2025-03-07'])
    for (const item of digest.items) {
      expect(item.title).not.toBe('')
      expect(Array.isArray(item.also)).toBe(true)
    }
  })

  it('is the same for the same day, and yesterday’s item stays yesterday’s', () => {
    expect(interestDigest('health', 3, 5, now)).toEqual(interestDigest('health', 3, 5, instantOfStamp('2025-03-08 23:59:00')))
    const today = interestDigest('home', 2, 5, now).items
    const tomorrow = interestDigest('home', 2, 5, instantOfStamp('2025-03-09 08:00:00')).items
    expect(today).toHaveLength(2)
    expect(tomorrow[1]).toEqual(today[0])
    expect(tomorrow[0].title).not.toBe(today[0].title)
  })

  it('answers the wrapper’s request with the fields it reads', async () => {
    const res = await kit.call<InterestDigestReply>(kit.home.owner, 'GET', '/interest/digest?topic=mix&days=3&limit=5')
    expect(res.status).toBe(200)
    expect(Object.keys(res.body.data)).toEqual(['as_of', 'topic', 'items'])
    expect(res.body.data.items).toHaveLength(5)
    expect(Object.keys(res.body.data.items[0])).toEqual(['date', 'source', 'title', 'summary', 'also'])
  })

  it.each([
    ['?topic=sports', digestMessages.topic],
    ['?days=0', digestMessages.days],
    ['?days=8', digestMessages.days],
    ['?limit=21', digestMessages.limit],
    ['?limit=-1', digestMessages.limit],
  ])('refuses %s with a 400', async (query, msg) => {
    const res = await kit.call(kit.home.owner, 'GET', '/interest/digest' + query)
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe(msg)
  })
})

describe('the deck’s endpoints', () => {
  it.each(['/device-alerts', '/care-profiles', '/interest/digest'])('%s needs a signed-in member', async (url) => {
    const res = await kit.app.inject({ method: 'GET', url: '/api' + url })
    expect(res.statusCode).toBe(401)
  })

  it('gives the demo family alerts and a planned revisit to show', async () => {
    seedDemoDeck(kit.db, kit.home.id, [])
    expect((await kit.call<DeviceAlert[]>(kit.home.owner, 'GET', '/device-alerts')).body.data).toHaveLength(2)
    expect((await kit.call<CareProfile[]>(kit.home.owner, 'GET', '/care-profiles')).body.data).toHaveLength(1)
  })
})
