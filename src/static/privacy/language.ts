// The agreements choose their language by the device's language tag: Chinese
// for every tag beginning "zh", English for every other.
import { createLogger, getNetworkType, modal, openExternal } from '@/shell'
import type { AgreementLanguage } from './types'

const log = createLogger('static/privacy')

export function agreementLanguage(tag: string | undefined | null): AgreementLanguage {
  return typeof tag === 'string' && tag.startsWith('zh') ? 'zh' : 'en'
}

export const OFFLINE_ALERT = '当前网络不可用，请检查您的网络连接。'

/**
 * Opens an outside privacy policy in a new window so the agreement stays
 * where it was; offline it says so and opens nothing (answering false).
 */
export async function checkNetworkAndOpenLink(url: string): Promise<false | undefined> {
  if ((await getNetworkType()) === 'none') {
    await modal({ content: OFFLINE_ALERT, showCancel: false })
    return false
  }
  if (!openExternal(url)) log.error('the link could not be opened')
  return undefined
}
