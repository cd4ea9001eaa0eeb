import { getLocale } from '@/shell'
import type { SupportedLocale } from './types'

export const SUPPORTED_LOCALES: readonly SupportedLocale[] = Object.freeze(['en', 'zh-Hans'])

/**
 * The app's locale, read from the shell at every call: English only for "en";
 * any other device language reads as Chinese, as the rest of the app treats it.
 */
export function currentLocale(): SupportedLocale {
  try {
    return getLocale() === 'en' ? 'en' : 'zh-Hans'
  } catch {
    // A lookup must never break a render, even before the shell is up.
    return 'zh-Hans'
  }
}
