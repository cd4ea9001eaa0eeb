// The two agreements: their local documents and the address of the page that
// shows one. The sign-in page and the settings centre both open them.
import { translate } from '@/language'
import { routeUrl } from './routes'

export type AgreementKind = 'user' | 'privacy'

/** The local documents of the two agreements, as the agreement host page takes them. */
export const AGREEMENT_PATHS: Readonly<Record<AgreementKind, string>> = Object.freeze({
  user: 'static/privacy/VLM-UserServiceAgreement',
  privacy: 'static/privacy/VLM-PrivacyAgreement',
})

const AGREEMENT_TITLE_KEYS: Readonly<Record<AgreementKind, string>> = { user: '用户协议', privacy: '隐私政策' }

/** The host page's address for one agreement: `config` is JSON text of its title and document. */
export function agreementUrl(kind: AgreementKind): string {
  const config = { title: translate(AGREEMENT_TITLE_KEYS[kind]), url: AGREEMENT_PATHS[kind] }
  return routeUrl('agreementPolicy', { config: JSON.stringify(config) })
}
