// Text lookup for everything the app draws itself, and title resolution for
// what the shell draws. The locale belongs to the shell and is read at every
// call, so a switch takes effect on the next lookup with nothing to refresh.
import { currentLocale } from './current-locale'
import { en } from './messages/en'
import { zhHans } from './messages/zh-Hans'
import { fallbackLocale, locales } from './titles'
import type { MessageCatalogue, SupportedLocale } from './types'

export type { MessageCatalogue, TitleTable, SupportedLocale } from './types'
export { locales, fallbackLocale } from './titles'
export { installKitLocale } from './kit-locale'
export { currentLocale, SUPPORTED_LOCALES } from './current-locale'

const catalogues: Readonly<Record<SupportedLocale, MessageCatalogue>> = Object.freeze({ en, 'zh-Hans': zhHans })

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

/** The current locale's text for a key, or the key itself when the catalogue lacks it. */
export function translate(key: unknown): string {
  const text = asText(key)
  return lookup(catalogues[currentLocale()], text) ?? text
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
