// Pure rules of the settings deck: the five index cards built from the page state, the row taps'
// next values, the deck's window of shown cards and the swipe.
import type { Account } from '../ledger/types'
import type { Family } from '../api/household'
import type { ThemeMode } from '../theme/theme'
import { defaultNudgeAt, nudgeTimePresets, versionText } from './settings'
import { pad2 } from '../format/dates'

export type SettingsRowKind = 'value' | 'action' | 'theme' | 'switch' | 'time' | 'account'

export interface SettingsCardRow {
  k: string
  v: string
  kind: SettingsRowKind
  on: boolean
}

export type SettingsCardKey = 'family' | 'look' | 'remind' | 'money' | 'data'

export interface SettingsCardGroup {
  key: SettingsCardKey
  title: string
  value: string
  note: string
  accent: string
  rows: SettingsCardRow[]
}

export type SettingsDeckMode = 'drawer' | 'deck'

export interface SettingsDeckState {
  family: Family | null
  themeMode: ThemeMode | string
  nudgeOn: boolean
  nudgeAt: string
  accounts: readonly Account[]
  defaultId: number | null
  bundleVersion: string
}

export const archiveRoute = '/pages/memory/archive'
export const settingsRoute = '/pages/settings/settings'
export const tapLockMs = 160
export const swipeShare = 0.12

export const deckTexts = {
  nudgeSaveFailed: '没存上，再试一次',
  accountSaveFailed: '没改成，再试一次',
  themeToastPrefix: '外观：',
}

export const modeHeads: Readonly<Record<SettingsDeckMode, { name: string; line: string; sub: string }>> = Object.freeze({
  drawer: {
    name: '抽屉',
    line: '一卡一组，横着抽',
    sub: '事务卡是「事」，索引卡是「控制」。不混成一套，也不让用户一层层点进去找。',
  },
  deck: {
    name: '竖卡',
    line: '一卡一组，左右翻',
    sub: '和事务卡一样是竖卡，但不是一套：没有翻面、不能丢、只改设置。',
  },
})

export function familyNameText(family: Family | null): string {
  return family && typeof family.name === 'string' && family.name !== '' ? family.name : '我家'
}

export function membersLine(family: Family | null): string {
  if (!family) return '—'
  const count = Number(family.memberCount)
  return `${Number.isFinite(count) ? count : 0} 人 · ${family.role === 'owner' ? '管理员' : '成员'}`
}

const themeCycle: readonly ThemeMode[] = ['system', 'light', 'dark']
const themeNames: Readonly<Record<ThemeMode, string>> = { system: '跟随系统', light: '浅色', dark: '深色' }

function knownMode(mode: ThemeMode | string): ThemeMode {
  return mode === 'light' || mode === 'dark' ? mode : 'system'
}

export function themeName(mode: ThemeMode | string): string {
  return themeNames[knownMode(mode)]
}

/** system → light → dark → system; an unknown mode counts as system. */
export function nextThemeMode(mode: ThemeMode | string): ThemeMode {
  const i = themeCycle.indexOf(knownMode(mode))
  return themeCycle[(i + 1) % themeCycle.length]
}

/** The preset after the current time; a time that is no preset goes to the default one. */
export function nextNudgeTime(at: string): string {
  const i = nudgeTimePresets.indexOf(at)
  return i < 0 ? defaultNudgeAt : nudgeTimePresets[(i + 1) % nudgeTimePresets.length]
}

export function deckAccountLine(accounts: readonly Account[], defaultId: number | null): string {
  if (accounts.length === 0) return '还没有账户'
  if (defaultId === null) return '不选（用第一个）'
  const found = accounts.find((a) => Number(a.id) === defaultId)
  return found ? found.name : '原来那个不在了'
}

function row(k: string, v: string, kind: SettingsRowKind = 'value', on = false): SettingsCardRow {
  return { k, v, kind, on }
}

