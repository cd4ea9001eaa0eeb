import { keepHiddenPanesInert } from './inert-panes'
import { emulateTouchWithMouse } from './mouse-touch'
import { dropDragClicks } from './drag-click'
import { createApp, type App, type Component } from 'vue'
import type { ShellConfig } from '../types'
import { appVisibility, openFirstPage, parseUrl, startNav, stopNav, viewStack, type PageWait } from '../nav'
import { callAppHooks } from '../lifecycle'
import { preloadFeedback } from '../feedback'
import { offLocaleChange, onLocaleChange } from '../locale'
import { createBrowserAddressBar, type AddressBar } from './address-bar'
import { topOf } from './view-stack'
import {
  askSplashClose, barTextsOf, clearMidButtonHandler, firstPageSettled, resetFrameState, setMidButtonHandler, setTitleResolver,
  tabBadges, titleVersion,
} from './state'
import { publishColumn } from './column'
import { followDocumentTexts } from './document-texts'
import ShellRoot from './ShellRoot.vue'
import './frame.css'
import { firstScreenDrawn } from '../after-load'

export { columnWidth, rpxSize, rpxToPx } from './column'
export { createMemoryAddressBar, openingUrl, type AddressBar } from './address-bar'
export { preloadPicture } from './assets'

export interface ShellMountOptions {
  config: ShellConfig
  /** the app's root component (App.vue): drawn without a view, it registers the app hooks in its setup */
  root?: Component
  /** installs plugins (stores, the kit) before mounting */
  install?: (app: App) => void
  /** where the page stack is mirrored; the browser's address bar unless given (null: nowhere) */
  addressBar?: AddressBar | null
  /** what a page (by route) waits for, besides its code, before it draws */
  waitBeforePage?: PageWait
}

export interface MountedShell {
  app: App
  /** settles once the first page has loaded */
  ready: Promise<boolean>
  unmount(): void
}

let current: MountedShell | null = null

/**
 * Creates the app: the root component, the page stack, the title and tab bars
 * and the splash overlay (up until closeSplash, and the first page). Launch
 * and show run on the root before the first page opens; the launch may hold
 * the first page while it decides which one it is (holdFirstPage).
 */
export function mountShell(el: Element | string, options: ShellMountOptions): MountedShell {
  current?.unmount()
  const { config } = options
  const address = options.addressBar === undefined ? createBrowserAddressBar(window) : options.addressBar
  setTitleResolver(config.resolveTitle)
  const bumpTitles = (): void => { titleVersion.value++ }
  onLocaleChange(bumpTitles)
  startNav(config, address, options.waitBeforePage ?? null)
  const unpublishColumn = publishColumn(window)

  const app = createApp(ShellRoot, { root: options.root, tabBar: config.tabBar, splash: config.splash })
  options.install?.(app)
  app.mount(el)
  const stopInertPanes = keepHiddenPanesInert(document.body)
  emulateTouchWithMouse(window)
  const stopDragClicks = dropDragClicks(window)
  const stopDocumentTexts = followDocumentTexts(document, config.appName ?? document.title)
  const keys = lazyKeyboardLayer(document)

  const first = address?.initialUrl ? parseUrl(address.initialUrl) : { route: config.entryPagePath, query: {} }
  callAppHooks('launch', { path: first.route, query: first.query })
  callAppHooks('show')
  const ready = openFirstPage()
  ready.then(firstPageSettled, firstPageSettled)
  // The toast and dialog code follows once the first page is up, when the browser is idle.
  // So do the keyboard's layer and, once the first page is up, when the browser is idle.
  // (and once the first page has drawn what it said it still draws)
  firstScreenDrawn(ready).then(() => {
    const later = (): void => {
      preloadFeedback()
      keys.load()
    }
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(later, { timeout: 3000 })
    else window.setTimeout(later, 1000)
  }, () => {})

  let exited = false
  const onVisibility = (): void => appVisibility(document.visibilityState === 'visible')
  const onExit = (): void => {
    if (exited) return
    exited = true
    callAppHooks('exit')
  }
  // Back from the browser's page cache: the app runs again.
  const onPageShow = (ev: PageTransitionEvent): void => {
    if (ev.persisted && exited) {
      exited = false
      appVisibility(true)
    }
  }
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('pagehide', onExit)
  window.addEventListener('beforeunload', onExit)
  window.addEventListener('pageshow', onPageShow)

  const shell: MountedShell = {
    app,
    ready,
    unmount() {
      stopInertPanes()
      stopDragClicks()
      stopDocumentTexts()
      keys.stop()
      document.removeEventListener('visibilitychange', onVisibility)
      window.removeEventListener('pagehide', onExit)
      window.removeEventListener('beforeunload', onExit)
      window.removeEventListener('pageshow', onPageShow)
      offLocaleChange(bumpTitles)
      unpublishColumn()
      app.unmount()
      stopNav()
      resetFrameState()
      if (current === shell) current = null
    },
  }
  current = shell
  return shell
}

/**
 * The keyboard's layer, loaded when asked or at the first key pressed before
 * then (a Tab the browser moves by itself meanwhile).
 */
function lazyKeyboardLayer(doc: Document): { load(): void; stop(): void } {
  let asked = false
  let stopped = false
  let stopLayer = (): void => {}
  const load = (): void => {
    if (asked) return
    asked = true
    doc.removeEventListener('keydown', load, true)
    import('./keyboard-layer').then(({ installKeyboardLayer }) => {
      if (!stopped) stopLayer = installKeyboardLayer(doc)
    }, () => { asked = false })
  }
  doc.addEventListener('keydown', load, true)
  return {
    load,
    stop() {
      stopped = true
      doc.removeEventListener('keydown', load, true)
      stopLayer()
    },
  }
}

/** Shows a small red bubble with this text on the tab item (index 0 to 3). */
export function setTabBadge(index: number, text: string): void {
  tabBadges.set(index, String(text))
}

export function removeTabBadge(index: number): void {
  tabBadges.delete(index)
}

/** The raised middle button's tap; it never selects a tab. Returns the remover. */
export function onMidButton(fn: () => void): () => void {
  setMidButtonHandler(fn)
  return () => clearMidButtonHandler(fn)
}

function topId(): number | undefined {
  return topOf(viewStack.value)?.id
}

/** The top page's title, until that page closes. */
export function setTitle(text: string): void {
  const id = topId()
  if (id !== undefined) barTextsOf(id).title = String(text ?? '')
}

/** The text of the top page's title-bar button with this index. */
export function setNavButtonText(index: number, text: string): void {
  const id = topId()
  if (id !== undefined) barTextsOf(id).buttons[index] = String(text ?? '')
}

/** Closes the splash overlay, or has it close as soon as the first page has mounted. */
export function closeSplash(): void {
  askSplashClose()
}

/** Redraws the texts taken from the title table (the locale changes redraw them by themselves). */
export function refreshTitles(): void {
  titleVersion.value++
}
