import { markRaw, shallowRef, watch, type Component } from 'vue'
import type { PageRecord, PushGuard, Query, ShellConfig, ShellPageEntry, TabSwitchHook } from './types'
import { decodeQuery, encodeQuery, type QueryValue } from './query'
import {
  askBackPress, callAppHooks, callPageHooks, createPageContext, type PageContext,
} from './lifecycle'
import {
  createViewItem, emptyStack, findItem, findTab, isDeferred, markMounted, popViews, pushView, relaunchTo, replaceTop,
  shownTop, switchToTab, toRecords, topOf, withComponent, type StackChange, type ViewItem, type ViewStack,
} from './frame/view-stack'
import type { AddressBar } from './frame/address-bar'
import { dropBarTexts } from './frame/state'
import { dismissModal, toast } from './feedback'
import { dismissAllOverlays, dismissOverlay } from './media-overlay'
import { createLogger } from './log'

const logger = createLogger('shell/nav')

// ---------- URLs ----------

function normalRoute(route: string): string {
  return route.trim().replace(/^\/+/, '')
}

/** "/route?name=value…", every value percent-encoded (structured values as JSON text). */
export function buildUrl(route: string, query?: Record<string, QueryValue>): string {
  const q = encodeQuery(query)
  return `/${normalRoute(route)}${q ? `?${q}` : ''}`
}

/** Route without leading slash, and the decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?')
  const route = normalRoute(at < 0 ? url : url.slice(0, at))
  return { route, query: decodeQuery(at < 0 ? '' : url.slice(at + 1)) }
}

function urlOf(item: ViewItem): string {
  return buildUrl(item.route, item.query)
}

// The form guards and hooks see: leading slash, the caller's query text as written.
function normalUrl(url: string): string {
  const at = url.indexOf('?')
  const rest = at < 0 ? '' : url.slice(at + 1)
  return `/${normalRoute(at < 0 ? url : url.slice(0, at))}${rest ? `?${rest}` : ''}`
}

// ---------- state ----------

/** The stack the frame renders. Replaced (never mutated) on every change. */
export const viewStack = shallowRef<ViewStack>(emptyStack)

// A new page on top (a push, a back, a tab switch) takes the picture preview
// or the video player opened over the old one with it.
watch(() => topOf(viewStack.value)?.id, () => dismissAllOverlays(), { flush: 'sync' })

/** What a page waits for, besides its code, before it draws (the app's texts); its failure is no page's failure. */
export type PageWait = (route: string) => Promise<unknown> | undefined

interface Runtime {
  config: ShellConfig
  entries: Map<string, ShellPageEntry>
  address: AddressBar | null
  waitBeforePage: PageWait | null
}

let runtime: Runtime | null = null
let nextId = 1
const contexts = new Map<number, PageContext>()
const mountWaiters = new Map<number, () => void>()
const pushGuards: PushGuard[] = []
const tabSwitchHooks: TabSwitchHook[] = []
let chain: Promise<unknown> = Promise.resolve()

// Navigations run one after another: a push issued while another page is still
// loading lands on top of it, never underneath.
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = chain.then(task, task)
  chain = run.then(() => undefined, () => undefined)
  return run
}

function currentAddress(): AddressBar | null {
  return runtime?.address ?? null
}

function needRuntime(): Runtime {
  if (!runtime) throw new Error('The shell is not mounted yet: call mountShell first')
  return runtime
}

export class NavigationError extends Error {
  constructor(message: string, readonly url: string) {
    super(message)
    this.name = 'NavigationError'
  }
}

function lookup(url: string, route: string): ShellPageEntry {
  const entry = needRuntime().entries.get(route)
  if (!entry) {
    toast({ title: '页面不存在', icon: 'none' })
    throw new NavigationError(`No page is registered at "${route}"`, url)
  }
  return entry
}

async function loadComponent(entry: ShellPageEntry, url: string): Promise<Component> {
  const waiting = Promise.resolve(runtime?.waitBeforePage?.(normalRoute(entry.route.path))).catch((err: unknown) => {
    logger.error('what the page waits for failed', entry.route.path, err)
  })
  try {
    const [mod] = await Promise.all([entry.load(), waiting])
    return markRaw(mod.default as Component)
  } catch (err) {
    logger.error('page chunk failed to load', entry.route.path, err)
    toast({ title: '页面加载失败，请检查网络后重试', icon: 'none' })
    throw new NavigationError(`The page at "${entry.route.path}" could not be loaded`, url)
  }
}

function newItem(entry: ShellPageEntry, route: string, query: Query, component: Component | null): ViewItem {
  const item = createViewItem(nextId++, entry, route, query, component)
  contexts.set(item.id, createPageContext(item.id, route, query))
  return item
}

