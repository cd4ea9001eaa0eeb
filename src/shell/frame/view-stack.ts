import type { Component } from 'vue'
import type { PageMeta, PageRecord, Query, ShellPageEntry } from '../types'

/**
 * One page instance. The stack knows nothing about what a page draws: only its
 * route, its query, the component that draws it and whether it has mounted.
 * A page without a component yet (the tab page beneath a page opened by
 * address) is in the stack but not drawn: its code loads and it mounts when
 * the user comes back to it.
 */
export interface ViewItem {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly isTab: boolean
  readonly meta: PageMeta
  readonly component: Component | null
  readonly mounted: boolean
}

/**
 * `stack` is what the user navigates, bottom to top; its bottom may be a tab
 * page. `tabs` are the tab pages visited so far: they stay mounted while
 * hidden, as tab pages do on a phone, until a relaunch clears everything.
 */
export interface ViewStack {
  readonly tabs: readonly ViewItem[]
  readonly stack: readonly ViewItem[]
}

export interface StackChange {
  next: ViewStack
  /** items that leave for good, top first: their pages unload in this order */
  removed: ViewItem[]
}

export const emptyStack: ViewStack = { tabs: [], stack: [] }

export function createViewItem(
  id: number, entry: ShellPageEntry, route: string, query: Query, component: Component | null,
): ViewItem {
  return { id, route, query, isTab: entry.route.meta.isTabBar === true, meta: entry.route.meta, component, mounted: false }
}

export function topOf(s: ViewStack): ViewItem | undefined {
  return s.stack[s.stack.length - 1]
}

export function findItem(s: ViewStack, id: number): ViewItem | undefined {
  return s.stack.find((v) => v.id === id) ?? s.tabs.find((v) => v.id === id)
}

export function findTab(s: ViewStack, route: string): ViewItem | undefined {
  return s.tabs.find((v) => v.route === route)
}

function withTab(tabs: readonly ViewItem[], item: ViewItem): readonly ViewItem[] {
  return item.isTab && !tabs.some((v) => v.id === item.id) ? [...tabs, item] : tabs
}

/** A tab item that leaves the stack lives on in `tabs`; anything else is gone. */
function leaving(items: readonly ViewItem[]): ViewItem[] {
  return items.filter((v) => !v.isTab).reverse()
}

export function pushView(s: ViewStack, item: ViewItem): ViewStack {
  return { tabs: withTab(s.tabs, item), stack: [...s.stack, item] }
}

/** Pops up to `delta` pages; the bottom page always stays. */
export function popViews(s: ViewStack, delta: number): StackChange {
  const keep = Math.max(1, s.stack.length - Math.max(0, delta))
  return { next: { tabs: s.tabs, stack: s.stack.slice(0, keep) }, removed: leaving(s.stack.slice(keep)) }
}

export function replaceTop(s: ViewStack, item: ViewItem): StackChange {
  const below = s.stack.slice(0, -1)
  return { next: { tabs: withTab(s.tabs, item), stack: [...below, item] }, removed: leaving(s.stack.slice(-1)) }
}

/** Every non-tab page closes; the tab (already visited or new) becomes the whole stack. */
export function switchToTab(s: ViewStack, tab: ViewItem): StackChange {
  return { next: { tabs: withTab(s.tabs, tab), stack: [tab] }, removed: leaving(s.stack) }
}

/** Everything closes, visited tab pages too; the new page is alone. */
export function relaunchTo(s: ViewStack, item: ViewItem): StackChange {
  const stackIds = new Set(s.stack.map((v) => v.id))
  const removed = [...s.stack].reverse().concat([...s.tabs].reverse().filter((v) => !stackIds.has(v.id)))
  return { next: { tabs: item.isTab ? [item] : [], stack: [item] }, removed }
}

export function markMounted(s: ViewStack, id: number): ViewStack {
  const mark = (v: ViewItem): ViewItem => (v.id === id ? { ...v, mounted: true } : v)
  return { tabs: s.tabs.map(mark), stack: s.stack.map(mark) }
}

/** The item with its component, once its code has loaded; it is drawn from then on. */
export function withComponent(s: ViewStack, id: number, component: Component): ViewStack {
  const give = (v: ViewItem): ViewItem => (v.id === id ? { ...v, component } : v)
  return { tabs: s.tabs.map(give), stack: s.stack.map(give) }
}

/** Whether the item waits for its code: in the stack, not drawn yet. */
export function isDeferred(v: ViewItem): boolean {
  return v.component === null
}

/** Every item that is drawn (has or gets a DOM subtree), in a stable order: tab pages, then the others by push order. */
export function renderList(s: ViewStack): { tabs: ViewItem[]; pages: ViewItem[] } {
  const tabIds = new Set(s.tabs.map((v) => v.id))
  return {
    tabs: s.tabs.filter((v) => !isDeferred(v)),
    pages: s.stack.filter((v) => !tabIds.has(v.id) && !isDeferred(v)),
  }
}

export function isTransparent(meta: PageMeta): boolean {
  return meta.background === 'transparent' || meta.backgroundColor === 'transparent'
}

/**
 * The ids drawn right now: the top page, plus the pages beneath every
 * transparent overlay. A page being opened is drawn from its first render:
 * components that measure themselves when they mount (lists that check
 * whether to load more, tabs, swipes) must not mount inside display:none.
 */
export function visibleIds(s: ViewStack): Set<number> {
  const shown = new Set<number>()
  for (let i = s.stack.length - 1; i >= 0; i--) {
    shown.add(s.stack[i].id)
    if (!isTransparent(s.stack[i].meta)) break
  }
  return shown
}

/** The page the user sees on top, if any has mounted. */
export function shownTop(s: ViewStack): ViewItem | undefined {
  for (let i = s.stack.length - 1; i >= 0; i--) if (s.stack[i].mounted) return s.stack[i]
  return undefined
}

export function toRecords(s: ViewStack): PageRecord[] {
  return s.stack.map((v) => ({ id: v.id, route: v.route, query: { ...v.query }, isTab: v.isTab }))
}
