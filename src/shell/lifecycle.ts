import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { Query } from './types'
import { createLogger } from './log'

const logger = createLogger('shell/lifecycle')

// ---------- page hooks ----------

export interface PageScrollEvent { scrollTop: number }
/** Where a back request came from: the title bar's arrow or the browser/hardware back. */
export interface BackPressEvent { from: 'backbutton' }

export interface PageHookMap {
  load: (query: Query) => void
  show: () => void
  hide: () => void
  unload: () => void
  /** true keeps the page */
  backPress: (event: BackPressEvent) => boolean | void
  scroll: (event: PageScrollEvent) => void
  /** index counted from 0 in the record's button list, and the button's current text */
  navButton: (index: number, text: string) => void
}
export type PageHookName = keyof PageHookMap

/**
 * One page instance's hook registry. The shell creates it with the stack entry
 * and hands it down by provide/inject, so a component anywhere inside the page
 * registers on the page that contains it.
 */
export interface PageContext {
  readonly id: number
  /** route without leading slash */
  readonly route: string
  readonly query: Query
  readonly hooks: { [K in PageHookName]: Set<PageHookMap[K]> }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('shell-page')

export function createPageContext(id: number, route = '', query: Query = {}): PageContext {
  return {
    id,
    route,
    query,
    hooks: {
      load: new Set(), show: new Set(), hide: new Set(), unload: new Set(),
      backPress: new Set(), scroll: new Set(), navButton: new Set(),
    },
  }
}

function reportRejection(name: string, result: unknown): void {
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    ;(result as Promise<unknown>).then(undefined, (err: unknown) => logger.error(`page ${name} hook failed`, err))
  }
}

/** Runs every handler of one kind; one failing handler must not stop a navigation. */
export function callPageHooks<K extends Exclude<PageHookName, 'backPress'>>(
  ctx: PageContext, name: K, ...args: Parameters<PageHookMap[K]>
): void {
  for (const fn of [...ctx.hooks[name]] as Array<(...a: unknown[]) => unknown>) {
    try {
      reportRejection(name, fn(...args))
    } catch (err) {
      logger.error(`page ${name} hook failed`, err)
    }
  }
}

/** Asks the page's back-press handlers; any of them answering true keeps the page. */
export function askBackPress(ctx: PageContext, event: BackPressEvent): boolean {
  let keep = false
  for (const fn of [...ctx.hooks.backPress]) {
    try {
      if (fn(event) === true) keep = true
    } catch (err) {
      logger.error('page backPress hook failed', err)
    }
  }
  return keep
}

/**
 * The page that contains the calling component (its stack id, route and
 * query), or null outside a page. Call in setup.
 */
export function usePage(): { id: number; route: string; query: Query } | null {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  return ctx ? { id: ctx.id, route: ctx.route, query: { ...ctx.query } } : null
}

function registerPageHook<K extends PageHookName>(name: K, fn: PageHookMap[K]): () => void {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) {
    logger.error(`on${name[0].toUpperCase()}${name.slice(1)} must be called in the setup of a component inside a page`)
    return () => {}
  }
  const set = ctx.hooks[name] as Set<PageHookMap[K]>
  set.add(fn)
  const remove = (): void => { set.delete(fn) }
  // A component inside the page may go before the page does (v-if); its
  // handlers leave with it.
  onUnmounted(remove)
  return remove
}

/** Once, after the page is mounted, with the decoded query. */
export const onPageLoad = (fn: PageHookMap['load']): (() => void) => registerPageHook('load', fn)
/** Each time the page becomes the top page, and when the app comes back to the foreground. */
export const onPageShow = (fn: PageHookMap['show']): (() => void) => registerPageHook('show', fn)
/** When a page covers this one, or the app goes to the background. */
export const onPageHide = (fn: PageHookMap['hide']): (() => void) => registerPageHook('hide', fn)
/** When the page leaves the stack. */
export const onPageUnload = (fn: PageHookMap['unload']): (() => void) => registerPageHook('unload', fn)
/** Title-bar arrow or browser back on this page; return true to keep the page. */
export const onBackPress = (fn: PageHookMap['backPress']): (() => void) => registerPageHook('backPress', fn)
/** Scrolling of the page's own scroll container. */
export const onPageScroll = (fn: PageHookMap['scroll']): (() => void) => registerPageHook('scroll', fn)
/** A tap on a title-bar button, by index. */
export const onNavButton = (fn: PageHookMap['navButton']): (() => void) => registerPageHook('navButton', fn)

// ---------- app hooks ----------

export interface AppLaunchOptions { path: string; query: Query }
export interface AppHookMap {
  launch: (options: AppLaunchOptions) => void
  show: () => void
  hide: () => void
  exit: () => void
}
export type AppHookName = keyof AppHookMap

const appHooks: { [K in AppHookName]: Set<AppHookMap[K]> } = {
  launch: new Set(), show: new Set(), hide: new Set(), exit: new Set(),
}

function registerAppHook<K extends AppHookName>(name: K, fn: AppHookMap[K]): () => void {
  const set = appHooks[name] as Set<AppHookMap[K]>
  set.add(fn)
  const remove = (): void => { set.delete(fn) }
  if (getCurrentInstance()) onUnmounted(remove)
  return remove
}

export function callAppHooks<K extends AppHookName>(name: K, ...args: Parameters<AppHookMap[K]>): void {
  for (const fn of [...appHooks[name]] as Array<(...a: unknown[]) => unknown>) {
    try {
      reportRejection(`app ${name}`, fn(...args))
    } catch (err) {
      logger.error(`app ${name} hook failed`, err)
    }
  }
}

/** Once, when the shell has mounted the root, before the first page opens. */
export const onAppLaunch = (fn: AppHookMap['launch']): (() => void) => registerAppHook('launch', fn)
/** Right after launch, then each time the app comes back to the foreground. */
export const onAppShow = (fn: AppHookMap['show']): (() => void) => registerAppHook('show', fn)
/** When the app goes to the background (the tab is hidden). */
export const onAppHide = (fn: AppHookMap['hide']): (() => void) => registerAppHook('hide', fn)
/** When the page is being left or closed. */
export const onAppExit = (fn: AppHookMap['exit']): (() => void) => registerAppHook('exit', fn)
