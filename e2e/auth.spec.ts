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
})
