/*
 * Drives the page stack together with a mounted PageHost, since pages register their hooks only
 * while Vue runs their setup. The recording pages write hooks and mount events into one shared
 * list, which lets the tests check the order between the stack's steps and Vue's. A second list
 * takes the history calls. Every test starts with page a alone on the stack and both lists empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { onBackPress, onPageHide, onPageLoad, onPageShow, onPageUnload } from './pageHooks'
import {
  configurePageStack, goBack, goBackOrHome, openPage, PageStackError, pageStack, pressBack, relaunch, replacePage, resetPageStack,
} from './pageStack'

let events: string[]
let history: string[]
/**
 * Read when back is pressed, not when the page mounts, so a test can change the answer of a page
 * already open.
 */
let keep: Record<string, boolean>
let lastPage: Mock<() => void>
let host: VueWrapper

/** A page that records its hooks and keeps a counter of its own. */
function recordingPage(name: string): Component {
  return defineComponent({
    setup() {
      const taps = ref(0)
      onPageLoad((q) => events.push(`${name} load ${JSON.stringify(q)}`))
      onPageShow(() => events.push(`${name} show`))
      onPageHide(() => events.push(`${name} hide`))
      onPageUnload(() => events.push(`${name} unload`))
      onBackPress(() => keep[name] === true)
      onMounted(() => events.push(`${name} mounted`))
      onUnmounted(() => events.push(`${name} unmounted`))
      return () => h('button', { class: `page-${name}`, onClick: () => taps.value++ }, `${name}:${taps.value}`)
    },
  })
}

const pages: Record<string, Component> = {
  'pages/a/a': recordingPage('a'),
  'pages/b/b': recordingPage('b'),
  'pages/c/c': recordingPage('c'),
  'pages/index/index': recordingPage('home'),
}

beforeEach(async () => {
  events = []
  history = []
  keep = {}
  lastPage = vi.fn<() => void>()
  configurePageStack({
    resolve: (route) => (pages[route] ? async () => pages[route] : undefined),
    history: { push: (u) => history.push('push ' + u), replace: (u) => history.push('replace ' + u) },
    onLastPageBackPress: lastPage,
  })
  // The host must be mounted before the first relaunch: load and show run one tick after the push
  // and would find no hooks if nothing had rendered the page.
  host = mount(PageHost)
  await relaunch('/pages/a/a')
  // Drops what the opening of page a recorded, so tests see only their own steps.
  events = []
  history = []
})

afterEach(() => {
  // Unloads the pages and drops the configuration, because the stack is module state that outlives
  // the host.
  resetPageStack()
  host.unmount()
})

const routes = () => pageStack().map((p) => p.route)
/**
 * Pages beneath the top stay in the DOM, so visibility is read from the inline display style and
 * not from presence.
 */
const visible = () => host.findAll('.lkf-page').filter((w) => (w.element as HTMLElement).style.display !== 'none').map((w) => w.attributes('data-route'))

describe('page stack', () => {
  it('opens a page above: the old top hides, the new one mounts, loads with its raw query and shows', async () => {
    await openPage('/pages/b/b?x=%E4%B8%AD&y=a+b&flag')
    // The hide hook runs before the new page is pushed, and load waits for the mount. The query is
    // not decoded: %E4%B8%AD and the plus sign stay as written, and a bare flag gets "".
    expect(events).toEqual(['a hide', 'b mounted', 'b load {"x":"%E4%B8%AD","y":"a+b","flag":""}', 'b show'])
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
    expect(visible()).toEqual(['pages/b/b'])
    expect(history).toEqual(['push /pages/b/b?x=%E4%B8%AD&y=a+b&flag'])
  })

  it.each<[string, () => Promise<void>]>([
    ['open', () => openPage('/pages/none/none?x=1')],
    ['replace', () => replacePage('/pages/none/none')],
    ['relaunch', () => relaunch('/pages/none/none')],
    ['back with one page', () => goBack()],
  ])('%s rejects without a page for the route and changes nothing', async (_, step) => {
    // The route is resolved, or for back the stack length checked, before any hook runs or the
    // stack changes, which is why a rejection leaves no trace.
    await expect(step()).rejects.toBeInstanceOf(PageStackError)
    expect(events).toEqual([])
    expect(history).toEqual([])
    expect(routes()).toEqual(['pages/a/a'])
    expect(visible()).toEqual(['pages/a/a'])
  })

  it('goes back: the top unloads and unmounts, the page beneath shows with its state kept', async () => {
    // One tap sets the page's own counter to 1; finding a:1 after the return proves the page was
    // kept and not mounted again.
    await host.find('.page-a').trigger('click')
    await openPage('/pages/b/b')
    expect(host.find('.page-a').exists()).toBe(true)
    events = []
    history = []
    await goBack()
    expect(events).toEqual(['b unload', 'b unmounted', 'a show'])
    expect(routes()).toEqual(['pages/a/a'])
    expect(host.find('.page-a').text()).toBe('a:1')
    expect(visible()).toEqual(['pages/a/a'])
    // Going back rewrites the current history entry with the URL of the page beneath; it adds
    // none.
    expect(history).toEqual(['replace /pages/a/a'])
  })

  it('replaces the top page: it unloads and unmounts, the new one loads and shows', async () => {
    await openPage('/pages/b/b')
    events = []
    history = []
    await replacePage('/pages/c/c?id=3')
    // The pop and the push happen in the same tick, so page a beneath gets no show or hide in
    // between.
    expect(events).toEqual(['b unload', 'b unmounted', 'c mounted', 'c load {"id":"3"}', 'c show'])
    expect(routes()).toEqual(['pages/a/a', 'pages/c/c'])
    expect(history).toEqual(['replace /pages/c/c?id=3'])
  })

  it('relaunches: every page unloads, top first, and the new page is the only one', async () => {
    await openPage('/pages/b/b')
    await openPage('/pages/c/c')
    events = []
    await relaunch('/pages/b/b')
    // Only the unload hooks are compared; names ending in "unmounted" do not pass the filter.
    expect(events.filter((e) => e.endsWith('unload'))).toEqual(['c unload', 'b unload', 'a unload'])
    expect(events.slice(-2)).toEqual(['b load {}', 'b show'])
    // Page b was already open, yet relaunch unloads that one and builds a new entry for the same
    // route.
    expect(routes()).toEqual(['pages/b/b'])
    expect(host.findAll('.lkf-page')).toHaveLength(1)
  })

  it('goes back, or with nothing beneath relaunches at the home page', async () => {
    await openPage('/pages/b/b')
    await goBackOrHome()
    expect(routes()).toEqual(['pages/a/a'])
    // With one page left goBack rejects, and the fallback relaunches at the home URL.
    await goBackOrHome()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('back press: the top page may keep itself; else back one page; on the last page the app hook runs', async () => {
    await openPage('/pages/b/b')
    keep.b = true
    await pressBack()
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
    keep.b = false
    await pressBack()
    expect(routes()).toEqual(['pages/a/a'])
    expect(lastPage).not.toHaveBeenCalled()
    await pressBack()
    expect(routes()).toEqual(['pages/a/a'])
    expect(lastPage).toHaveBeenCalledOnce()
    // A handler that returns true also holds back the app hook on the last page, so the count
    // stays at one from the press before.
    keep.a = true
    await pressBack()
    expect(lastPage).toHaveBeenCalledOnce()
  })
})
