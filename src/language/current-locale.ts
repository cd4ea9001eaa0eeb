import { shallowRef } from 'vue'
import { getLocale } from '@/shell'
import type { SupportedLocale } from './types'

// Read by every lookup, so that whatever drew a text draws it again at a switch,
// back to a language whose catalogue is already there as well.
const switches = shallowRef(0)

/** Tells every text drawn so far that the locale has changed. */
export function localeSwitched(): void {
  switches.value++
}

export const SUPPORTED_LOCALES: readonly SupportedLocale[] = Object.freeze(['en', 'zh-Hans'])

/**
 * The app's locale, read from the shell at every call: English only for "en";
 * any other device language reads as Chinese, as the rest of the app treats it.
 */
export function currentLocale(): SupportedLocale {
  void switches.value
  try {
    return getLocale() === 'en' ? 'en' : 'zh-Hans'
  } catch {
    // A lookup must never break a render, even before the shell is up.
    return 'zh-Hans'
  }
}
