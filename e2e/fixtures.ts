// Shared pieces of the browser tests and the benchmark: where Chromium lives, how it starts,
// the test service's address and demo accounts, and small helpers over a page.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import type { APIRequestContext, Page } from '@playwright/test'

/** The demo password the test service seeds its fresh database with. */
export const demoPassword = 'lkf-e2e-demo-pass'
export const demoUsers = ['demo', 'demo2'] as const
/** The owner of a second family that the test service seeds beside the demo family. */
export const otherFamilyUser = 'neighbour'
/**
 * Households of one member each, seeded by the test service, so that a test reading a whole book
 * or changing a member's own settings sees no other test's writes.
 */
export const soloHouseholds = ['records', 'cards', 'data', 'assets', 'timeline', 'settings'] as const
export type SoloHousehold = (typeof soloHouseholds)[number]
export const soloUser = (household: SoloHousehold): string => `solo-${household}`

export const e2ePort = Number(process.env.LARKFEN_E2E_PORT ?? 8790)
export const e2eBaseURL = `http://127.0.0.1:${e2ePort}`

export const entryRoute = 'pages/index/index'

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

/** Signs a member in on the sign-in page, as a person would, and waits for the home screen. */
export async function signInOnPage(page: Page, username: string = demoUsers[0]): Promise<void> {
  await page.goto('/#/pages/auth/auth')
  await waitForEntryLoaded(page)
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '用账号登录', exact: true }).click()
  await page.getByPlaceholder('手机号或账号').fill(username)
  await page.getByPlaceholder('密码').fill(demoPassword)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.locator(`.lkf-page[data-route="${entryRoute}"]`).waitFor({ state: 'visible' })
}