/**
 * Loads the code of a page that is in the stack but not drawn yet. Nothing
 * changes when it cannot load (the user has been told): the caller keeps the
 * page that is shown.
 */
async function loadDeferred(item: ViewItem): Promise<Component | null> {
  if (!isDeferred(item)) return item.component
  const entry = needRuntime().entries.get(item.route)
  if (!entry) return null
  try {
    return await loadComponent(entry, urlOf(item))
  } catch {
    return null
  }
}

/** Draws a page whose code has just loaded, as the top page, and runs its load hook. */
async function mountDeferred(item: ViewItem, component: Component): Promise<void> {
  viewStack.value = withComponent(viewStack.value, item.id, component)
  await mounted(item)
  fireLoad(item)
}

/**
 * Mounts a new page on top of everything drawn now. The pages it replaces stay
 * in the DOM (hidden) until they have run their unload hooks; commit then
 * drops them.
 */
async function mountOnTop(item: ViewItem): Promise<void> {
  viewStack.value = pushView(viewStack.value, item)
  await mounted(item)
}

function commit(change: StackChange, item: ViewItem): void {
  viewStack.value = markMounted(change.next, item.id)
}

function mounted(item: ViewItem): Promise<void> {
  if (findItem(viewStack.value, item.id)?.mounted) return Promise.resolve()
  return new Promise((resolve) => mountWaiters.set(item.id, resolve))
}

// ---------- hooks ----------

function fire(item: ViewItem | undefined, name: 'show' | 'hide' | 'unload'): void {
  const ctx = item && contexts.get(item.id)
  if (ctx) callPageHooks(ctx, name)
}

function fireLoad(item: ViewItem): void {
  const ctx = contexts.get(item.id)
  if (ctx) callPageHooks(ctx, 'load', { ...item.query })
}

function unloadAll(change: StackChange): void {
  for (const item of change.removed) {
    fire(item, 'unload')
    contexts.delete(item.id)
    dropBarTexts(item.id)
  }
}

/** The frame reports each page's first mount here. */
export function pageMounted(id: number): void {
  viewStack.value = markMounted(viewStack.value, id)
  const resolve = mountWaiters.get(id)
  mountWaiters.delete(id)
  resolve?.()
}

export function pageContextOf(id: number): PageContext | undefined {
  return contexts.get(id)
}

// ---------- operations ----------

/** Opens a page on top of the stack. Resolves true once its onPageLoad has run, false when a guard refused it. */
export async function push(url: string): Promise<boolean> {
  const { route, query } = parseUrl(url)
  const entry = lookup(url, route)
  // Tab pages are only ever reached by switching tabs.
  if (entry.route.meta.isTabBar) return switchTab(url)
  const seen = normalUrl(url)
  for (const guard of [...pushGuards]) {
    let pass: boolean
    try {
      pass = (await guard(seen)) !== false
    } catch (err) {
      // A guard that breaks refuses: it may be the one keeping a user out of a page.
      logger.error('push guard failed', err)
      pass = false
    }
    if (!pass) return false
  }
  return enqueue(async () => {
    const component = await loadComponent(entry, url)
    const item = newItem(entry, route, query, component)
    const below = shownTop(viewStack.value)
    viewStack.value = pushView(viewStack.value, item)
    await mounted(item)
    fire(below, 'hide')
    fireLoad(item)
    fire(item, 'show')
    currentAddress()?.push(urlOf(item))
    return true
  })
}

/** Replaces the top page. */
export async function redirect(url: string): Promise<boolean> {
  const { route, query } = parseUrl(url)
  const entry = lookup(url, route)
  if (entry.route.meta.isTabBar) return switchTab(url)
  return enqueue(async () => {
    const component = await loadComponent(entry, url)
    const item = newItem(entry, route, query, component)
    const before = viewStack.value
    const old = topOf(before)
    await mountOnTop(item)
    const change = replaceTop(before, item)
    if (old?.isTab) fire(old, 'hide')
    unloadAll(change)
    commit(change, item)
    fireLoad(item)
    fire(item, 'show')
    currentAddress()?.replace(urlOf(item))
    return true
  })
}

/** Closes every page (visited tab pages too) and opens this one alone. */
export async function relaunch(url: string): Promise<boolean> {
  const { route, query } = parseUrl(url)
  const entry = lookup(url, route)
  return enqueue(async () => {
    const component = await loadComponent(entry, url)
    const item = newItem(entry, route, query, component)
    const before = viewStack.value
    const depth = before.stack.length - 1
    await mountOnTop(item)
    const change = relaunchTo(before, item)
    unloadAll(change)
    commit(change, item)
    fireLoad(item)
    fire(item, 'show')
    const address = currentAddress()
    if (address) {
      void address.back(depth)
      address.replace(urlOf(item))
    }
    return true
  })
}

