// The page stack: pages beneath the top stay mounted and hidden, with their state. Each
// operation rejects with a PageStackError when its route has no page, so callers can fall back.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { homeUrl } from '../app/entryRoute'
import { log } from './index'

export type PageQuery = Record<string, string>

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  backPress: (() => boolean | void)[]
}

export interface PageEntry {
  id: number
  route: string
  url: string
  query: PageQuery
  component: Component
  hooks: PageHooks
}

export class PageStackError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PageStackError'
  }
}

export interface HistoryAdapter {
  push(url: string): void
  replace(url: string): void
}

export interface PageStackConfig {
  resolve(route: string): (() => Promise<Component>) | undefined
  history?: HistoryAdapter
  onLastPageBackPress?: () => void
  onExit?: () => void
}

const stack = shallowReactive<PageEntry[]>([])
let config: PageStackConfig = { resolve: () => undefined }
let seq = 0

export function configurePageStack(c: PageStackConfig): void {
  config = c
}

/** The mounted pages, bottom first; the last one is on top. */
export function pageStack(): readonly PageEntry[] {
  return stack
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** Splits "/pages/a/b?x=1" into its route and its query, the values kept as written. */
export function parsePageUrl(url: string): { route: string; query: PageQuery } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  const query: PageQuery = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = eq < 0 ? part : part.slice(0, eq)
      if (key) query[key] = eq < 0 ? '' : part.slice(eq + 1)
    }
  }
  return { route: path, query }
}

function run<A extends unknown[]>(fns: ((...a: A) => unknown)[], ...args: A): void {
  for (const fn of fns) fn(...args)
}

async function makeEntry(url: string): Promise<PageEntry> {
  const { route, query } = parsePageUrl(url)
  const loader = config.resolve(route)
  if (!loader) throw new PageStackError(`no page for route ${route}`)
  let component: Component
  try {
    component = await loader()
  } catch (e) {
    throw new PageStackError(`page ${route} failed to load: ${String(e)}`)
  }
  seq += 1
  const canonical = '/' + route + url.slice(url.indexOf('?') < 0 ? url.length : url.indexOf('?'))
  return {
    id: seq,
    route,
    url: canonical,
    query,
    component: markRaw(component),
    hooks: { load: [], show: [], hide: [], unload: [], backPress: [] },
  }
}

async function mountOnTop(entry: PageEntry): Promise<void> {
  stack.push(entry)
  // the page's setup registers its hooks while it mounts
  await nextTick()
  run(entry.hooks.load, entry.query)
  run(entry.hooks.show)
}

function unloadTop(): void {
  const top = stack.pop()
  if (top) run(top.hooks.unload)
}

export async function openPage(url: string): Promise<void> {
  const entry = await makeEntry(url)
  const below = topPage()
  if (below) run(below.hooks.hide)
  await mountOnTop(entry)
  config.history?.push(entry.url)
}

export async function goBack(): Promise<void> {
  if (stack.length <= 1) throw new PageStackError('no page beneath')
  unloadTop()
  await nextTick()
  const top = topPage()
  if (top) {
    run(top.hooks.show)
    config.history?.replace(top.url)
  }
}

/** Back one page; opened with nothing beneath (a relaunch, the address bar), the home page instead. */
export async function goBackOrHome(): Promise<void> {
  try {
    await goBack()
  } catch {
    await relaunch(homeUrl)
  }
}

/** A page move whose failure is worth only a log line, "[area] page did not open: …". */
export function moveOrLog(area: string, step: Promise<void>): void {
  step.catch((e: unknown) => log(`[${area}] page did not open: ` + String(e)))
}

/** Opens a page on top; a failure is only logged. */
export function openPageOrLog(area: string, url: string): void {
  moveOrLog(area, openPage(url))
}

export async function replacePage(url: string): Promise<void> {
  const entry = await makeEntry(url)
  unloadTop()
  await mountOnTop(entry)
  config.history?.replace(entry.url)
}

export async function relaunch(url: string): Promise<void> {
  const entry = await makeEntry(url)
  while (stack.length > 0) unloadTop()
  await mountOnTop(entry)
  config.history?.replace(entry.url)
}

/** The device's back key: the top page may keep itself, else back one page or the app's hook. */
export async function pressBack(): Promise<void> {
  const top = topPage()
  if (!top) return
  for (const fn of top.hooks.backPress) if (fn() === true) return
  if (stack.length > 1) await goBack()
  else config.onLastPageBackPress?.()
}

export function exitApp(): void {
  config.onExit?.()
}

/** Test helper: unloads every page and forgets the configuration. */
export function resetPageStack(): void {
  while (stack.length > 0) unloadTop()
  config = { resolve: () => undefined }
}
