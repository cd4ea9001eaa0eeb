// The two agreement documents the app carries, by the local path that the
// sign-in page, the settings centre and the one-click screen name them with.
// A host page draws the component that `agreementPageFor` gives for its path.
import type { Component } from 'vue'

export type AgreementPageLoader = () => Promise<{ default: Component }>

export const AGREEMENT_PAGES: Readonly<Record<string, AgreementPageLoader>> = Object.freeze({
  'static/privacy/VLM-UserServiceAgreement': () => import('./VLM-UserServiceAgreement.vue'),
  'static/privacy/VLM-PrivacyAgreement': () => import('./VLM-PrivacyAgreement.vue'),
})

/**
 * The agreement page of a path, with or without a leading "/" or ".html";
 * null for any other path, so nothing but the app's own documents is shown.
 */
export function agreementPageFor(url: unknown): AgreementPageLoader | null {
  if (typeof url !== 'string') return null
  const path = url.trim().replace(/^\/+/, '').replace(/\.html$/, '')
  return Object.hasOwn(AGREEMENT_PAGES, path) ? AGREEMENT_PAGES[path] : null
}

export { agreementLanguage, checkNetworkAndOpenLink, OFFLINE_ALERT } from './language'
