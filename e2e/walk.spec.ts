// Every route of the route table, opened signed in against a busy book at both phone sizes: no page
// error, no missing file, no card whose content is cut off, and every page fills the window.
// Routes whose page file does not exist yet are skipped; they join the walk once their page lands.
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { apiLogin, signInOnPage, soloUser, useRunClock } from './fixtures'

const user = soloUser('busy')
// the route table is read as text: it also holds the bundler's page globs, which Node cannot run
const table = readFileSync(join(process.cwd(), 'src/app/routes.ts'), 'utf8')
const allRoutes = Array.from(table.matchAll(/\{ path: '(pages\/[^']+)'/g), (m) => m[1])
const withPage = allRoutes.filter((path) => existsSync(join(process.cwd(), path + '.vue')))
const looks = [
  { name: '390x844 light', viewport: { width: 390, height: 844 }, dark: false },
  { name: '360x640 dark', viewport: { width: 360, height: 640 }, dark: true },
  // both themes at both sizes when screenshots are asked for
  ...(process.env.LARKFEN_WALK_SHOTS
    ? [
        { name: '390x844 dark', viewport: { width: 390, height: 844 }, dark: true },
        { name: '360x640 light', viewport: { width: 360, height: 640 }, dark: false },
      ]
    : []),
]
const chunks = 3

/**
 * Boxes that clip their content vertically without scrolling it: an element laid out in the flow
 * inside the box reaches more than 2 px below its clipping edge. Layers placed absolutely (scenery,
 * glows, stacked cards) and content of a nested clipping box (measured on its own) do not count.
 */
function clippedBoxes(route: string): string[] {
  const root = document.querySelector(`.lkf-page[data-route="${route}"]`)
  if (!root) return ['no page element']
  const clips = (cs: CSSStyleDeclaration) => cs.overflowY !== 'visible'
  const inFlowWithin = (d: Element, box: Element): boolean => {
    for (let n: Element | null = d; n && n !== box; n = n.parentElement) {
      const cs = getComputedStyle(n)
      if (cs.position === 'absolute' || cs.position === 'fixed' || (n !== d && clips(cs))) return false
    }
    return true
  }
  const out: string[] = []
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
    const cs = getComputedStyle(el)
    if (cs.overflowY !== 'hidden' && cs.overflowY !== 'clip') continue
    if (cs.display === 'none' || cs.display === 'inline' || cs.display === 'contents' || el.clientHeight === 0) continue
    // one line cut with an ellipsis, a clamp of lines and a glyph box clip on purpose
    if (cs.whiteSpace === 'nowrap' || cs.webkitLineClamp !== 'none' || el.classList.contains('lkf-icon')) continue
    if (el.scrollHeight - el.clientHeight <= 2) continue
    const rect = el.getBoundingClientRect()
    if (rect.bottom <= 0 || rect.top >= innerHeight || cs.visibility === 'hidden') continue
    const scale = el.offsetHeight > 0 ? rect.height / el.offsetHeight : 1
    const edge = rect.top + (el.clientTop + el.clientHeight) * scale
    const cut = Array.from(el.querySelectorAll('*')).some((d) => {
      const r = d.getBoundingClientRect()
      return r.height > 0 && r.bottom > edge + 2 && inFlowWithin(d, el)
    })
    if (!cut) continue
    const name = el.tagName.toLowerCase() + (typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : '')
    out.push(`${name} shows ${el.clientHeight} of ${el.scrollHeight} px`)
  }
  return out
}

/** How far the page's own ground falls short of the window's foot. */
function groundShortfall(route: string): number {
  const first = document.querySelector(`.lkf-page[data-route="${route}"]`)?.firstElementChild
  if (!first) return innerHeight
  return Math.max(0, Math.round(innerHeight - first.getBoundingClientRect().height))
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  // entrance effects and sheets run out before anything is measured
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
    await Promise.race([Promise.all(finite.map((a) => a.finished.catch(() => undefined))), new Promise((r) => setTimeout(r, 1500))])
  })
}

for (const look of looks) {
  for (let chunk = 0; chunk < chunks; chunk += 1) {
    const part = withPage.filter((_, i) => i % chunks === chunk)
    test(`every route at ${look.name}, part ${chunk + 1} of ${chunks}`, async ({ page, request }) => {
      test.setTimeout(180_000)
      await page.setViewportSize(look.viewport)
      const token = await apiLogin(request, user)
      const threads = await request.get('/api/threads?status=active&page=1&pageSize=1', { headers: { Authorization: 'Bearer ' + token } })
      const threadId = ((await threads.json()) as { data: { cards: { id: number }[] } }).data.cards[0]?.id ?? 0
      const queries: Record<string, string> = { 'pages/threads/thread': '?id=' + threadId }

      const errors: string[] = []
      const missing: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      page.on('response', (r) => {
        if (r.status() === 404 && !new URL(r.url()).pathname.startsWith('/api/')) missing.push(r.url())
      })
      await useRunClock(page)
      await signInOnPage(page, user, look.dark ? 'dark' : 'light')

      const shots = process.env.LARKFEN_WALK_SHOTS
      if (shots) mkdirSync(shots, { recursive: true })
      const faults: string[] = []
      for (const route of part) {
        errors.length = 0
        missing.length = 0
        await page.goto('about:blank')
        await page.goto('/#/' + route + (queries[route] ?? ''))
        await expect(page.locator(`.lkf-page[data-route="${route}"]`)).toBeVisible()
        await settle(page)
        if (shots) await page.screenshot({ path: join(shots, `${look.name.replace(/\W+/g, '-')}--${route.replace(/\//g, '_')}.png`) })
        const clipped = await page.evaluate(clippedBoxes, route)
        const short = await page.evaluate(groundShortfall, route)
        for (const e of errors) faults.push(`${route}: page error ${e}`)
        for (const m of missing) faults.push(`${route}: missing file ${m}`)
        for (const c of clipped) faults.push(`${route}: ${c}`)
        if (short > 1) faults.push(`${route}: the page's ground stops ${short} px above the window's foot`)
      }
      expect(faults).toEqual([])
    })
  }
}
