// Text lookup for everything the app draws itself, and title resolution for
// what the shell draws. The locale belongs to the shell and is read at every
// call, so a switch takes effect on the next lookup with nothing to refresh.
import { shallowRef } from 'vue'
import { onLocaleChange } from '@/shell'
import { currentLocale, localeSwitched } from './current-locale'
import { fallbackLocale, locales } from './titles'
import { loadKitEnglish } from './kit-locale'
import { FIRST_SCREEN_TEXTS } from './messages/first-screen'
import type { MessageCatalogue, SupportedLocale } from './types'

export type { MessageCatalogue, TitleTable, SupportedLocale } from './types'
export { locales, fallbackLocale } from './titles'
export { installKitLocale } from './kit-locale'
export { currentLocale, SUPPORTED_LOCALES } from './current-locale'

// Each catalogue is a chunk of its own, loaded once the first page is up for
// the locale the app starts in and on the first switch to the other, so the
// entry carries neither; the first screens' own texts come with the entry
// (messages/first-screen.ts), and other pages wait for the catalogue before
// they draw. The table is reactive: texts drawn before a catalogue arrived
// are drawn again once it is there.
const catalogues = shallowRef<Readonly<Partial<Record<SupportedLocale, MessageCatalogue>>>>({})

const loaders: Record<SupportedLocale, () => Promise<MessageCatalogue>> = {
  en: () => Promise.all([import('./messages/en'), import('./messages/added'), loadKitEnglish()])
    .then(([m, added]) => Object.freeze({ ...m.en, ...added.addedEn })),
  'zh-Hans': () => Promise.all([import('./messages/zh-Hans'), import('./messages/added')])
    .then(([m, added]) => Object.freeze({ ...m.zhHans, ...added.addedZhHans })),
}
const loading = new Map<SupportedLocale, Promise<void>>()

/** Loads a locale's catalogue once; the app awaits the starting locale's before it mounts. */
export function loadCatalogue(locale: SupportedLocale = currentLocale()): Promise<void> {
  const known = loading.get(locale)
  if (known) return known
  const load = loaders[locale]().then(
    (table) => { catalogues.value = { ...catalogues.value, [locale]: table } },
    (error: unknown) => {
      // A later switch may try again; until then texts show their Chinese keys.
      loading.delete(locale)
      throw error
    },
  )
  loading.set(locale, load)
  return load
}

/** Whether a locale's catalogue is there. */
export function catalogueLoaded(locale: SupportedLocale = currentLocale()): boolean {
  return catalogues.value[locale] !== undefined
}

// Unit tests read both catalogues at once, as the app does once they are loaded.
if (import.meta.env.MODE === 'test') await Promise.all([loadCatalogue('en'), loadCatalogue('zh-Hans')])

let following = false
/** Loads the new locale's catalogue at every switch. */
export function followLocaleCatalogues(): void {
  if (following) return
  following = true
  onLocaleChange(() => {
    localeSwitched()
    loadCatalogue().catch(() => {})
  })
}

// Own entries only: a key such as "constructor" must not reach Object.prototype.
function lookup(table: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return ''
  try {
    return String(value)
  } catch {
    return ''
  }
}

const firstScreenColumn: Record<SupportedLocale, MessageCatalogue> = {
  'zh-Hans': Object.fromEntries(Object.entries(FIRST_SCREEN_TEXTS).map(([key, [zh]]) => [key, zh])),
  en: Object.fromEntries(Object.entries(FIRST_SCREEN_TEXTS).map(([key, [, english]]) => [key, english])),
}

/** The current locale's text for a key, or the key itself when the catalogue lacks it. */
export function translate(key: unknown): string {
  const text = asText(key)
  const locale = currentLocale()
  return lookup(catalogues.value[locale], text) ?? lookup(firstScreenColumn[locale], text) ?? text
}

const SLOT = /\{(\w+)\}/g

/**
 * A text with values in it: the key's text in the current locale, each
 * "{name}" replaced by the value of that name (a slot without one stays).
 */
export function translateWith(key: unknown, values: Readonly<Record<string, unknown>>): string {
  return translate(key).replace(SLOT, (slot, name: string) => (Object.hasOwn(values, name) ? asText(values[name]) : slot))
}

function lookupTitle(key: string): string | undefined {
  return lookup(locales[currentLocale()], key) ?? lookup(locales[fallbackLocale], key)
}

/** A title key's text in the current locale, else in the fallback locale, else the key. */
export function titleFor(key: string): string {
  const name = asText(key)
  return lookupTitle(name) ?? name
}

const TITLE_KEY = /^%(.+)%$/s

/** Resolves a "%Key%" text as the shell draws it; any other text is shown unchanged. */
export function resolveTitle(text: string): string {
  const raw = asText(text)
  const match = TITLE_KEY.exec(raw)
  if (!match) return raw
  return lookupTitle(match[1]) ?? raw
}
export { ownText, LOAD_FAILED, RELOAD, NO_MORE } from './own-text'
