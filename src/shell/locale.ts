// The interface language. A language the user chose is stored; without one the
// device language decides. Locales other than the two catalogues are handed on
// as they are: the text lookup falls back to Chinese for them.
import { createLogger } from './log'
import { getStorageSync, setStorageSync } from './storage'
import type { Locale } from './types'

export const LOCALE_KEY = 'locale'

export type LocaleHandler = (locale: Locale) => void

const logger = createLogger('locale')
const handlers: LocaleHandler[] = []

/** Maps a language tag to the app's locale names: zh* → "zh-Hans", en* → "en". */
export function normaliseLocale(tag: string): Locale {
  const lower = tag.toLowerCase()
  if (lower === 'zh' || lower.startsWith('zh-') || lower.startsWith('zh_')) return 'zh-Hans'
  if (lower === 'en' || lower.startsWith('en-') || lower.startsWith('en_')) return 'en'
  return tag
}

function deviceLanguage(): string {
  const nav = globalThis.navigator
  return nav?.languages?.[0] || nav?.language || ''
}

export function getLocale(): Locale {
  const stored = getStorageSync(LOCALE_KEY)
  if (typeof stored === 'string' && stored) return stored
  return normaliseLocale(deviceLanguage())
}

/** Stores the locale and tells every listener when it changed. Throws when it cannot be stored. */
export function setLocale(locale: Locale): void {
  const before = getLocale()
  setStorageSync(LOCALE_KEY, locale)
  if (before === locale) return
  for (const fn of [...handlers]) {
    try {
      fn(locale)
    } catch (err) {
      logger.error('locale handler failed', err)
    }
  }
}

export function onLocaleChange(fn: LocaleHandler): void {
  handlers.push(fn)
}

export function offLocaleChange(fn: LocaleHandler): void {
  const at = handlers.indexOf(fn)
  if (at >= 0) handlers.splice(at, 1)
}
