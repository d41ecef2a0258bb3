// The route table: every page of the app with its title; the entry route stands first.
// A route has a page once its file exists under pages/: the loaders come from the file tree.
import type { Component } from 'vue'
import { entryRoute } from './appStyle'

export interface RouteDef {
  path: string
  title: string
}

export { appStyle, entryRoute } from './appStyle'

export const routes: readonly RouteDef[] = [
  { path: 'pages/index/index', title: 'Larkfen' },
  { path: 'pages/auth/auth', title: '登录与门槛' },
  { path: 'pages/chat/chat', title: '闲聊' },
  { path: 'pages/tobo/tobo', title: 'Tobo成长' },
  { path: 'pages/chatlog/chatlog', title: '聊天记录' },
  { path: 'pages/ai/ai', title: '端侧 AI' },
  { path: 'pages/llama/llama', title: '端侧模型' },
  { path: 'pages/asr/asr', title: '端侧语音' },
  { path: 'pages/ocr/ocr', title: '端侧 OCR' },
  { path: 'pages/memory/search', title: '搜记忆' },
  { path: 'pages/memory/archive', title: '家庭记忆' },
  { path: 'pages/record/record', title: '记一笔' },
  { path: 'pages/records/records', title: '流水' },
  { path: 'pages/calendar/calendar', title: '月历' },
  { path: 'pages/stats/stats', title: '统计' },
  { path: 'pages/categories/categories', title: '分类管理' },
  { path: 'pages/report/report', title: '月报与结算' },
  { path: 'pages/receipt/receipt', title: '小票与回执' },
  { path: 'pages/accounts/accounts', title: '账户' },
  { path: 'pages/shop/shop', title: '店铺账' },
  { path: 'pages/groups/groups', title: '搭子' },
  { path: 'pages/groups/group', title: '团' },
  { path: 'pages/credit/credit', title: '信用卡' },
  { path: 'pages/installment/installment', title: '分期' },
  { path: 'pages/budget/budget', title: '预算' },
  { path: 'pages/family/family', title: '我家' },
  { path: 'pages/assets/assets', title: '家底' },
  { path: 'pages/data/data', title: '数据' },
  { path: 'pages/plans/plans', title: '目标与存钱' },
  { path: 'pages/remind/remind', title: '提醒' },
  { path: 'pages/threads/threads', title: '事务卡片' },
  { path: 'pages/threads/thread', title: '事务卡' },
  { path: 'pages/inbox/inbox', title: '收件箱' },
  { path: 'pages/relation/relation', title: '关系与合同' },
  { path: 'pages/notes/notes', title: '记事与事卡' },
  { path: 'pages/timeline/timeline', title: '共同经历册' },
  { path: 'pages/cards/cards', title: '卡片堆' },
  { path: 'pages/cards/deck-test', title: '卡桌原生渲染' },
  { path: 'pages/cards/deck-native', title: '卡桌 · 原生' },
  { path: 'pages/settings/settings', title: '设置' },
  { path: 'pages/settings/cards', title: '设置卡片' },
  { path: 'pages/more/more', title: '更多' },
  { path: 'pages/privacy/privacy', title: '隐私中心' },
  { path: 'pages/system/system', title: '模型与系统' },
  { path: 'pages/backup/backup', title: '备份与恢复' },
  { path: 'pages/legal/legal', title: '协议' },
  { path: 'pages/update/update', title: '脚本热更' },
  { path: 'pages/demo/demo', title: '路由与状态' },
  { path: 'pages/spike/spike', title: '端侧能力' },
  { path: 'pages/icons/icons', title: '图标系统' },
  { path: 'pages/anim/anim', title: '动画尖峰' },
  { path: 'pages/lab/record', title: '记录 · 反馈与撤销' },
  { path: 'pages/lab/swipe', title: '左滑 · 移除与补位' },
  { path: 'pages/lab/compose', title: '输入 · 发布反馈' },
  { path: 'pages/lab/preset', title: '预设 · 联动' },
  { path: 'pages/lab/sheet', title: '半屏 · 面板联动' },
  { path: 'pages/lab/morph', title: '共享元素 · 展开归位' },
  { path: 'pages/lab/uikit', title: '组件库' },
]

export type PageLoader = () => Promise<Component>

// lazy: each page is its own chunk, loaded when first opened; the entry page ships with the app
const pageFiles = import.meta.glob<{ default: Component }>(['../../pages/*/*.vue', '!../../pages/index/index.vue'])
const entryPage = import.meta.glob<{ default: Component }>('../../pages/index/index.vue', { eager: true })

export function pageLoaders(): Map<string, PageLoader> {
  const byPath = new Map<string, PageLoader>()
  for (const mod of Object.values(entryPage)) byPath.set(entryRoute, async () => mod.default)
  const known = new Set(routes.map((r) => r.path))
  for (const [file, load] of Object.entries(pageFiles)) {
    const m = /pages\/([^/]+)\/([^/]+)\.vue$/.exec(file)
    if (!m) continue
    const path = `pages/${m[1]}/${m[2]}`
    if (known.has(path)) byPath.set(path, async () => (await load()).default)
  }
  return byPath
}

export function routeTitle(path: string): string | undefined {
  return routes.find((r) => r.path === path)?.title
}
