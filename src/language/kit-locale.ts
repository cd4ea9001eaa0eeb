// The control kit keeps texts of its own (picker buttons, dialog buttons, empty
// lists, calendar captions). They follow the app's locale through the kit's
// language packs, Chinese for every locale but English, like the catalogues.
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { offLocaleChange, onLocaleChange } from '@/shell'
import { currentLocale } from './current-locale'

function applyKitLocale(): void {
  if (currentLocale() === 'en') Locale.use('en-US', enUS)
  else Locale.use('zh-CN', zhCN)
}

let installed = false

/**
 * Sets the kit's language now and again at every locale change. Calling it
 * twice keeps one listener. Answers a function that stops following the locale.
 */
export function installKitLocale(): () => void {
  applyKitLocale()
  if (!installed) {
    onLocaleChange(applyKitLocale)
    installed = true
  }
  return () => {
    if (!installed) return
    offLocaleChange(applyKitLocale)
    installed = false
  }
}
