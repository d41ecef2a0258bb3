// The deck's own records: device alerts reported for the family and care profiles of planned
// hospital revisits. Every statement is scoped to the member's family.
import type { Db } from './index'
import { badRequest } from '../envelope'
import { isClock } from './ledgerInput'
import { demoFamilySeeders } from './seed'
import { addDays, isCalendarDay, localDay, localStamp } from '../clock'
import { cutText } from '@/format/text'

export const alertStatuses = ['open', 'resolved'] as const
export const profileStatuses = ['open', 'done'] as const
export type AlertStatus = (typeof alertStatuses)[number]
export type ProfileStatus = (typeof profileStatuses)[number]
export type AlertLevel = 'critical' | 'warn' | 'hint'

export const deckMessages = {
  alertStatus: '告警状态只能是 open 或 resolved',
  profileStatus: '复诊状态只能是 open 或 done',
  pageSize: '每页条数要在 1 到 100 之间',
  alertGone: '这条设备告警不在了',
  profileGone: '这份医疗档案不在了',
  emptyPatch: '没有要改的内容，可以改 status、patient_name、visit_date、hospital、department、medication、companion、last_record、report 或 remind_at',
  visitDate: '复诊日期不对，要写成 YYYY-MM-DD',
  remindAt: '提醒时间不对，要写成 YYYY-MM-DD HH:MM 或 YYYY-MM-DD HH:MM:SS',
} as const

export interface DeviceAlert {
  id: number
  device_name: string
  event: string
  level: AlertLevel
  battery: number | null
  suggestion: string
  created_at: string
  status: AlertStatus
}

export interface CareProfile {
  id: number
  patient_name: string
  visit_date: string | null
  hospital: string
  department: string
  medication: string
  companion: string
  last_record: string
  report: string
  status: ProfileStatus
  remind_at: string | null
}

export interface ListPage<T> {
  total: number
  rows: T[]
}

const alertColumns = 'id, device_name, event, level, battery, suggestion, created_at, status'
const profileColumns =
  'id, patient_name, visit_date, hospital, department, medication, companion, last_record, report, status, remind_at'

export function listDeviceAlerts(db: Db, familyId: number, status: AlertStatus, pageSize: number): ListPage<DeviceAlert> {
  const total = (db.prepare('SELECT count(*) AS n FROM device_alerts WHERE family_id = ? AND status = ?').get(familyId, status) as { n: number }).n
  const rows = db
    .prepare(`SELECT ${alertColumns} FROM device_alerts WHERE family_id = ? AND status = ? ORDER BY created_at DESC, id DESC LIMIT ?`)
    .all(familyId, status, pageSize) as DeviceAlert[]
  return { total, rows }
}

export function findDeviceAlert(db: Db, familyId: number, id: number): DeviceAlert | null {
  const row = db.prepare(`SELECT ${alertColumns} FROM device_alerts WHERE id = ? AND family_id = ?`).get(id, familyId)
  return (row as DeviceAlert | undefined) ?? null
}

export function setDeviceAlertStatus(db: Db, familyId: number, id: number, status: AlertStatus, now = new Date()): DeviceAlert | null {
  const resolvedAt = status === 'resolved' ? localStamp(now) : null
  const changed = db
    .prepare('UPDATE device_alerts SET status = ?, resolved_at = ? WHERE id = ? AND family_id = ?')
    .run(status, resolvedAt, id, familyId).changes
  return changed === 0 ? null : findDeviceAlert(db, familyId, id)
}

export interface NewDeviceAlert {
  deviceName: string
  event: string
  level: AlertLevel
  battery: number | null
  suggestion: string
  createdAt: string
}

