// The four tab pages and how the dock moves between them: a tab replaces the page, never stacks.
import type { IconName } from './font/icons'
import { relaunch, replacePage, topPage } from '../platform/pageStack'

export interface DockTab {
  label: string
  icon: IconName
  route: string
}

export const dockTabs: readonly DockTab[] = Object.freeze([
  { label: '卡片', icon: 'card', route: '/pages/cards/cards' },
  { label: '流水', icon: 'records', route: '/pages/records/records' },
  { label: '统计', icon: 'stats', route: '/pages/stats/stats' },
  { label: '我的', icon: 'mine', route: '/pages/more/more' },
])

/** The dock's `items` and `icons`, in dock order. */
export const dockLabels: readonly string[] = dockTabs.map((tab) => tab.label)
export const dockIcons: readonly string[] = dockTabs.map((tab) => tab.icon)

/** The dock's change handler on a tab page; a replace that fails falls back to a relaunch. */
export async function openDockTab(index: number): Promise<void> {
  const tab = index >= 0 ? dockTabs.at(index) : undefined
  if (!tab) return
  if ('/' + (topPage()?.route ?? '') === tab.route) return
  try {
    await replacePage(tab.route)
  } catch {
    await relaunch(tab.route)
  }
}
