// Submit with undo: each item goes idle → pending → done, and undo puts its status text back.

export interface SubmitItem {
  id: string
  no: string
  title: string
  sub: string
  accent: string
  statusText: string
  doneText: string
  done: boolean
  pending: boolean
  undoVisible: boolean
  snapStatus: string
}

export const submitPendingMs = 260
export const submitStartLine = '每件独立状态；提交中/已完成都不再发请求'
export const submitDoneLine = '已记下 · 可以撤销'
export const submitUndoneLine = '已撤销 · 回到记录前'

const samples = [
  { id: 'a', no: '01', title: '给爸妈打个电话', sub: '今天 19:20 · 不重复', accent: '#B5453A', statusText: '到点我会提醒你' },
  { id: 'b', no: '02', title: '交这个月的电费', sub: '本月 25 日 · 每月一次', accent: '#8A6A3D', statusText: '还没扣，等你说一声' },
  { id: 'c', no: '03', title: '还信用卡 3,280', sub: '每月 8 日 · 自动提醒', accent: '#3D6E8B', statusText: '离到期还有 6 天' },
]

export function submitSamples(): SubmitItem[] {
  return samples.map((s) => ({
    ...s,
    doneText: '已完成 · 刚刚',
    done: false,
    pending: false,
    undoVisible: false,
    snapStatus: s.statusText,
  }))
}

/** Marks the item pending; false (and nothing changed) while it is pending or done. */
export function beginSubmit(item: SubmitItem): boolean {
  if (item.done || item.pending) return false
  item.snapStatus = item.statusText
  item.pending = true
  return true
}

/** Completes the pending item at `index` only if it is still the one that was submitted. */
export function finishSubmit(items: SubmitItem[], index: number, id: string): boolean {
  const item = items[index]
  if (!item || item.id !== id || !item.pending) return false
  item.pending = false
  item.done = true
  item.statusText = item.doneText
  item.undoVisible = true
  return true
}

export function undoSubmit(item: SubmitItem): boolean {
  if (!item.done) return false
  item.done = false
  item.pending = false
  item.statusText = item.snapStatus
  item.undoVisible = false
  return true
}

export function submitButtonLabel(item: SubmitItem): string {
  if (item.pending) return '记录中…'
  return item.done ? '✓ 已完成' : '完成'
}
