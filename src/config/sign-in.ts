// The sign-in page's address. Every end of a session and every step of the
// sign-in road opens it this way, in one of its two forms.
export const SIGN_IN_ROUTE = 'pages/logins/login-signin/login-signin'

/** 0 account and password, 1 phone and SMS code. */
export type SignInMode = 0 | 1

/** The sign-in page's address in one of its two modes. */
export function signInUrl(mode: SignInMode): string {
  // The mode is one of two digits, so the address needs no encoding.
  return `/${SIGN_IN_ROUTE}?type=${mode}`
}

/** The form a locale opens with: password sign-in in English, SMS sign-in otherwise. */
export function signInUrlFor(locale: string): string {
  return signInUrl(locale === 'en' ? 0 : 1)
}
