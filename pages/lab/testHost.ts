// Page-test helper for the lab pages: the fake platform, a page stack holding the given pages.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'
import PageHost from '@/platform/PageHost.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { configurePageStack, openPage, pageStack } from '@/platform/pageStack'

export const stubPage = defineComponent({ render: () => null })

export interface LabHost {
  fake: FakePlatform
  host: VueWrapper
}

/** Installs the fake and a stack that knows `pages` (route → component); every other route has no page. */
export function labHost(pages: Record<string, Component>, windowWidth = 390): LabHost {
  const fake = installFakePlatform()
  fake.windowInfo = () => ({ windowWidth, windowHeight: 844, statusBarHeight: 24, pixelRatio: 3, safeAreaInsets: { bottom: 34 } })
  configurePageStack({ resolve: (route) => (route in pages ? async () => pages[route] : undefined) })
  return { fake, host: mount(PageHost, { attachTo: document.body }) }
}

export async function open(url: string): Promise<void> {
  await openPage(url)
  await flushPromises()
}

export const routesNow = (): string[] => pageStack().map((p) => p.route)

export const styleOf = (w: { element: Element }): CSSStyleDeclaration => (w.element as HTMLElement).style

export function byText<T extends { text(): string }>(list: T[], text: string): T {
  const found = list.find((el) => el.text() === text)
  if (!found) throw new Error(`nothing reading ${text}`)
  return found
}

/** Lets a page's call run out: some wait a macrotask so their status paints before a plugin holds the thread. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}
