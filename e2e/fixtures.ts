// Shared pieces of the browser tests and the benchmark: where Chromium lives, how it starts,
// the test service's address and demo accounts, and small helpers over a page.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { expect, type APIRequestContext, type Page } from '@playwright/test'

/** The demo password the test service seeds its fresh database with. */
export const demoPassword = 'lkf-e2e-demo-pass'
export const demoUsers = ['demo', 'demo2'] as const
/** The owner of a second family that the test service seeds beside the demo family. */
export const otherFamilyUser = 'neighbour'
/**
 * Households of one member each, seeded by the test service, so that a test reading a whole book
 * or changing a member's own settings sees no other test's writes.
 */
export const soloHouseholds = ['records', 'cards', 'data', 'assets', 'timeline', 'settings', 'chat', 'home', 'system', 'inbox', 'busy', 'month'] as const
export type SoloHousehold = (typeof soloHouseholds)[number]
export const soloUser = (household: SoloHousehold): string => `solo-${household}`
/** Households of two members (a head and a member) for tests that read a whole book of two. */
export const pairHouseholds = ['report', 'stats', 'record', 'accounts'] as const
export type PairHousehold = (typeof pairHouseholds)[number]
export const pairUsers = (household: PairHousehold): readonly [head: string, member: string] =>
  [`pair-${household}-head`, `pair-${household}-member`] as const

/** One entry of the month household's current month, as the test service seeds it. */
export interface MonthEntry {
  type: 'expense' | 'income'
  category: string
  cents: number
  day: number
  /** a voided or a pending entry is listed and counts in no total */
  state: 'counted' | 'voided' | 'pending'
}

/**
 * The 300 entries of the month household's current month, far more than one page of the list,
 * with odd cents, voided and pending ones, and two card repayments besides (see fullMonth.ts).
 */
export function fullMonthEntries(): MonthEntry[] {
  const spend = ['餐饮', '交通', '日用', '娱乐', '医疗']
  return Array.from({ length: 300 }, (_, i): MonthEntry => {
    const income = i % 25 === 0
    return {
      type: income ? 'income' : 'expense',
      category: income ? '工资' : spend[i % spend.length],
      cents: income ? 100_000 + i : 100 + ((i * 7919) % 20_000),
      day: 1 + (i % 28),
      state: i % 37 === 5 ? 'voided' : i % 41 === 7 ? 'pending' : 'counted',
    }
  })
}

/** The month household's card repayments, in cents: never spending. */
export const fullMonthRepayments = [88_800, 12_345] as const

export const e2ePort = Number(process.env.LARKFEN_E2E_PORT ?? 8790)
export const e2eBaseURL = `http://127.0.0.1:${e2ePort}`

export const entryRoute = 'pages/index/index'

/** The test service's family time zone (its default), which the test browser shares. */
export const e2eTimeZone = 'Asia/Shanghai'

/**
 * One clock for a whole run: the test service, the test code and the pages that read "today" start
 * at midday of the family's current day and run on from there, so that a run across midnight or a
 * month end reads the same days from first test to last. The runner sets it once; the service and
 * the workers inherit it through the environment.
 */
function runClock(): { start: number; realStart: number } {
  const fromEnv = /^(\d+):(\d+)$/.exec(process.env.LARKFEN_E2E_CLOCK ?? '')
  if (fromEnv) return { start: Number(fromEnv[1]), realStart: Number(fromEnv[2]) }
  const realStart = Date.now()
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: e2eTimeZone }).format(realStart)
  const start = Date.parse(`${day}T12:00:00+08:00`)
  process.env.LARKFEN_E2E_CLOCK = `${start}:${realStart}`
  return { start, realStart }
}
const clock = runClock()

/** The run's clock now (see runClock); take "today" from here, never from `new Date()`. */
export function e2eNow(): Date {
  return new Date(clock.start + (Date.now() - clock.realStart))
}

/** YYYY-MM-DD of the run's clock in the family's zone, `back` days earlier. */
export function e2eDay(back = 0): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: e2eTimeZone }).format(e2eNow().getTime() - back * 86_400_000)
}