/** Devices report through the household hub; the demo and the tests store alerts through here. */
export function insertDeviceAlert(db: Db, familyId: number, a: NewDeviceAlert): number {
  const info = db
    .prepare(
      `INSERT INTO device_alerts (family_id, device_name, event, level, battery, suggestion, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(familyId, a.deviceName, a.event, a.level, a.battery, a.suggestion, a.createdAt)
  return Number(info.lastInsertRowid)
}

export function listCareProfiles(db: Db, familyId: number, status: ProfileStatus, pageSize: number): ListPage<CareProfile> {
  const total = (db.prepare('SELECT count(*) AS n FROM care_profiles WHERE family_id = ? AND status = ?').get(familyId, status) as { n: number }).n
  // the nearest visit first; profiles without a date last
  const rows = db
    .prepare(
      `SELECT ${profileColumns} FROM care_profiles WHERE family_id = ? AND status = ?
       ORDER BY visit_date IS NULL, visit_date, id LIMIT ?`,
    )
    .all(familyId, status, pageSize) as CareProfile[]
  return { total, rows }
}

export function findCareProfile(db: Db, familyId: number, id: number): CareProfile | null {
  const row = db.prepare(`SELECT ${profileColumns} FROM care_profiles WHERE id = ? AND family_id = ?`).get(id, familyId)
  return (row as CareProfile | undefined) ?? null
}

type ProfileField = Exclude<keyof CareProfile, 'id'>
export type CareProfilePatch = Partial<Pick<CareProfile, ProfileField>>

// the longest text each detail may hold, in characters
const textLimits: Readonly<Record<string, number>> = {
  patient_name: 40,
  hospital: 100,
  department: 40,
  medication: 200,
  companion: 40,
  last_record: 500,
  report: 500,
}

const fieldLabels: Readonly<Record<string, string>> = {
  patient_name: '姓名',
  hospital: '医院',
  department: '科室',
  medication: '用药',
  companion: '陪同',
  last_record: '上次病历',
  report: '复诊报告',
}

const charCount = (text: string) => [...text].length

function isRemindAt(value: string): boolean {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}(?::\d{2})?)$/.exec(value)
  return m !== null && isCalendarDay(m[1]) && isClock(m[2])
}

/** The fields a change may carry, each checked; unknown fields are refused by name. */
export function readCareProfilePatch(body: Record<string, unknown>): CareProfilePatch {
  const patch: CareProfilePatch = {}
  for (const [field, value] of Object.entries(body)) {
    if (field === 'status') {
      if (typeof value !== 'string' || !(profileStatuses as readonly string[]).includes(value)) throw badRequest(deckMessages.profileStatus)
      patch.status = value as ProfileStatus
    } else if (field === 'visit_date') {
      if (value !== null && !isCalendarDay(value)) throw badRequest(deckMessages.visitDate)
      patch.visit_date = value
    } else if (field === 'remind_at') {
      if (value !== null && (typeof value !== 'string' || !isRemindAt(value))) throw badRequest(deckMessages.remindAt)
      patch.remind_at = value
    } else if (field in textLimits) {
      const max = textLimits[field]
      const text = value === null ? '' : value
      if (typeof text !== 'string' || charCount(text.trim()) > max) throw badRequest(`${fieldLabels[field]}要是文字，最多 ${max} 个字`)
      patch[field as 'hospital'] = text.trim()
    } else {
      throw badRequest(`医疗档案里没有 ${cutText(field, 40)} 这一项`)
    }
  }
  if (Object.keys(patch).length === 0) throw badRequest(deckMessages.emptyPatch)
  return patch
}

export function updateCareProfile(db: Db, familyId: number, id: number, patch: CareProfilePatch, now = new Date()): CareProfile | null {
  // column names come only from the checked patch, never from the request as it came
  const fields = Object.keys(patch).filter((f): f is ProfileField => f in textLimits || ['status', 'visit_date', 'remind_at'].includes(f))
  const sets = fields.map((f) => `${f} = ?`).join(', ')
  const values = fields.map((f) => patch[f] ?? null)
  const changed = db
    .prepare(`UPDATE care_profiles SET ${sets}, updated_at = ? WHERE id = ? AND family_id = ?`)
    .run(...values, localStamp(now), id, familyId).changes
  return changed === 0 ? null : findCareProfile(db, familyId, id)
}

export interface NewCareProfile {
  patientName: string
  visitDate: string | null
  hospital?: string
  department?: string
  medication?: string
  companion?: string
  lastRecord?: string
  report?: string
  remindAt?: string | null
}

export function insertCareProfile(db: Db, familyId: number, p: NewCareProfile, now = new Date()): number {
  const stamp = localStamp(now)
  const info = db
    .prepare(
      `INSERT INTO care_profiles (family_id, patient_name, visit_date, hospital, department, medication, companion,
         last_record, report, remind_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      familyId, p.patientName, p.visitDate, p.hospital ?? '', p.department ?? '', p.medication ?? '', p.companion ?? '',
      p.lastRecord ?? '', p.report ?? '', p.remindAt ?? null, stamp, stamp,
    )
  return Number(info.lastInsertRowid)
}

/** A few alerts and one planned revisit, so that the demo family's deck has them to show. */
export function seedDemoDeck(db: Db, familyId: number, _members: number[], now = new Date()): void {
  const earlier = (minutes: number) => localStamp(new Date(now.getTime() - minutes * 60000))
  insertDeviceAlert(db, familyId, {
    deviceName: '门口摄像头', event: '电量低', level: 'warn', battery: 15, suggestion: '今晚充一下电', createdAt: earlier(90),
  })
  insertDeviceAlert(db, familyId, {
    deviceName: '厨房烟雾报警器', event: '离线超过一小时', level: 'critical', battery: null,
    suggestion: '看看是不是断电了', createdAt: earlier(30),
  })
  const visit = addDays(localDay(now), 7)
  insertCareProfile(db, familyId, {
    patientName: '奶奶', visitDate: visit, hospital: '市第一人民医院', department: '心内科',
    medication: '阿司匹林 每日一片', companion: '阿林', lastRecord: '血压偏高，按时服药', remindAt: `${visit} 07:30`,
  }, now)
}

/** Hooks the demo content into the first start; safe to call more than once. */
export function registerDeckSeeders(): void {
  if (!demoFamilySeeders.includes(seedDemoDeck)) demoFamilySeeders.push(seedDemoDeck)
}
