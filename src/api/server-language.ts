// The user's locale as the server names it, and telling the server of it.
import { createLogger, getLocale } from '@/shell'
import { getStoredUserInfo } from '@/state/session'
import { languageConversion } from './modules/frame'
import { failureText } from '@/utils/failure-text'

const log = createLogger('api/server-language')

/** "us" for English, "cn" for every other locale: the server's own names of the two locales. */
export function serverLanguageKey(locale: string = getLocale()): 'us' | 'cn' {
  return locale === 'en' ? 'us' : 'cn'
}

/** Tells the server the user's locale; its answer is not read. */
export function syncServerLanguage(): void {
  const info = getStoredUserInfo()
  languageConversion({ key: serverLanguageKey(), userID: info?.id }).catch((error: unknown) => {
    log.error('languageConversion failed:', failureText(error))
  })
}
