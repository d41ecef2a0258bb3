// Page-test helpers over the fake platform: a service reply, a stand-in page, a page opened in the
// page host, and finding an element by its text.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageHost from '@/platform/PageHost.vue'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { openPage } from '@/platform/pageStack'

/** A successful reply of the service carrying `data`, and `meta` beside it (a page's total, a cursor). */
export const ok = (data: unknown, meta: object = {}): HttpOutcome => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data, ...meta } })

/** A stand-in for a page the test only opens, marked `stub-<name>`. */
export const stub = (name: string) => defineComponent({ render: () => h('div', { class: 'stub-' + name }) })

/** The service path of a request, without the `/api` prefix and the query. */
export const apiPath = (req: HttpRequest): string => new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')

/** Mounts the page host, opens each of `urls` on the stack in turn and lets the first loads run out. */
export async function openInHost(...urls: string[]): Promise<VueWrapper> {
  const host = mount(PageHost)
  for (const url of urls) await openPage(url)
  await flushPromises()
  return host
}

/** The first element matching `sel` whose whole text is `text`. */
export function byText(w: VueWrapper, sel: string, text: string) {
  const found = w.findAll(sel).find((el) => el.text() === text)
  if (!found) throw new Error(`no ${sel} reading ${text}`)
  return found
}

/** The first element matching `sel` whose text holds `text`, tapped, with what it starts run out. */
export async function tapText(w: VueWrapper, text: string, sel = 'button'): Promise<void> {
  const el = w.findAll(sel).find((b) => b.text().includes(text))
  if (!el) throw new Error(`nothing to tap reading ${text}`)
  await el.trigger('click')
  await flushPromises()
}

/** Chooses the tab reading `label` and lets what it starts run out. */
export async function showTab(w: VueWrapper, label: string): Promise<void> {
  const tab = w.findAll('[role="tab"]').find((t) => t.text() === label)
  if (!tab) throw new Error(`no tab ${label}`)
  await tab.trigger('click')
  await flushPromises()
}

/** A reply the test hands out later, to hold a request open. */
export function deferred() {
  let resolve: (o: HttpOutcome) => void = () => {}
  const promise = new Promise<HttpOutcome>((r) => (resolve = r))
  return { promise, resolve }
}
