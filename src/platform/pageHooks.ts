// Page hooks for a page's setup: load (with the query), show, hide, unload and back press.
import { inject, type InjectionKey } from 'vue'
import type { PageEntry, PageQuery } from './pageStack'

export const pageEntryKey: InjectionKey<PageEntry> = Symbol('lkf-page')

function entry(): PageEntry | undefined {
  return inject(pageEntryKey, undefined)
}

export function onPageLoad(fn: (query: PageQuery) => void): void {
  entry()?.hooks.load.push(fn)
}

export function onPageShow(fn: () => void): void {
  entry()?.hooks.show.push(fn)
}

export function onPageHide(fn: () => void): void {
  entry()?.hooks.hide.push(fn)
}

export function onPageUnload(fn: () => void): void {
  entry()?.hooks.unload.push(fn)
}

/** Return true from the handler to keep the page. */
export function onBackPress(fn: () => boolean | void): void {
  entry()?.hooks.backPress.push(fn)
}
