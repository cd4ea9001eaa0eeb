// The control kit keeps texts of its own (picker buttons, dialog buttons, empty
// lists, calendar captions). They follow the app's locale through the kit's
// language packs, Chinese for every locale but English, like the catalogues.
// the module itself, not the kit's index: through the index every component
// would count as one the entry imports when the build groups its chunks
import { Locale } from 'vant/es/locale'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { offLocaleChange, onLocaleChange } from '@/shell'
import { currentLocale } from './current-locale'

// The English pack is a chunk of its own, loaded with the English catalogue,
// so a Chinese start carries only the kit's built-in Chinese.
let enUS: typeof zhCN | null = null
let enLoading: Promise<void> | null = null

export function loadKitEnglish(): Promise<void> {
  enLoading ??= import('vant/es/locale/lang/en-US').then(
    ({ default: pack }) => {
      enUS = pack
      if (currentLocale() === 'en') Locale.use('en-US', pack)
    },
    (error: unknown) => {
      enLoading = null
      throw error
    },
  )
  return enLoading
}

/**
 * At a switch a missing English pack is asked for at once; at the start it
 * comes with the English catalogue (../index.ts), after the first screen,
 * which draws none of the kit's texts.
 */
function applyKitLocale(loadMissing = true): void {
  if (currentLocale() !== 'en') Locale.use('zh-CN', zhCN)
  else if (enUS) Locale.use('en-US', enUS)
  else if (loadMissing) loadKitEnglish().catch(() => {})
}
const followKitLocale = (): void => applyKitLocale()

if (import.meta.env.MODE === 'test') await loadKitEnglish()

let installed = false

/**
 * Sets the kit's language now and again at every locale change. Calling it
 * twice keeps one listener. Answers a function that stops following the locale.
 */
export function installKitLocale(): () => void {
  applyKitLocale(false)
  if (!installed) {
    onLocaleChange(followKitLocale)
    installed = true
  }
  return () => {
    if (!installed) return
    offLocaleChange(followKitLocale)
    installed = false
  }
}
