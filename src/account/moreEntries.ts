// The hub's entries: the money shortcuts, the pages each key opens, the search over them, and
// what a tap on a key does.
import type { IconName } from '../ui/font/icons'

export interface MoreShortcut {
  key: string
  name: string
  hint: string
  icon: IconName
  tint: string
  soon: boolean
}

export interface MoreSearchEntry {
  key: string
  name: string
  hint: string
}

export type MoreSheet = 'mix' | 'memory' | 'logout'

/** What a tap on an entry key does; the page carries it out. */
export type MoreEntryAction =
  | { kind: 'shop'; url: string }
  | { kind: 'sheet'; sheet: MoreSheet }
  | { kind: 'route'; url: string }
  | { kind: 'unknown' }

export const shopUrl = '/pages/shop/shop'

export const moreShortcuts: readonly MoreShortcut[] = Object.freeze([
  { key: 'accounts', name: '账户', hint: '卡与现金', icon: 'wallet', tint: '#EEF2F7', soon: false },
  { key: 'cards', name: '信用卡', hint: '额度与账单', icon: 'card', tint: '#F6EFE7', soon: false },
  { key: 'debts', name: '欠款', hint: '白条与借还', icon: 'alert', tint: '#F9ECEA', soon: false },
  { key: 'budget', name: '预算', hint: '这个月还能花', icon: 'budget', tint: '#EAF3EC', soon: false },
  { key: 'goals', name: '目标', hint: '想买什么', icon: 'goal', tint: '#F1EDF7', soon: false },
  { key: 'savings', name: '存钱', hint: '一点点攒', icon: 'piggy', tint: '#E8F2F0', soon: false },
  { key: 'recurring', name: '周期', hint: '每月自动记', icon: 'refresh', tint: '#F4F1E7', soon: false },
  { key: 'shop', name: '店铺账', hint: '小店的账', icon: 'cash', tint: '#FBF0E6', soon: false },
])

export const moreEntryRoutes: Readonly<Record<string, string>> = Object.freeze({
  accounts: '/pages/accounts/accounts',
  cards: '/pages/credit/credit',
  debts: '/pages/plans/plans?tab=debts',
  budget: '/pages/budget/budget',
  goals: '/pages/plans/plans?tab=goals',
  savings: '/pages/plans/plans?tab=savings',
  recurring: '/pages/accounts/accounts?tab=recurring',
  family: '/pages/family/family',
  groups: '/pages/groups/groups',
  remind: '/pages/remind/remind',
  calendar: '/pages/calendar/calendar',
  inbox: '/pages/inbox/inbox',
  notes: '/pages/notes/notes',
  relation: '/pages/relation/relation',
  memoryArchive: '/pages/memory/archive',
  growth: '/pages/tobo/tobo',
  privacy: '/pages/privacy/privacy',
  appearance: '/pages/settings/settings',
  sound: '/pages/settings/settings',
  about: '/pages/settings/settings',
})

export const moreSearchIndex: readonly MoreSearchEntry[] = Object.freeze([
  ...moreShortcuts.map(({ key, name, hint }) => ({ key, name, hint })),
  { key: 'family', name: '家庭', hint: '成员、团账、邀请码' },
  { key: 'remind', name: '提醒', hint: '欠着的事' },
  { key: 'calendar', name: '月历', hint: '哪天有账、有提醒' },
  { key: 'inbox', name: '收件箱', hint: '待整理的话' },
  { key: 'mix', name: '搭子 · 转述 · 约定', hint: '团账、带句话、说好的事' },
  { key: 'memory', name: '记忆 · 画像 · 关系', hint: '她记得的' },
  { key: 'growth', name: '成长月报', hint: 'Tobo眼里的这个月' },
  { key: 'privacy', name: '数据与隐私', hint: '密码锁、注销' },
  { key: 'appearance', name: '外观与手感', hint: '浅色、深色' },
  { key: 'sound', name: '提醒与声音', hint: '记账提醒、通知' },
  { key: 'about', name: '关于与更新', hint: '版本、检查更新' },
  { key: 'logout', name: '退出登录', hint: '换个人用' },
])

/** Entries whose name and hint hold the trimmed query, case ignored, in index order; blank finds none. */
export function searchMoreEntries(query: string, index: readonly MoreSearchEntry[] = moreSearchIndex): MoreSearchEntry[] {
  const q = query.trim().toLowerCase()
  if (q === '') return []
  return index.filter((e) => `${e.name} ${e.hint}`.toLowerCase().includes(q))
}

const sheetKeys: readonly string[] = ['mix', 'memory', 'logout']

function isSheet(key: string): key is MoreSheet {
  return sheetKeys.includes(key)
}

export function moreEntryAction(key: string): MoreEntryAction {
  if (key === 'shop') return { kind: 'shop', url: shopUrl }
  if (isSheet(key)) return { kind: 'sheet', sheet: key }
  // own keys only: "constructor" and the like must not read as routes
  if (Object.hasOwn(moreEntryRoutes, key)) return { kind: 'route', url: moreEntryRoutes[key] }
  return { kind: 'unknown' }
}
