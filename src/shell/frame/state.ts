import { reactive, ref } from 'vue'
import { getLocale, normaliseLocale } from '../locale'

// What the frame draws besides the pages: run-time texts of the title bars,
// the tab badges, the splash overlay, the middle button's handler.

export interface BarTexts {
  /** set by setTitle; undefined = the record's title */
  title?: string
  /** set by setNavButtonText, by button index */
  buttons: Record<number, string>
}

/** Per page instance; they last as long as the page does. */
export const barTexts = reactive(new Map<number, BarTexts>())

export function barTextsOf(id: number): BarTexts {
  let t = barTexts.get(id)
  if (!t) {
    barTexts.set(id, { buttons: {} })
    t = barTexts.get(id) as BarTexts
  }
  return t
}

export function dropBarTexts(id: number): void {
  barTexts.delete(id)
}

/** Badge text per tab index. */
export const tabBadges = reactive(new Map<number, string>())

export const splashOpen = ref(true)

// The splash closes once the app has asked for it and the first page has
// mounted (or failed to): never over an empty frame.
const splash = { closeAsked: false, firstPageSettled: false }

export function askSplashClose(): void {
  splash.closeAsked = true
  if (splash.firstPageSettled) splashOpen.value = false
}

export function firstPageSettled(): void {
  splash.firstPageSettled = true
  if (splash.closeAsked) splashOpen.value = false
}

/** Bumped when the locale changes, so texts resolved through the title table redraw. */
export const titleVersion = ref(0)

let resolver: (text: string) => string = (text) => text

export function setTitleResolver(fn: (text: string) => string): void {
  resolver = fn
}

/**
 * A text the shell draws itself ("%Home%" keys of tab items, titles, bar
 * buttons) in the current locale. Reading it inside a render makes the render
 * follow locale changes.
 */
/** One of the shell's own words in the interface language, as a platform draws its own. */
export function shellWord(zh: string, en: string): string {
  void titleVersion.value
  return normaliseLocale(getLocale()) === 'en' ? en : zh
}

export function shellText(text: string | undefined): string {
  void titleVersion.value
  if (!text) return ''
  try {
    return resolver(text)
  } catch {
    return text
  }
}

/** The title a page's bar shows: what setTitle gave it, or the record's title in the current locale. */
export function barTitle(id: number, titleText: string | undefined): string {
  return barTexts.get(id)?.title ?? shellText(titleText)
}

let midButtonHandler: (() => void) | null = null

export function setMidButtonHandler(fn: () => void): void {
  midButtonHandler = fn
}

export function clearMidButtonHandler(fn: () => void): void {
  if (midButtonHandler === fn) midButtonHandler = null
}

export function tapMidButton(): void {
  midButtonHandler?.()
}

export function resetFrameState(): void {
  barTexts.clear()
  tabBadges.clear()
  splashOpen.value = true
  splash.closeAsked = false
  splash.firstPageSettled = false
  midButtonHandler = null
  resolver = (text) => text
}