export function buildSettingsCardGroups(s: SettingsDeckState): SettingsCardGroup[] {
  const name = familyNameText(s.family)
  const members = membersLine(s.family)
  const theme = themeName(s.themeMode)
  const account = deckAccountLine(s.accounts, s.defaultId)
  const version = versionText(s.bundleVersion)
  return [
    {
      key: 'family',
      title: '家庭',
      value: `${name} · ${members}`,
      note: '只改家庭信息，不动账目',
      accent: '#4A6FA5',
      rows: [
        row('家庭名', name),
        row('成员', members),
        row('管理员', s.family?.role === 'owner' ? '我' : '户主'),
        row('更多设置', '改昵称 / 邀请家人 ›', 'action'),
      ],
    },
    {
      key: 'look',
      title: '外观',
      value: `${theme} · 米黄纸`,
      note: '只影响这台手机',
      accent: '#6F8FB8',
      rows: [row('主题', theme, 'theme'), row('纸张', '米黄横线'), row('入场动效', '按事务类型')],
    },
    {
      key: 'remind',
      title: '提醒',
      value: `${s.nudgeOn ? `${s.nudgeAt} 记账` : '记账提醒关'} · 账单开`,
      note: '重要提醒才推送',
      accent: '#B08A4A',
      rows: [
        row('每日记账', s.nudgeOn ? '开' : '关', 'switch', s.nudgeOn),
        row('提醒时刻', s.nudgeAt, 'time'),
        row('免打扰', '22:00–08:00'),
        row('资讯主动推送', '关（只能主动查）'),
      ],
    },
    {
      key: 'money',
      title: '记账',
      value: `${account} · 家庭可见`,
      note: '钱的事，改前先想一下',
      accent: '#4F8A6B',
      rows: [row('默认账户', account, 'account'), row('默认可见', '家庭可见'), row('大额二次确认', '按家庭设置 ›', 'action')],
    },
    {
      key: 'data',
      title: '数据',
      value: `${version} · 每日自动备份`,
      note: '归档卡不占卡桌',
      accent: '#7C7466',
      rows: [row('版本', version), row('归档记忆', '去记忆档案盒 ›', 'action'), row('更多设置', '隐私 / 导出 / 反馈 / 退出 ›', 'action')],
    },
  ]
}

/** Where an action row leads. */
export function actionRowRoute(r: SettingsCardRow): string {
  return r.k === '归档记忆' ? archiveRoute : settingsRoute
}

/** Tapping a card's head opens it, or closes it when it is the open one (-1 = all closed). */
export function toggleDrawerCard(open: number, tapped: number): number {
  return open === tapped ? -1 : tapped
}

export type DeckSlot = 'deckCenter' | 'deckLeft' | 'deckRight' | 'deckLeftFar' | 'deckRightFar'

const slotByOffset: Readonly<Record<string, DeckSlot>> = {
  '-2': 'deckLeftFar',
  '-1': 'deckLeft',
  '0': 'deckCenter',
  '1': 'deckRight',
  '2': 'deckRightFar',
}

export interface DeckPlacement {
  index: number
  offset: number
  slot: DeckSlot
}

/** The cards within two of the centre, farthest first so that the centre card is drawn last. */
export function deckWindow(count: number, center: number): DeckPlacement[] {
  const shown: DeckPlacement[] = []
  for (let index = 0; index < count; index++) {
    const offset = index - center
    const slot = slotByOffset[String(offset)]
    if (slot) shown.push({ index, offset, slot })
  }
  // Array.prototype.sort is stable: equal distances keep left before right
  return shown.sort((a, b) => Math.abs(b.offset) - Math.abs(a.offset))
}

/** The deck index after a swipe from startX to endX; short swipes and the deck's ends change nothing. */
export function swipeTarget(startX: number, endX: number, windowWidth: number, index: number, count: number): number {
  const dx = endX - startX
  if (Math.abs(dx) < swipeShare * windowWidth) return index
  const next = dx < 0 ? index + 1 : index - 1
  return next < 0 || next >= count ? index : next
}

export function deckCounter(index: number, count: number): string {
  return `${pad2(index + 1)} / ${pad2(count)}`
}

interface TouchLike {
  clientX?: number
  pageX?: number
}

interface TouchListLike {
  touches?: ArrayLike<TouchLike>
  changedTouches?: ArrayLike<TouchLike>
}

function touchX(t: TouchLike | undefined): number {
  if (!t) return 0
  if (typeof t.clientX === 'number' && Number.isFinite(t.clientX)) return t.clientX
  return typeof t.pageX === 'number' && Number.isFinite(t.pageX) ? t.pageX : 0
}

/** The swipe start: the first touch's horizontal position. */
export function touchStartX(ev: TouchListLike): number {
  return touchX(ev.touches?.[0])
}

/** The swipe end: the first changed touch's horizontal position. */
export function touchEndX(ev: TouchListLike): number {
  return touchX(ev.changedTouches?.[0])
}