/** Closes every non-tab page and shows the tab page of this URL (its query is ignored). */
export async function switchTab(url: string): Promise<boolean> {
  const { route } = parseUrl(url)
  const entry = lookup(url, route)
  if (!entry.route.meta.isTabBar) {
    throw new NavigationError(`"${route}" is not a tab page; open it with push`, url)
  }
  const seen = `/${route}`
  for (const hook of [...tabSwitchHooks]) {
    try {
      hook(seen)
    } catch (err) {
      logger.error('tab switch hook failed', err)
    }
  }
  return enqueue(async () => {
    const s = viewStack.value
    const known = findTab(s, route)
    if (known && s.stack.length === 1 && s.stack[0].id === known.id) return true
    const before = shownTop(s)
    const depth = s.stack.length - 1
    if (known && isDeferred(known)) {
      // The tab beneath a page opened by address: the pages above close, then
      // it is drawn as a tab opened for the first time.
      const component = await loadComponent(entry, url)
      const change = switchToTab(s, known)
      unloadAll(change)
      viewStack.value = change.next
      await mountDeferred(known, component)
      fire(known, 'show')
    } else {
      const tab = known ?? newItem(entry, route, {}, await loadComponent(entry, url))
      if (!known) await mountOnTop(tab)
      const change = switchToTab(s, tab)
      if (before?.isTab && before.id !== tab.id) fire(before, 'hide')
      unloadAll(change)
      commit(change, tab)
      if (!known) fireLoad(tab)
      fire(tab, 'show')
    }
    const address = currentAddress()
    if (address) {
      void address.back(depth)
      address.replace(seen)
    }
    return true
  })
}

async function popNow(steps: number, historyMoved: boolean): Promise<void> {
  const s = viewStack.value
  const n = Math.min(steps, s.stack.length - 1)
  const address = currentAddress()
  if (n <= 0) {
    // Nothing beneath (a tab page, or a page opened alone): the page stays.
    const top = topOf(s)
    if (historyMoved && top) address?.replace(urlOf(top))
    return
  }
  // The page coming back may not have been drawn yet: its code comes first,
  // and when it cannot come the pages above stay where they are.
  const revealed = s.stack[s.stack.length - 1 - n]
  const component = await loadDeferred(revealed)
  if (!component) {
    if (historyMoved) address?.restore(s.stack.slice(s.stack.length - n).map(urlOf))
    return
  }
  const change = popViews(s, n)
  unloadAll(change)
  viewStack.value = change.next
  if (isDeferred(revealed)) await mountDeferred(revealed, component)
  fire(topOf(viewStack.value), 'show')
  if (!address) return
  if (historyMoved) {
    const top = topOf(change.next)
    if (top) address.replace(urlOf(top))
  } else {
    void address.back(n)
  }
}

/** Closes `delta` pages (at least one, never the bottom page). The pages' back-press hooks are not asked. */
export function back(delta = 1): Promise<void> {
  const steps = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
  return enqueue(() => popNow(steps, false))
}

/** The title bar's back arrow: the page may keep itself through onBackPress. */
export function pressBack(): Promise<void> {
  return enqueue(async () => {
    const top = topOf(viewStack.value)
    const ctx = top && contexts.get(top.id)
    if (ctx && askBackPress(ctx, { from: 'backbutton' })) return
    await popNow(1, false)
  })
}

function browserBack(steps: number): Promise<void> {
  return enqueue(async () => {
    const s = viewStack.value
    const top = topOf(s)
    const ctx = top && contexts.get(top.id)
    // A back press with a dialog, a picture preview or a video player open
    // only closes that, as on a phone.
    const keep = dismissModal() || dismissOverlay() || (s.stack.length > 1 && !!ctx && askBackPress(ctx, { from: 'backbutton' }))
    if (!keep) {
      await popNow(steps, true)
      return
    }
    // Kept: the browser has already moved; put the entries back.
    const passed = s.stack.slice(Math.max(1, s.stack.length - steps))
    const address = currentAddress()
    if (passed.length) address?.restore(passed.map(urlOf))
    else if (top) address?.replace(urlOf(top))
  })
}

async function followLink(url: string): Promise<void> {
  const address = currentAddress()
  // The browser added an entry for the typed address; drop it and navigate as the app would.
  await address?.back(1)
  const { route } = parseUrl(url)
  const entry = needRuntime().entries.get(route)
  const top = topOf(viewStack.value)
  if (top && urlOf(top) === buildUrl(route, parseUrl(url).query)) return
  try {
    if (entry?.route.meta.isTabBar) await switchTab(url)
    else await push(url)
  } catch (err) {
    logger.error('could not open the address', url, err)
  }
}

