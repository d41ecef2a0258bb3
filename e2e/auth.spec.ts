// The sign-in page in a phone browser against the local service on a fresh database.
import { expect, test, type Page } from '@playwright/test'
import { demoPassword, demoUsers, entryRoute, waitForEntryLoaded } from './fixtures'

const authUrl = '/#/pages/auth/auth'

/** Every request the page makes to the sign-in endpoint from now on. */
function loginRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/api/auth/app-login') seen.push(req.method())
  })
  return seen
}

async function openAccountForm(page: Page, opts: { consent: boolean }) {
  await page.goto(authUrl)
  await waitForEntryLoaded(page)
  if (opts.consent) await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '用账号登录', exact: true }).click()
}

async function fill(page: Page, username: string, password: string) {
  await page.getByPlaceholder('手机号或账号').fill(username)
  await page.getByPlaceholder('密码').fill(password)
}

/**
 * What IndexedDB holds of the secure store, read straight from the database: how many sealed rows
 * there are beside the key, whether any of their bytes spell the token, and whether the key exports.
 */
function readSecureDb(page: Page, token: string) {
  return page.evaluate(async (text) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('lkf-secure')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    const rows = await new Promise<[IDBValidKey, unknown][]>((resolve, reject) => {
      const out: [IDBValidKey, unknown][] = []
      const cursor = db.transaction('kv').objectStore('kv').openCursor()
      cursor.onsuccess = () => {
        const c = cursor.result
        if (!c) return resolve(out)
        out.push([c.key, c.value])
        c.continue()
      }
      cursor.onerror = () => reject(cursor.error)
    })
    db.close()
    const spells = (v: unknown): boolean => {
      if (typeof v === 'string') return v.includes(text)
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength)
        return new TextDecoder().decode(bytes).includes(text)
      }
      return v !== null && typeof v === 'object' && Object.values(v).some(spells)
    }
    const key = rows.find(([k]) => k === '__key__')?.[1] as CryptoKey | undefined
    let keyExport = 'none'
    if (key) keyExport = await crypto.subtle.exportKey('raw', key).then(() => 'exported', () => 'refused')
    return {
      tokenRows: rows.filter(([k]) => k !== '__key__').length,
      plainHits: rows.filter(([, v]) => spells(v)).length,
      keyExtractable: key?.extractable ?? null,
      keyExport,
    }
  }, token)
}

const signInButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true })

test.describe('sign-in page', () => {
  test('signs the demo member in, keeps the token out of plain storage and ends on the home screen', async ({ page }) => {
    await openAccountForm(page, { consent: true })
    await fill(page, demoUsers[0], demoPassword)
    const replied = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/auth/app-login')
    await signInButton(page).click()
    const body = (await (await replied).json()) as { data: { token: string } }

    await expect(page.getByTestId('toast')).toHaveText('登录好了')
    const stored = await page.evaluate(() => ({
      session: localStorage.getItem('lkf.session'),
      values: Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? ''),
    }))
    expect(JSON.parse(stored.session ?? 'null')).toMatchObject({ username: demoUsers[0] })
    expect(body.data.token.length).toBeGreaterThan(0)
    expect(stored.values.filter((v) => v.includes(body.data.token))).toEqual([])
    await expect.poll(() => readSecureDb(page, body.data.token)).toEqual({ tokenRows: 1, plainHits: 0, keyExtractable: false, keyExport: 'refused' })
    // opened as the only page, so leaving it relaunches at home
    await expect(page.locator(`.lkf-page[data-route="${entryRoute}"]`)).toBeVisible()
  })

  test('shows the service message for a wrong password and stays on the form', async ({ page }) => {
    await openAccountForm(page, { consent: true })
    await fill(page, demoUsers[1], 'not-the-password')
    await signInButton(page).click()
    await expect(page.getByTestId('toast')).toHaveText('用户名或密码不对')
    await expect(page.getByPlaceholder('手机号或账号')).toHaveValue(demoUsers[1])
    expect(await page.evaluate(() => localStorage.getItem('lkf.session'))).toBeNull()
  })

  test('asks for consent first and sends nothing while the box is not ticked', async ({ page }) => {
    const requests = loginRequests(page)
    await openAccountForm(page, { consent: false })
    await fill(page, demoUsers[0], demoPassword)
    await signInButton(page).click()
    await expect(page.getByTestId('toast')).toHaveText('先把协议勾上')
    expect(requests).toEqual([])
  })

  test('sends one request for two quick taps on "登录"', async ({ page }) => {
    const requests = loginRequests(page)
    await openAccountForm(page, { consent: true })
    await fill(page, demoUsers[0], demoPassword)
    // both taps land before any reply or re-render: only the busy flag can hold the second back
    await signInButton(page).evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await expect(page.getByTestId('toast')).toHaveText('登录好了')
    expect(requests).toEqual(['POST'])
  })

  test('without IndexedDB keeps the token for the session and says the sign-in will not be remembered', async ({ page }) => {
    // a browser where the secure store cannot be opened at all
    await page.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => undefined })
    })
    await openAccountForm(page, { consent: true })
    await fill(page, demoUsers[0], demoPassword)
    const replied = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/auth/app-login')
    const summaryAsked = page.waitForRequest((req) => new URL(req.url()).pathname === '/api/summary/today')
    await signInButton(page).click()
    const body = (await (await replied).json()) as { data: { token: string } }
    await expect(page.getByTestId('toast')).toHaveText('登录好了，但这台设备记不住登录，关掉后要重新登录')
    await expect(page.locator(`.lkf-page[data-route="${entryRoute}"]`)).toBeVisible()
    // signed in for this session: home's requests carry the token, and no plain storage holds it
    const summary = await summaryAsked
    expect(summary.headers()['authorization']).toBe('Bearer ' + body.data.token)
    const values = await page.evaluate(() => Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? ''))
    expect(values.filter((v) => v.includes(body.data.token))).toEqual([])
  })
})
