// What both agreement pages do: show nothing and the Chinese title until the
// body of the device's language has loaded, then that body and its title.
import { onMounted, shallowRef, type ShallowRef } from 'vue'
import { createLogger, getLocale, setTitle } from '@/shell'
import { agreementLanguage } from './language'
import type { AgreementBody, AgreementLanguage } from './types'

const log = createLogger('static/privacy')

export type BodyLoaders = Readonly<Record<AgreementLanguage, () => Promise<{ default: AgreementBody }>>>

export interface AgreementPage {
  body: ShallowRef<AgreementBody | null>
  failed: ShallowRef<boolean>
}

/**
 * `languageTag` is the language the device reports; the app's locale stands
 * in for it, as the browser runs the app and its documents in one view.
 */
export function useAgreement(initialTitle: string, loaders: BodyLoaders, languageTag?: string): AgreementPage {
  const body = shallowRef<AgreementBody | null>(null)
  const failed = shallowRef(false)
  onMounted(async () => {
    setTitle(initialTitle)
    try {
      const loaded = (await loaders[agreementLanguage(languageTag ?? getLocale())]()).default
      body.value = loaded
      setTitle(loaded.title)
    } catch (error) {
      log.error('the agreement could not be loaded:', error instanceof Error ? error.message : String(error))
      failed.value = true
    }
  })
  return { body, failed }
}