/**
 * Puts the page's `Date` on the run's clock; call before the page first loads. Only `Date` moves:
 * Playwright's own clock would also take over timers and `performance`, whose marks the tests read.
 */
export async function useRunClock(page: Page): Promise<void> {
  await page.addInitScript((offset: number) => {
    const RealDate = Date
    class RunDate extends RealDate {
      constructor(...args: ConstructorParameters<DateConstructor> | []) {
        if (args.length === 0) super(RealDate.now() + offset)
        else super(...(args as ConstructorParameters<DateConstructor>))
      }
      static override now(): number {
        return RealDate.now() + offset
      }
    }
    globalThis.Date = RunDate as DateConstructor
  }, clock.start - clock.realStart)
}

export const phone = { width: 390, height: 844 } as const

/** Quiet start-up: no component updates, sync or background requests on a closed network. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROMIUM_PATH when set, else the first chromium or chromium-browser on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH is not an executable: ${fromEnv}`)
    return fromEnv
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const file = join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

/** Signs a demo member in through the service and returns the bearer token. */
export async function apiLogin(request: APIRequestContext, username: string = demoUsers[0]): Promise<string> {
  const res = await request.post('/api/auth/app-login', { data: { username, password: demoPassword } })
  const body = (await res.json()) as { code?: number; msg?: string; data?: { token?: string } }
  if (!res.ok() || body.code !== 0 || typeof body.data?.token !== 'string') {
    throw new Error(`login as ${username} failed: HTTP ${res.status()} ${body.msg ?? ''}`)
  }
  return body.data.token
}

/** The page of a route, as the app shows it (the route without its query). */
export const routeShown = (page: Page, route: string) => page.locator(`.lkf-page[data-route="${route}"]`)
/** The app's toast. */
export const toast = (page: Page) => page.getByTestId('toast')

/** Every console line of the page from now on, in order. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (msg) => lines.push(msg.text()))
  return lines
}

/** Resolves once the first page has had its load and show and the address bar is in place. */
export async function waitForEntryLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('lkf:entry-loaded').length > 0)
}

/**
 * Opens a route by a fresh load, as a reload would: the app reopens the page in the address bar,
 * while a bare hash change would be a back press.
 */
export async function openByAddress(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto('/#/' + route)
  await waitForEntryLoaded(page)
  await expect(routeShown(page, route.split('?')[0])).toBeVisible()
}

/**
 * Signs a member in on the sign-in page, in the given theme mode when one is named, waits for the
 * home screen and returns the session's bearer token.
 */
export async function signInOnPage(page: Page, username: string = demoUsers[0], theme?: 'light' | 'dark'): Promise<string> {
  await page.goto('/#/pages/auth/auth')
  await waitForEntryLoaded(page)
  if (theme) await page.evaluate((mode) => localStorage.setItem('lkf.theme.mode', mode), theme)
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '用账号登录', exact: true }).click()
  await page.getByPlaceholder('手机号或账号').fill(username)
  await page.getByPlaceholder('密码').fill(demoPassword)
  const login = page.waitForResponse((r) => r.url().endsWith('/api/auth/app-login'))
  await page.getByRole('button', { name: '登录', exact: true }).click()
  const body = (await (await login).json()) as { data: { token: string } }
  await expect(routeShown(page, entryRoute)).toBeVisible()
  return body.data.token
}

/** Posts to the service as a signed-in member and expects it to succeed. */
export async function apiPost(request: APIRequestContext, token: string, path: string, data: object): Promise<void> {
  const res = await request.post(path, { headers: { Authorization: `Bearer ${token}` }, data })
  const body = (await res.json()) as { code?: number; msg?: string }
  expect(body.code, body.msg).toBe(0)
}

/** The id of the household's 餐饮 expense category, or of its first one. */
export async function expenseCategoryId(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.get('/api/categories?type=expense&scope=home', { headers: { Authorization: `Bearer ${token}` } })
  const body = (await res.json()) as { data: { id: number; name: string }[] }
  const found = body.data.find((c) => c.name === '餐饮') ?? body.data[0]
  expect(found).toBeDefined()
  return found.id
}