export function currentPages(): PageRecord[] {
  return toRecords(viewStack.value)
}

/** Guards see every push (not tab switches) before it happens; false refuses it. Returns the remover. */
export function addPushGuard(fn: PushGuard): () => void {
  pushGuards.push(fn)
  return () => {
    const i = pushGuards.indexOf(fn)
    if (i >= 0) pushGuards.splice(i, 1)
  }
}

/** Observes every tab switch, with "/" + the tab's route. Returns the remover. */
export function addTabSwitchHook(fn: TabSwitchHook): () => void {
  tabSwitchHooks.push(fn)
  return () => {
    const i = tabSwitchHooks.indexOf(fn)
    if (i >= 0) tabSwitchHooks.splice(i, 1)
  }
}

// ---------- start and app visibility ----------

function indexEntries(config: ShellConfig): Map<string, ShellPageEntry> {
  const entries = new Map<string, ShellPageEntry>()
  for (const entry of config.pages) entries.set(normalRoute(entry.route.path), entry)
  return entries
}

/** Installs the configuration; the first page opens with openFirstPage. */
export function startNav(config: ShellConfig, address: AddressBar | null, waitBeforePage: PageWait | null = null): void {
  runtime = { config, entries: indexEntries(config), address, waitBeforePage }
  address?.listen({ back: (steps) => { void browserBack(steps) }, link: (url) => { void followLink(url) } })
}

const firstPageHolds: Array<Promise<unknown>> = []
let firstPageOpened = false

/**
 * Keeps the first page from opening until `decision` settles: the root's
 * launch uses it while it finds out where the app starts (the stored session,
 * the one-click sign-in). A page the launch opens meanwhile (a relaunch to
 * sign-in) is then the first page, and nothing else is loaded. Too late once
 * the first page is up.
 */
export function holdFirstPage(decision: Promise<unknown>): void {
  if (!firstPageOpened) firstPageHolds.push(decision)
}

/**
 * The first stack: the page of the address (a reload or a shared link) with
 * the entry tab beneath it, a tab page alone, or the entry page. The tab
 * beneath an address is in the stack, not drawn: it loads and mounts when the
 * user goes back to it.
 */
export async function openFirstPage(): Promise<boolean> {
  // Outside the queue, so that the page a holder opens runs first.
  while (firstPageHolds.length > 0) await Promise.allSettled(firstPageHolds.splice(0))
  return enqueue(async () => {
    firstPageOpened = true
    // The launch has opened a page of its own: that one is the first.
    if (viewStack.value.stack.length > 0) return true
    const rt = needRuntime()
    const entryRoute = normalRoute(rt.config.entryPagePath)
    const wanted = rt.address?.initialUrl ? parseUrl(rt.address.initialUrl) : null
    const wantedEntry = wanted ? rt.entries.get(wanted.route) : undefined
    if (wanted?.route && !wantedEntry) toast({ title: '页面不存在', icon: 'none' })
    let routes: Array<{ route: string; query: Query }>
    if (wanted && wantedEntry?.route.meta.isTabBar) routes = [{ route: wanted.route, query: {} }]
    else if (wanted && wantedEntry && wanted.route !== entryRoute) routes = [{ route: entryRoute, query: {} }, wanted]
    else routes = [{ route: entryRoute, query: wanted?.route === entryRoute ? wanted.query : {} }]
    const entries = routes.map((r) => {
      const entry = rt.entries.get(r.route)
      if (!entry) throw new NavigationError(`The entry page "${r.route}" is not registered`, `/${r.route}`)
      return entry
    })
    const last = entries.length - 1
    const component = await loadComponent(entries[last], `/${routes[last].route}`)
    const items = entries.map((e, i) => newItem(e, routes[i].route, routes[i].query, i === last ? component : null))
    viewStack.value = items.slice(0, last).reduce(pushView, viewStack.value)
    const top = items[last]
    await mountOnTop(top)
    fireLoad(top)
    fire(top, 'show')
    rt.address?.start(items.map(urlOf))
    return true
  })
}

/** The app went to the background or came back: the top page hides or shows with it. */
export function appVisibility(visible: boolean): void {
  const top = shownTop(viewStack.value)
  if (visible) {
    callAppHooks('show')
    fire(top, 'show')
  } else {
    callAppHooks('hide')
    fire(top, 'hide')
  }
}

export function stopNav(): void {
  runtime?.address?.dispose()
  runtime = null
  viewStack.value = emptyStack
  contexts.clear()
  mountWaiters.clear()
  pushGuards.length = 0
  tabSwitchHooks.length = 0
  firstPageHolds.length = 0
  firstPageOpened = false
  chain = Promise.resolve()
}
